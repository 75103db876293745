import type { PageTimer, TimerHandle } from "@UiCore";
import type { ParticipantEntry } from "./chatServices";
import { senderPathOf } from "./senderPathOf";

export const LEGACY_BROADCAST_MS = 60_000;
export const PRESENCE_CHECK_MS = 15_000;
/** Where the presence counter goes, on the service's host. */
export const PRESENCE_COUNTER_PATH = "/api/increment_counter.php";

export const PUT_ON_OUTFIT = "*putOnOutfit";

/** What the presence lines ask of their session. */
export interface PresenceHost {
  timer: PageTimer;
  deleted(): boolean;
  /** The participants' record ids, joined. */
  participantList(): string;
  ownEntry(): ParticipantEntry | null;
  entries(): ParticipantEntry[];
  sendMessage(text: string): void;
  /** The chat's message mount, once subscribed. */
  mount(): { getSubscribers(): Record<string, unknown> } | null;
  apiRoot(): string;
  fetch(): typeof fetch;
  sauce(): unknown;
}

/**
 * The lines older clients need to show the user: "pure user", the outfit and
 * the seat, sent again when the people in the room change; and the count of
 * participants whose record outlives their queue subscription.
 */
export class LegacyPresence {
  private __rememberedList: string | null = null;
  private __firstBroadcastDone = false;
  private __previousMissing: string[] = [];
  private __broadcastTimer: TimerHandle | undefined = undefined;
  private __presenceTimer: TimerHandle | undefined = undefined;
  private readonly __host: PresenceHost;

  constructor(host: PresenceHost) {
    this.__host = host;
  }

  /** The user's record is in: the list as it is now needs no broadcast. */
  joined(): void {
    this.__rememberedList = this.__host.participantList();
  }

  /** Receiving has started: the lines go out on a clock from now. */
  startBroadcasting(): void {
    this.__broadcastTimer = this.__host.timer.setInterval(
      () => this.broadcast(),
      LEGACY_BROADCAST_MS,
    );
  }

  /** The message mount is subscribed: its subscribers are checked on a clock from now. */
  startChecking(): void {
    this.__presenceTimer = this.__host.timer.setInterval(
      () => this.__presenceCheck(),
      PRESENCE_CHECK_MS,
    );
  }

  delete(): void {
    const timer = this.__host.timer;
    timer.clearInterval(this.__broadcastTimer);
    timer.clearInterval(this.__presenceTimer);
    this.__broadcastTimer = this.__presenceTimer = undefined;
  }

  broadcast(): void {
    const host = this.__host;
    if (host.deleted()) return;
    const list = host.participantList();
    if (
      this.__firstBroadcastDone &&
      this.__rememberedList !== null &&
      list === this.__rememberedList
    ) {
      return;
    }
    if (!host.ownEntry()) return;
    host.sendMessage("*orvo:isPureUser");
    this.sendOutfitLines();
    this.sendSeatLine();
    this.__firstBroadcastDone = true;
    if (this.__rememberedList !== null && list !== this.__rememberedList)
      this.__rememberedList = null;
  }

  sendOutfitLines(): void {
    const outfit = this.__host.ownEntry()?.edge.get("legacy_outfit_message");
    if (typeof outfit !== "string" || outfit === "") return;
    this.__host.sendMessage(outfit);
    if (outfit.startsWith(PUT_ON_OUTFIT))
      this.__host.sendMessage(`*use${outfit.slice(PUT_ON_OUTFIT.length)}`);
  }

  sendSeatLine(): void {
    const seat = this.__host.ownEntry()?.edge.get("legacy_seat_message");
    if (typeof seat === "string" && seat !== "") this.__host.sendMessage(seat);
  }

  __presenceCheck(): void {
    const host = this.__host;
    const mount = host.mount();
    if (!mount || host.deleted()) return;
    const root = host.apiRoot();
    const subscribers = new Set(
      Object.keys(mount.getSubscribers()).map((id) => senderPathOf(id, root)),
    );
    const missing = host
      .entries()
      .filter((entry) => entry.node)
      .map((entry) => entry.node!.id)
      .filter((id) => !subscribers.has(id));
    const count = missing.filter((id) => this.__previousMissing.includes(id)).length;
    this.__previousMissing = missing;
    if (count <= 0) return;
    const send = host.fetch();
    let url: string;
    try {
      url = new URL(PRESENCE_COUNTER_PATH, root).href;
    } catch {
      return;
    }
    void send(url, {
      method: "POST",
      credentials: "include",
      headers: { Accept: "application/octet-stream", "Content-Type": "application/octet-stream" },
      body: JSON.stringify({
        name: "next.chat.missing_participant",
        percentage: 100,
        count,
        sauce: host.sauce(),
      }),
    }).catch(() => undefined);
  }
}
