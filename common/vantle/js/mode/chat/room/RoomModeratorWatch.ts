import type { RoomNode } from "./roomServices";

interface ModeratorEntry {
  node?: { get(name: string): unknown; populated?(): Promise<unknown> } | null;
  populated?(): Promise<unknown>;
}

interface ModeratorList {
  models: ModeratorEntry[];
  populated(): Promise<unknown>;
  remove(entry: ModeratorEntry): unknown;
  on(event: string, callback: (entry: ModeratorEntry) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** What watching the moderators asks of the page. */
export interface ModeratorWatchHost {
  myCid(): number;
  isDeleted(): boolean;
  console(): Console;
  /** Listens on the page's behalf, so the page's deletion ends it. */
  listenTo(target: unknown, event: string, callback: (entry: ModeratorEntry) => void): void;
  stopListening(target: unknown): void;
  /** The user is among the moderators the list held when it was read. */
  found(): void;
  /** The user was made a moderator (true), or is one no longer (false). */
  changed(isModerator: boolean): void;
}

/** Whether the user is among a room's moderators, as the list is read and as it changes. */
export class RoomModeratorWatch {
  private __list: ModeratorList | null = null;
  private readonly __host: ModeratorWatchHost;

  constructor(host: ModeratorWatchHost) {
    this.__host = host;
  }

  watch(room: RoomNode | null | undefined): void {
    const host = this.__host;
    if (this.__list || !room?.getEdgeCollection) return;
    const list = room.getEdgeCollection("moderators") as unknown as ModeratorList;
    if (typeof list?.populated !== "function") return;
    this.__list = list;
    const mine = host.myCid();
    const isMe = async (entry: ModeratorEntry) => {
      await entry.populated?.();
      await entry.node?.populated?.();
      return Number(entry.node?.get("legacy_cid")) === mine;
    };
    void list
      .populated()
      .then(async () => {
        const checks = await Promise.all(
          list.models.map((entry) =>
            isMe(entry).catch(() => {
              host.console().warn("Moderator collection error, moderator might not exist");
              list.remove(entry);
              return false;
            }),
          ),
        );
        if (!host.isDeleted() && checks.some(Boolean)) host.found();
      })
      .catch(() => undefined);
    host.listenTo(list, "add", (entry) => {
      void isMe(entry).then(
        (me) => me && host.changed(true),
        () => undefined,
      );
    });
    host.listenTo(list, "remove", (entry) => {
      void isMe(entry).then(
        (me) => me && host.changed(false),
        () => undefined,
      );
    });
  }

  stop(): void {
    if (this.__list) this.__host.stopListening(this.__list);
    this.__list = null;
  }
}
