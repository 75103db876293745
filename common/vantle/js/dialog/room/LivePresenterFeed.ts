import { throttle, type Throttled } from "@NextUtil";
import type { PageTimer } from "@UiCore";
import { stateMembers } from "./stateMembers";

interface Node {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): Node;
}

interface StateMount {
  state: Record<string, unknown>;
  on(event: string, callback: () => void): void;
  off(event: string, callback?: () => void): void;
}

interface Subscriptions {
  subscribeToRoomExperience(request: {
    roomId: string;
    kmqManager: unknown;
    queueName: string;
    mountName: string;
    callback?: (ready: { stateMount: StateMount }) => void;
  }): unknown;
}

export interface LivePresenterFeedOptions {
  room: Node;
  subscriptionManager?: Subscriptions;
  kmqManager?: unknown;
  timer: Pick<PageTimer, "setTimeout" | "clearTimeout">;
  readUser(url: string): unknown;
  /** Called with the stage's people, at most once a second. */
  onPresenters(users: unknown[]): void;
}

const THROTTLE_MS = 1000;

/**
 * Follows who is on a live room's stage through the room's real-time state.
 * The first state is taken at once, later ones at most once a second; a
 * first state without anyone keeps the people already shown, later empty
 * ones clear them.
 */
export class LivePresenterFeed {
  declare __options: LivePresenterFeedOptions;
  declare __mount: StateMount | null;
  declare __update: Throttled<[]> | null;
  declare __first: boolean;
  declare __stopped: boolean;

  constructor(options: LivePresenterFeedOptions) {
    this.__options = options;
    this.__mount = null;
    this.__update = null;
    this.__first = true;
    this.__stopped = false;
  }

  /** Reads the stage and subscribes; a stage that cannot be read leaves the people as they are. */
  async start(): Promise<void> {
    const { room, subscriptionManager, kmqManager, timer } = this.__options;
    if (!room.relations.hangout_experience || !subscriptionManager) return;
    const hangout = room.getSingleEdge("hangout_experience");
    await hangout.populated();
    const scene = hangout.getSingleEdge("scene_experience");
    await scene.populated();
    if (this.__stopped) return;
    subscriptionManager.subscribeToRoomExperience({
      roomId: room.id,
      kmqManager,
      queueName: String(scene.get("queue") ?? ""),
      mountName: String(scene.get("state_mount") ?? ""),
      callback: ({ stateMount }) => {
        if (this.__stopped) return;
        this.__detach();
        this.__mount = stateMount;
        this.apply(stateMount.state);
        this.__update = throttle(timer, () => this.apply(stateMount.state), THROTTLE_MS);
        stateMount.on("stateChange", this.__update);
      },
    });
  }

  /** One user per entry of the stage's state, in its order. */
  apply(state: Record<string, unknown> | null | undefined): void {
    if (this.__stopped) return;
    const { room, readUser, onPresenters } = this.__options;
    const users = stateMembers(room.id, state, readUser);
    const first = this.__first;
    this.__first = false;
    if (first && users.length === 0) return;
    onPresenters(users);
  }

  __detach(): void {
    this.__update?.cancel();
    if (this.__update) this.__mount?.off("stateChange", this.__update);
    this.__update = null;
    this.__mount = null;
  }

  stop(): void {
    this.__stopped = true;
    this.__detach();
  }
}

/** What a widget that shows a live room's stage hands the feed. */
export interface PresenterSource {
  room: Node;
  subscriptionManager?: unknown;
  kmqManager?: unknown;
  timer: Pick<PageTimer, "setTimeout" | "clearTimeout">;
  restModelFactory: { readModel(url: string): unknown };
  users: { reset(users: never[]): unknown };
  isDeleted(): boolean;
  onFailure(error: unknown): void;
}

/** Starts a feed that resets `users` to the stage's people while the widget lives. */
export function followPresenters(source: PresenterSource): LivePresenterFeed {
  const feed = new LivePresenterFeed({
    room: source.room,
    subscriptionManager: source.subscriptionManager as Subscriptions | undefined,
    kmqManager: source.kmqManager,
    timer: source.timer,
    readUser: (url) => source.restModelFactory.readModel(url),
    onPresenters: (users) => {
      if (!source.isDeleted()) source.users.reset(users as never[]);
    },
  });
  feed.start().catch((error: unknown) => source.onFailure(error));
  return feed;
}
