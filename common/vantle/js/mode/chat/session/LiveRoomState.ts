import type { ServiceMap } from "@UiCore";
import type { StateMount as QueueStateMount } from "@KMQ";
import type { ChatNode } from "./chatServices";
import { LiveParticipant, type LiveEntryFields, type LiveParticipantKind } from "./LiveParticipant";
import { LiveParticipants } from "./LiveParticipants";
import { trailingNumber } from "./trailingNumber";

/** Keys of the state mounts: one entry per person, a JSON text each. */
export const AUDIENCE_KEY_PREFIX = "audience.user-";
export const PRESENTER_KEY_PREFIX = "presenter.user-";

/** A subscribed state mount of the queue, as the session reads it. */
export type StateMountLike = Pick<
  QueueStateMount,
  "on" | "off" | "unsubscribe" | "queue" | "state" | "delta"
>;

type StateQueue = Pick<ServiceMap["kmqManager"], "subscribeState">;

export type RoomSubscriptions = Pick<
  ServiceMap["subscriptionManager"],
  "subscribeToRoomExperience" | "setState" | "STATE_JOIN" | "STATE_LEAVE"
>;

type SubscribeRequest = Parameters<RoomSubscriptions["subscribeToRoomExperience"]>[0];

/** What following the room's state asks of its session. */
export interface LiveStateHost {
  userNumber(): number;
  deleted(): boolean;
  /** Fires an event of the session. */
  trigger(event: string, ...args: unknown[]): void;
  playAudio(name: string): void;
  /** The user is no longer in the room. */
  removed(): void;
  console(): Console | undefined;
  /** The user node at that address, when there is a REST service. */
  readModel(url: string): ChatNode | undefined;
  /** The address read against the service's root. */
  absolute(url: string): string;
}

/**
 * Who is in a live room and who stands on its stage, followed through the
 * shared state of the scene (the presenters) and of the audience: one
 * participant object per person, kept as their entries change. Comings and
 * goings fire the session's participant events.
 */
export class LiveRoomState {
  /** Everyone in the room, presenters among them. */
  readonly people = new LiveParticipants();
  presenters: LiveParticipant[] = [];
  isPresenter = false;
  removedAsPresenter = false;
  sceneStateMount: StateMountLike | null = null;
  audienceStateMount: StateMountLike | null = null;
  private __sceneState: Record<string, unknown> = {};
  private readonly __known = new Map<number, LiveParticipant>();
  private readonly __host: LiveStateHost;

  constructor(host: LiveStateHost) {
    this.__host = host;
  }

  findInAudience(cid: number): LiveParticipant | undefined {
    return this.people.models.find((p) => p.userId === cid);
  }

  findInPresenters(cid: number): LiveParticipant | undefined {
    return this.presenters.find((p) => p.userId === cid);
  }

  kindOf(participant: LiveParticipant): LiveParticipantKind {
    return this.presenters.includes(participant) ? "presenter" : "audience";
  }

  /** Fires "joinedScene" or "participants:add" for every presenter, so a new scene shows them all. */
  addAllPresentersToScene(): void {
    for (const presenter of this.presenters) this.__presenterAdded(presenter);
  }

  /** Follows the stage's state; the room page holds the queue from here on. */
  subscribeScene(
    manager: RoomSubscriptions | undefined,
    kmq: SubscribeRequest["kmqManager"] | undefined,
    roomId: string,
    scene: ChatNode,
  ): Promise<void> {
    if (!manager || !kmq) return Promise.reject(new Error("No queue for the live room"));
    // A room card closing keeps the queue.
    manager.setState({ roomId, state: manager.STATE_JOIN });
    return new Promise<void>((resolve, reject) => {
      const subscription = manager.subscribeToRoomExperience({
        roomId,
        kmqManager: kmq,
        queueName: String(scene.get("queue")),
        mountName: String(scene.get("state_mount")),
        callback: ({ stateMount }) => {
          if (this.__host.deleted() || this.sceneStateMount) return;
          const mount = stateMount as StateMountLike;
          this.sceneStateMount = mount;
          this.__sceneState = { ...(mount.state ?? {}) };
          this.__readPresenters(this.__sceneState, true);
          mount.on("stateChange", (changed: StateMountLike) => this.__onSceneState(changed), this);
          resolve();
        },
      });
      Promise.resolve(subscription).then(undefined, reject);
    });
  }

  /** Follows the audience's state. */
  subscribeAudience(kmq: StateQueue, audience: ChatNode): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      kmq.subscribeState(
        String(audience.get("queue")),
        String(audience.get("state_mount")),
        (error, mount) => {
          if (error || !mount) {
            reject(error ?? new Error("No audience state"));
            return;
          }
          if (this.__host.deleted()) return;
          const stateMount: StateMountLike = mount;
          this.audienceStateMount = stateMount;
          this.__readAudience(stateMount.state ?? {});
          stateMount.on(
            "stateChange",
            (changed: StateMountLike) => this.__onAudienceState(changed),
            this,
          );
          resolve();
        },
      );
    });
  }

  /** Stops following both states. */
  leave(): void {
    for (const mount of [this.audienceStateMount, this.sceneStateMount]) {
      mount?.off(null, null, this);
      mount?.unsubscribe?.();
    }
    this.audienceStateMount = this.sceneStateMount = null;
  }

  reset(): void {
    this.people.reset();
    this.presenters = [];
  }

  __onSceneState(mount: StateMountLike): void {
    const host = this.__host;
    if (host.deleted()) return;
    const state = mount.state ?? {};
    const delta = mount.delta ?? {};
    const moved = Object.keys(delta).filter((key) => key.startsWith(PRESENTER_KEY_PREFIX));
    this.__sceneState = { ...state };
    const countBefore = this.presenters.length;
    // Whoever shows the stage's fullness follows its count.
    const countChanged = () => {
      if (this.presenters.length !== countBefore) host.trigger("participants:update");
    };
    if (moved.length === 0) {
      this.__readPresenters(state, false);
      this.addAllPresentersToScene();
      countChanged();
      return;
    }
    for (const key of moved) {
      const cid = Number(key.slice(PRESENTER_KEY_PREFIX.length));
      if (delta[key] === null) {
        host.playAudio("exit_room");
        this.__participantRemoved(cid, "presenter");
      } else if (!this.presenters.some((p) => p.userId === cid)) {
        host.playAudio("enter_room");
        this.__participantAdded(cid, "presenter");
      } else {
        // A seat or look change of someone already there.
        this.__readPresenters(state, false);
      }
    }
    host.trigger("change:presenters");
    countChanged();
  }

  __onAudienceState(mount: StateMountLike): void {
    if (this.__host.deleted()) return;
    const delta = mount.delta ?? {};
    for (const [key, value] of Object.entries(delta)) {
      if (!key.startsWith(AUDIENCE_KEY_PREFIX)) continue;
      const cid = Number(key.slice(AUDIENCE_KEY_PREFIX.length));
      if (value === null) this.__participantRemoved(cid, "audience", mount.state ?? {});
      else this.__readAudience(mount.state ?? {});
    }
  }

  __participantAdded(cid: number, kind: LiveParticipantKind): void {
    if (kind === "audience") return;
    this.__readPresenters(this.__sceneState, false);
    const presenter = this.findInPresenters(cid);
    if (presenter) this.__presenterAdded(presenter);
  }

  __presenterAdded(presenter: LiveParticipant): void {
    if (presenter.userId === this.__host.userNumber()) {
      this.isPresenter = true;
      this.__host.trigger("joinedScene", presenter);
    } else {
      this.__host.trigger("participants:add", presenter);
    }
  }

  __participantRemoved(
    cid: number,
    kind: LiveParticipantKind,
    audienceState?: Record<string, unknown>,
  ): void {
    const host = this.__host;
    const participant = this.findInAudience(cid);
    const isMe = cid === host.userNumber();
    if (!participant) {
      host.console()?.error("user not found", cid);
      if (isMe) host.removed();
      return;
    }
    if (kind === "presenter") {
      this.__readPresenters(this.__sceneState, false);
      if (isMe) {
        this.isPresenter = false;
        this.removedAsPresenter = true;
        host.trigger("leftScene", participant);
      } else {
        host.trigger("participants:remove", participant);
      }
      return;
    }
    this.__readAudience(audienceState ?? {});
    if (isMe) host.removed();
  }

  /** Reads the presenters list afresh from a state; `first` also marks the user if on the stage. */
  __readPresenters(state: Record<string, unknown>, first: boolean): void {
    this.presenters = this.__getParticipantsFromStateQueue(state, PRESENTER_KEY_PREFIX);
    const onStage = this.presenters.some((p) => p.userId === this.__host.userNumber());
    if (first || !onStage) this.isPresenter = onStage;
  }

  __readAudience(state: Record<string, unknown>): void {
    const audience = this.__getParticipantsFromStateQueue(state, AUDIENCE_KEY_PREFIX);
    // Presenters stand in the room too, even before the audience state names them.
    for (const presenter of this.presenters) {
      if (!audience.includes(presenter)) audience.push(presenter);
    }
    this.people.set(audience);
  }

  /** The people under the keys with this prefix, in the state's order; the same object per person. */
  __getParticipantsFromStateQueue(
    state: Record<string, unknown>,
    prefix: string,
  ): LiveParticipant[] {
    const found: LiveParticipant[] = [];
    for (const [key, value] of Object.entries(state)) {
      if (!key.startsWith(prefix) || typeof value !== "string") continue;
      let fields: LiveEntryFields;
      try {
        fields = JSON.parse(value) as LiveEntryFields;
      } catch {
        continue;
      }
      const cid = trailingNumber(fields.user_url);
      if (!Number.isSafeInteger(cid)) continue;
      found.push(this.__participant(cid, fields));
    }
    return found;
  }

  __participant(cid: number, fields: LiveEntryFields): LiveParticipant {
    const url = this.__host.absolute(fields.user_url);
    const entry = { ...fields, userId: cid, user_url: url };
    let participant = this.__known.get(cid);
    if (participant) {
      participant.update(entry);
      return participant;
    }
    const node = this.__host.readModel(url) ?? null;
    participant = new LiveParticipant(entry, { node });
    this.__known.set(cid, participant);
    return participant;
  }
}
