import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type PageTimer,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { throttle, type Throttled } from "../../../../../../platform/next-util/throttle";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import { SpeakerIndicator } from "../stream/SpeakerIndicator";
import { MicMuteButton } from "../room/MicMuteButton";
import { micNameTemplate, micUserName } from "./micNameTemplate";
import { VOICE_PROVIDER } from "./voiceProvider";

export const REFRESH_MS = 1000;
const EMPTY_SEAT = "icon-chat-occupancy";

/** A user node of a presenter, as the grid reads it. */
export interface PresenterNode {
  id: string;
  get(name: string): unknown;
  populated(): Promise<unknown>;
}

/** The presenters the grid shows, in order. */
export interface PresenterCollection {
  models: PresenterNode[];
  populated(): Promise<unknown>;
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface PlayerNode {
  id: string;
  get(name: string): unknown;
  populated?(): Promise<unknown>;
}

interface PlayerList {
  models: Array<{ node?: PlayerNode | null }>;
  populated?(): Promise<unknown>;
}

/** What the grid reads of the live session. */
export interface MicGridSession {
  getChat?(): { getEdgeCollection(name: string): unknown } | null | undefined;
}

/** A presenter entry of a speaking report. */
export interface SpeakingPresenter {
  userId: unknown;
}

interface Seat {
  node: PresenterNode;
  index: number;
  icon: ProfileIcon;
  badge: SpeakerIndicator;
  button: MicMuteButton;
}

export type MicDirection = "mute" | "unmute";

/** A player list of legacy ids, as numbers; none when absent. */
export const micIds = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number) : []);

/**
 * The host's presenter slots: one avatar per presenter with names, speaking
 * badge and microphone state; a click on a slot offers or takes back that
 * presenter's microphone. A presenter keeps a slot while on stage, a freed
 * slot waits for the next one, and the grid never shrinks.
 */
export class PresenterMicsProfileIconGrid extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "loginManager",
    "timer",
    "Promise",
    "MediaManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "presenter_mics_profile_icon_grid",
      className: "presenter-mics-profile-icon-grid",
    });
  }

  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __timer: PageTimer;
  declare __MediaManager?: Pick<NonNullable<ServiceMap["MediaManager"]>, "postPlayerUpdate">;
  declare __activeChat: MicGridSession | null;
  declare __users: PresenterCollection;
  declare __numSlots: number;
  /** Per slot: the id of the user node shown there, or null. */
  declare __slots: Array<string | null>;
  declare __seats: Map<string, Seat>;
  declare __badges: Map<number, SpeakerIndicator>;
  declare __throttledRefresh: Throttled<[]> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__activeChat = optionalProperty<MicGridSession | null>(options, "activeChat", null);
    this.__users = requireProperty<PresenterCollection>(options, "userCollection");
    this.__numSlots = optionalProperty(options, "numSlots", 10);
    this.__slots = [];
    this.__seats = new Map();
    this.__badges = new Map();
    this.__throttledRefresh = null;
    super.initialize(options);
    this.$el.addClass("phase2");
    void this.__users.populated().then(() => {
      if (this.isDeleted()) return;
      this.addToDOM();
      this.__throttledRefresh = throttle(this.__timer, () => this.refresh(), REFRESH_MS);
      this.__users.on("add remove reset", () => this.__throttledRefresh?.(), this);
      this.refresh();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".presenter-slot",
        name: "profile_icon_grid_slot",
        handler: (event) => {
          // The avatar opens the profile, and only that.
          if ($(event.target).closest(".profile-icon").length) return;
          void this.__channelMuteUnmutePresenter(event.currentTarget as HTMLElement);
        },
      },
    ];
  }

  override render(): this {
    this.__clearSeats();
    this.$el.empty().toggleClass("logged-out", !this.__loginManager?.isLoggedIn());
    const count = Math.max(this.__users.models.length, this.__numSlots);
    this.__slots = [];
    for (let i = 0; i < count; i++) this.__appendSlot();
    for (const node of this.__users.models) this.__fill(node);
    return this;
  }

  slotCount(): number {
    return this.__slots.length;
  }

  __appendSlot(): void {
    const index = this.__slots.length;
    this.__slots.push(null);
    this.$el.append(
      $('<div class="presenter-slot"></div>')
        .attr("data-slot", index)
        .html(spriteIconMarkup(EMPTY_SEAT)),
    );
  }

  __$slot(index: number): JQuery<HTMLElement> {
    return this.$(`.presenter-slot[data-slot="${index}"]`);
  }

  __fill(node: PresenterNode): void {
    if (this.__slots.every((id) => id !== null)) this.__appendSlot();
    const index = this.__slots.indexOf(null);
    this.__slots[index] = node.id;
    const $slot = this.__$slot(index).empty().removeClass("speaking is-muted is-unmuted");
    // The badge sits beside the icon, whose own renders would take it away.
    const $avatar = $('<div class="presenter-avatar"></div>').appendTo($slot);
    const icon = this.createChildContext(ProfileIcon, {
      $parentElement: $avatar,
      model: node,
      size: "m",
      activeChat: this.__activeChat,
      ignoreClicks: !this.__loginManager?.isLoggedIn(),
    }) as ProfileIcon;
    const $names = $(micNameTemplate({ displayName: "", userName: "" }));
    $slot.append($names);
    const badge = this.createChildContext(SpeakerIndicator, {
      $parentElement: $avatar,
    }) as SpeakerIndicator;
    badge.addToDOM();
    const button = this.createChildContext(MicMuteButton, {
      $parentElement: $slot,
      isMuted: true,
      forPresentersWidget: true,
    }) as MicMuteButton;
    const seat: Seat = { node, index, icon, badge, button };
    this.__seats.set(node.id, seat);
    // A node still loading gets its names and id once read; the slot stands meanwhile.
    const show = () => {
      if (this.__seats.get(node.id) !== seat) return;
      const cid = Number(node.get("legacy_cid"));
      if (Number.isSafeInteger(cid)) {
        $slot.attr("data-cid", cid);
        this.__badges.set(cid, badge);
      }
      const displayName = String(node.get("display_name") ?? "");
      $names.find(".mic-display-name").text(displayName);
      // The slot's button offers or takes back this presenter's mic: it is named for them.
      button.$(".mic-mute-toggle").attr("aria-label", displayName);
      $names.find(".mic-user-name").text(micUserName(node.get("username")));
    };
    show();
    node.populated().then(show, () => undefined);
  }

  __free(seat: Seat): void {
    seat.icon.delete();
    seat.badge.delete();
    seat.button.delete();
    const cid = this.__cidOf(seat.index);
    if (cid !== null && this.__badges.get(cid) === seat.badge) this.__badges.delete(cid);
    this.__slots[seat.index] = null;
    this.__seats.delete(seat.node.id);
    this.__$slot(seat.index)
      .removeAttr("data-cid")
      .removeClass("speaking is-muted is-unmuted")
      .empty();
  }

  __clearSeats(): void {
    for (const seat of [...this.__seats.values()]) this.__free(seat);
  }

  /** Frees the slots of those who left, fills slots for those who came; the others stay. */
  refresh(): void {
    if (this.isDeleted()) return;
    const present = new Set(this.__users.models.map((n) => n.id));
    for (const seat of [...this.__seats.values()]) {
      if (!present.has(seat.node.id)) this.__free(seat);
    }
    for (const node of this.__users.models) {
      if (!this.__seats.has(node.id)) this.__fill(node);
    }
    this.__slots.forEach((id, index) => {
      if (id === null) this.__$slot(index).html(spriteIconMarkup(EMPTY_SEAT));
    });
  }

  __cidOf(index: number): number | null {
    const value = this.__$slot(index).attr("data-cid");
    return value === undefined ? null : Number(value);
  }

  __seatByCid(cid: unknown): Seat | null {
    const id = Number(cid);
    for (const seat of this.__seats.values()) if (this.__cidOf(seat.index) === id) return seat;
    return null;
  }

  setPresenterMuteStatusDisplay(cid: unknown, on: boolean): void {
    const seat = this.__seatByCid(cid);
    if (!seat) return;
    this.__$slot(seat.index).toggleClass("is-unmuted", on).toggleClass("is-muted", !on);
    seat.button.setMutedDisplay(!on);
  }

  resetPresenterMuteStatusDisplay(): void {
    for (const seat of this.__seats.values()) {
      this.__$slot(seat.index).removeClass("is-unmuted").addClass("is-muted");
      seat.button.setMutedDisplay(true);
    }
  }

  speakerHandler(presenter: SpeakingPresenter | null | undefined, speaking: boolean): void {
    if (!presenter) return;
    const seat = this.__seatByCid(presenter.userId);
    if (!seat) return;
    this.__$slot(seat.index).toggleClass("speaking", speaking);
    seat.badge.toggleSpeaker(speaking);
  }

  /**
   * Offers or takes back a presenter's microphone: for a clicked slot the
   * opposite of what it shows, or as `direction` says. A presenter with an
   * open offer is sent nothing; the display follows the player's next lists.
   */
  async __channelMuteUnmutePresenter(
    target: HTMLElement | number,
    direction?: MicDirection,
  ): Promise<void> {
    const seat =
      typeof target === "number"
        ? this.__seatByCid(target)
        : ([...this.__seats.values()].find(
            (s) => s.index === Number($(target).attr("data-slot")),
          ) ?? null);
    if (!seat) return;
    const cid = this.__cidOf(seat.index);
    if (cid === null) return;
    const shownOn = this.__$slot(seat.index).hasClass("is-unmuted");
    const players = this.__activeChat?.getChat?.()?.getEdgeCollection("media_players") as
      PlayerList | null | undefined;
    if (!players) return;
    try {
      await players.populated?.();
      for (const entry of players.models) await entry.node?.populated?.();
    } catch {
      return;
    }
    for (const entry of players.models) {
      const node = entry.node;
      const type = node?.get("type") as { provider?: unknown } | undefined;
      if (!node || type?.provider !== VOICE_PROVIDER) continue;
      const state = (node.get("current_state") ?? {}) as Record<string, unknown>;
      if (micIds(state.mic_pending).includes(cid)) continue;
      const action =
        direction === "mute" || (direction === undefined && shownOn)
          ? "revoke_streaming"
          : "allow_streaming";
      void this.__MediaManager?.postPlayerUpdate({
        postUrl: node.id,
        postBody: { action, target_cid: cid },
      });
    }
  }

  override delete(): void {
    this.__throttledRefresh?.cancel();
    this.__throttledRefresh = null;
    this.__users.off(null, null, this);
    super.delete();
  }
}
