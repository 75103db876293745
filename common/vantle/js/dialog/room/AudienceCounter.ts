/*
 * Draws a live room's audience figure and keeps it current. Rendering and the "shown" event both
 * lead to subscribe, which loads the room and its hangout, takes hold of the state mount, draws
 * once and then redraws through a throttled listener. The "hidden" event and delete both go
 * through __unsubscribe, which drops the listener and the hold. __mount, __requested and __release
 * record how far a subscription has come.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { throttle, type Throttled } from "@NextUtil";
import { holdStateMount, liveStateOf } from "@KMQ";
import type { RoomUser } from "./RoomUser";

const Template = Handlebars.compile(
  `<span class="icon-audience_counter"></span><span class="audience-occupancy"></span>`,
);
const READ_EVERY_MS = 1000;

interface StateMount {
  state: Record<string, unknown>;
  queue?: { stateMounts?: Record<string, { state: Record<string, unknown> }> };
  on(event: string, fn: () => void): void;
  off(event: string, fn?: () => void): void;
}

interface Room extends RoomUser {
  relations: Record<string, string | undefined>;
}

/**
 * How many people are in a live room's audience, from the room's real-time
 * state, redrawn at most once a second. It holds its one subscription only
 * while it is shown.
 */
export class AudienceCounter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "kmqManager",
    "timer",
    "window",
  ];

  declare __kmqManager: Pick<ServiceMap["kmqManager"], "subscribeState">;
  declare __timer: ServiceMap["timer"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __window?: Window & typeof globalThis;
  declare __room: Room;
  declare __mount: StateMount | null;
  /**
   * True from the request until its answer, while __mount is still null; without it a second call
   * in that time would subscribe again.
   */
  declare __requested: boolean;
  /** Ends the counter's hold on the room's state: other views of the room keep theirs. */
  declare __release: (() => void) | null;
  declare __read: Throttled<[]>;

  static {
    defineMembers(this, { uiContextName: "audience_counter", className: "audience-counter" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "room") as Room;
    this.__mount = null;
    this.__requested = false;
    this.__release = null;
    super.initialize(options);
    // Made before addToDOM, because the subscription that rendering starts passes this function to
    // the mount. The same function must be given to off later, so it is created only once.
    this.__read = throttle(this.__timer, () => this.__readOccupancy(), READ_EVERY_MS);
    this.on("shown", () => void this.subscribe());
    this.on("hidden", () => this.__unsubscribe());
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(Template({}));
    this.$el.attr("title", this.__globalStringManager.get("audience-tooltip"));
    void this.subscribe();
    return this;
  }

  async subscribe(): Promise<void> {
    await this.__room.populated();
    if (this.isDeleted()) return;
    if (!this.__room.relations.hangout_experience) {
      // A room without a live experience has nothing to count, so the counter removes itself.
      this.delete();
      return;
    }
    // Checked after the await, with no further await before the flag is set. Of two calls waiting
    // for the same room, the first sets the flag and the second returns here.
    if (this.__mount || this.__requested) return;
    this.__requested = true;
    try {
      const hangout = this.__room.getSingleEdge("hangout_experience");
      await hangout.populated();
      const queue = String(hangout.get("queue") ?? "");
      const mountName = String(hangout.get("state_mount") ?? "");
      // The counter may be deleted while the hangout loads; a hold taken after that would have
      // nobody to release it.
      if (this.isDeleted()) return;
      this.__release = holdStateMount(this.__kmqManager, queue, mountName, (error, mount) => {
        this.__requested = false;
        if (error || !mount || this.isDeleted()) return;
        this.__mount = mount as unknown as StateMount;
        // Draws the state the mount already has, unthrottled, so the figure need not wait for the
        // first change.
        this.__readOccupancy();
        this.__mount.on("stateChange", this.__read);
      });
    } catch (error) {
      this.__requested = false;
      this.__window?.console.error("AudienceCounter: the live room cannot be read", error);
    }
  }

  __unsubscribe(): void {
    // The fields are cleared before release is called, so a second call finds nothing to release,
    // and a release that throws still leaves the counter ready to subscribe anew.
    const release = this.__release;
    this.__release = null;
    this.__requested = false;
    this.__mount?.off("stateChange", this.__read);
    this.__mount = null;
    try {
      release?.();
    } catch (error) {
      this.__window?.console.error("Unsubscribe failure", error);
    }
  }

  /** The figure, marked "full" when the audience is at its capacity. */
  __readOccupancy(): void {
    if (this.isDeleted()) return;
    const state = liveStateOf(this.__mount);
    const occupancy = state["audience.occupancy"];
    // A state without the figure leaves the last one drawn; an occupancy of 0 is still shown. With
    // a capacity of 30, 30 is marked full and 29 is not.
    if (occupancy === undefined) return;
    this.$(".audience-occupancy")
      .text(String(occupancy))
      .toggleClass("full", occupancy === state["audience.capacity"]);
  }

  override delete(): void {
    // A throttled read still waiting is dropped first, so it cannot fire after deletion.
    this.__read?.cancel();
    this.__unsubscribe();
    super.delete();
  }
}
