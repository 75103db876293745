/*
 * Shows how many people are in a room, starting from the room's own `occupancy` and then following
 * a fresher source. `initialize` picks that source once: the live state mount for a room that
 * supports an audience, else the participants of its chat. Both paths end in `__set`, which stores
 * the number and writes the text again. `delete` has to undo the live subscription itself, because
 * that one is not made through `listenTo`.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";
import { holdStateMount, liveStateOf, type StateMountLike } from "@KMQ";
import Handlebars from "handlebars";

// `IconTemplate` uses the `icon` helper, which must be registered before the first render.
registerIconHelper();

const IconTemplate = Handlebars.compile(
  `{{icon "icon-participants_2024"}}<span class="audience-count"></span>`,
);

export interface AudienceRoom {
  id?: string;
  get(key: string): unknown;
  getSingleEdge(name: string): AudienceNode;
}

interface AudienceNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getEdgeCollection?(name: string): Participants;
}

interface Participants {
  length: number;
  populated(): PromiseLike<unknown>;
  on(events: string, fn: () => void): unknown;
}

/** The occupants number of a live room's state: its own mount's state, else the hangout mount's. */
export function occupancyOf(mount: StateMountLike | null): number | undefined {
  const value = liveStateOf(mount)["audience.occupancy"];
  // An empty string counts as no number, because `Number("")` would give 0. "7" becomes 7, while
  // other text becomes NaN, which `__takeState` drops.
  return value === undefined || value === null || value === "" ? undefined : Number(value);
}

/**
 * A room's occupancy: the people in it, and for a public room its capacity
 * after a slash. A live room's count follows its audience state; another
 * room's follows its chat's participants.
 */
export class ChatRoomAudienceIcon extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["kmqManager", "window"];

  declare __kmqManager?: ServiceMap["kmqManager"];
  declare __room: AudienceRoom;
  declare __occupants: number;
  /**
   * Ends this icon's hold on the state mount; null while there is none.
   */
  declare __release: (() => void) | null;
  declare __stateMount: StateMountLike | null;
  declare __onState: (mount: StateMountLike) => void;

  static {
    defineMembers(this, {
      uiContextName: "chat_room_audience_icon",
      className: "chat-room-audience-icon",
      tagName: "span",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = options.roomModel as AudienceRoom;
    // A missing or unreadable count starts as 0.
    this.__occupants = Number(this.__room.get("occupancy")) || 0;
    this.__release = null;
    this.__stateMount = null;
    // Kept as one function, because `off` needs the same reference that `on` was given.
    this.__onState = (mount) => this.__takeState(mount);
    super.initialize(options);
    this.addToDOM();
    // Started after the first number is in place. Only a strict true counts as live, and neither
    // path is awaited.
    if (this.__room.get("supports_audience") === true) void this.__followLiveRoom();
    else void this.__followChat();
  }

  override render(): this {
    this.renderContent(this.$el, IconTemplate, {});
    this.__write();
    return this;
  }

  __write(): void {
    const room = this.__room;
    // 3 people with a capacity of 10 read "3/10" in a public room and "3" in any other. A public
    // room without a capacity shows 0 after the slash.
    const text =
      room.get("privacy") === "public"
        ? `${this.__occupants}/${Number(room.get("capacity")) || 0}`
        : String(this.__occupants);
    this.$(".audience-count").text(text);
  }

  __set(count: number): void {
    this.__occupants = count;
    this.__write();
  }

  async __followLiveRoom(): Promise<void> {
    try {
      const experience = this.__room.getSingleEdge("hangout_experience");
      await experience.populated();
      // Without a manager the icon stays at the number the room came with.
      if (this.isDeleted() || !this.__kmqManager) return;
      const queue = String(experience.get("queue") ?? "");
      const mountName = String(experience.get("state_mount") ?? "");
      this.__release = holdStateMount(this.__kmqManager, queue, mountName, (error, mount) => {
        // The callback may still come after the icon is gone.
        if (this.isDeleted()) return;
        if (error || !mount) {
          this.__liveFailed(error);
          return;
        }
        this.__stateMount = mount;
        // The state the mount already has is taken at once; the listener below only brings later
        // changes.
        this.__takeState(mount);
        mount.on?.("stateChange", this.__onState);
      });
    } catch (error) {
      this.__liveFailed(error);
    }
  }

  __takeState(mount: StateMountLike): void {
    const count = occupancyOf(mount);
    // A state without a usable count leaves the last number standing instead of showing 0 or NaN.
    if (count !== undefined && Number.isFinite(count)) this.__set(count);
  }

  /**
   * Unlike a state without a count, a failure puts the number to 0 and logs a warning.
   */
  __liveFailed(error: unknown): void {
    this.__set(0);
    console.warn("An unexpected error occurred while getting the live room occupancy.", error);
  }

  async __followChat(): Promise<void> {
    try {
      const chat = this.__room.getSingleEdge("chat");
      await chat.populated();
      const participants = chat.getEdgeCollection?.("participants");
      // A chat without a participants list counts as 0 people.
      if (!participants) {
        this.__set(0);
        return;
      }
      await participants.populated();
      if (this.isDeleted()) return;
      this.__set(participants.length);
      // Each event reads the length anew instead of counting up or down, so the number cannot
      // drift from the collection.
      this.listenTo(participants as never, "add remove", () => this.__set(participants.length));
    } catch (error) {
      if (this.isDeleted()) return;
      this.__set(0);
      console.warn(
        "An unexpected error occurred while getting the chat room (non-live room) occupancy.",
        error,
      );
    }
  }

  override delete(): void {
    // The listener goes before the hold is released, since other icons may share the mount and
    // keep it alive. Setting both fields to null makes a second call harmless to them.
    this.__stateMount?.off?.("stateChange", this.__onState);
    this.__stateMount = null;
    this.__release?.();
    this.__release = null;
    super.delete();
  }
}
