/*
 * Shows the people of a room in foldable groups and keeps them current while the panel is open.
 * The room's user collection supplies the presenters, or everyone when the room is not live; for a
 * live room, a subscribed state mount supplies the audience. Changes from either source update a
 * stored list and lead to the same redraw, which rebuilds each group's list and then restores its
 * fold state. Reads and subscription answers can arrive after the panel is gone, so each is
 * followed by a deletion check, and deleting the panel takes its listener off the shared mount.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  NamedCollection,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { throttle, type Throttled } from "@NextUtil";
import { AudienceList } from "../AudienceList";
import { AudienceListItem } from "../AudienceListItem";
import { stateMembers } from "../stateMembers";
import { entryUser } from "./RoomParticipants";
import { foldAfterRedraw, viewersOf, type GroupFold } from "./usersPanelGroups";
import type { SectionRoom } from "./roomLightboxTypes";
import type { SubscriptionManager } from "../../../manager/SubscriptionManager";

/**
 * Inside the each block the caret icons are reached with a step up to the outer data. Triple
 * braces insert the icons as markup instead of escaped text. Both carets start hidden until
 * __showFold picks one, and data-group on the title tells __fold which group was clicked.
 */
const Template = Handlebars.compile(`
<header class="users-panel-header">
  <button type="button" class="users-panel-back" aria-label="{{back}}">{{{backIcon}}}</button>
  <h3 class="users-panel-title">{{all}}</h3>
</header>
{{#each groups}}
<div class="users-group {{key}}" data-group="{{key}}">
  <div class="users-group-title" data-group="{{key}}"><span class="group-name"></span>
    <span class="caret caret-down" hidden>{{{../down}}}</span><span class="caret caret-up" hidden>{{{../up}}}</span></div>
  <div class="users-group-list" hidden></div>
</div>
{{/each}}`);

type GroupKey = "viewers" | "presenters";
/**
 * These are string keys for the visible titles. The lower-case group keys serve as class names and
 * data-group values.
 */
const GROUP_NAMES: Record<GroupKey, string> = { viewers: "Viewers", presenters: "Presenters" };

interface UserEntries {
  models: unknown[];
  populated(): PromiseLike<unknown>;
}

/**
 * The parts of a state mount used here. Its queue leads to the other mounts attached with it, by
 * name.
 */
interface Mount {
  state: Record<string, unknown>;
  on(event: string, fn: () => void): void;
  off(event: string, fn?: () => void): void;
  queue?: { stateMounts?: Record<string, unknown> };
}

type Subscriptions = Pick<SubscriptionManager, "subscribeToRoomExperience">;

/**
 * Everyone in a live room, in two foldable groups: the viewers (the room's
 * audience less the stage) and the presenters. For a room that is not live,
 * its participants as viewers only.
 */
export class RoomUsersSidePanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "iconManager",
    "kmqManager",
    "restModelFactory",
    "subscriptionManager",
    "timer",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __kmqManager?: ServiceMap["kmqManager"];
  declare __subscriptionManager?: Subscriptions;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timer: ServiceMap["timer"];
  declare __room: SectionRoom;
  declare __users: UserEntries;
  declare __back: (() => unknown) | null;
  declare __live: boolean;
  /**
   * For a room that is not live this holds all the participants, and they are drawn under the
   * viewers group.
   */
  declare __presenters: unknown[];
  declare __audience: unknown[] | null;
  declare __mount: Mount | null;
  declare __lists: Partial<Record<GroupKey, AudienceList>>;
  declare __folds: Record<GroupKey, GroupFold>;
  declare __onUsers: Throttled<[]> | null;
  declare __onState: () => void;

  static {
    defineMembers(this, {
      uiContextName: "room_users_side_panel",
      className: "room-users-side-panel",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as SectionRoom;
    this.__users = requireProperty(options, "userCollection") as UserEntries;
    this.__back = (options.backClickHandler as (() => unknown) | undefined) ?? null;
    this.__live = this.__room.get("supports_audience") === true;
    this.__presenters = [];
    this.__audience = null;
    this.__mount = null;
    this.__lists = {};
    this.__folds = {
      viewers: { open: false, openedOnce: false },
      presenters: { open: false, openedOnce: false },
    };
    this.__onUsers = null;
    // Kept as one function for the panel's life, because off in __release must be given the same
    // function that on received.
    this.__onState = () => this.__buildAudience();
    super.initialize(options);
    void this.__start();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "show_list", selector: ".users-group-title", handler: "__fold" },
      { type: "click", name: "back_click", selector: ".users-panel-back", handler: "__onBack" },
    ];
  }

  /**
   * A failed read is only logged, and the panel goes on with whatever models the collection holds.
   * The listeners are attached after the first read, so filling the collection does not itself
   * cause redraws.
   */
  async __start(): Promise<void> {
    try {
      await this.__users.populated();
    } catch (error) {
      console.warn("RoomUsersSidePanel: the room's people could not be read", error);
    }
    if (this.isDeleted()) return;
    this.__takeUsers();
    this.addToDOM();
    // Additions, removals and resets share one throttled redraw, so a burst of them need not
    // rebuild the lists each time.
    this.__onUsers = throttle(
      this.__timer,
      () => {
        this.__takeUsers();
        this.updateAudienceList();
      },
      0,
    );
    for (const event of ["add", "remove", "reset"]) {
      // The optional call makes an event that arrives after deletion harmless, since delete sets
      // the field to null.
      this.listenTo(this.__users as never, event, () => this.__onUsers?.());
    }
    if (this.__live) void this.__subscribeAudience();
    else this.updateAudienceList();
  }

  __takeUsers(): void {
    this.__presenters = this.__users.models.map(entryUser).filter((user) => user !== null);
  }

  override render(): this {
    const s = this.__globalStringManager;
    const icons = this.__iconManager;
    const groups = (this.__live ? ["viewers", "presenters"] : ["viewers"]).map((key) => ({ key }));
    this.renderContent(this.$el, Template, {
      back: s.get("Back"),
      all: s.get("All"),
      backIcon: icons.iconHtml("icon-uikit_left_caret"),
      down: icons.iconHtml("icon-uikit_caret_down"),
      up: icons.iconHtml("icon-uikit_caret_up"),
      groups,
    });
    this.$el.toggleClass("not-live", !this.__live);
    return this;
  }

  /**
   * Follows the room to its hangout and on to the audience, whose model names the queue and the
   * mount to subscribe to. A room without a hangout, or a missing manager, ends this quietly;
   * errors on the way are logged.
   */
  async __subscribeAudience(): Promise<void> {
    const room = this.__room;
    try {
      await room.populated();
      if (this.isDeleted() || !room.relations.hangout_experience) return;
      const hangout = room.getSingleEdge("hangout_experience");
      await hangout.populated();
      const audience = hangout.getSingleEdge("audience_experience");
      await audience.populated();
      if (this.isDeleted() || !this.__kmqManager || !this.__subscriptionManager) return;
      const mountName = String(audience.get("state_mount") ?? "");
      // Shared with the card's stage feed and the room page: the card's states decide when it goes.
      void this.__subscriptionManager.subscribeToRoomExperience({
        roomId: room.id,
        kmqManager: this.__kmqManager as never,
        queueName: String(audience.get("queue") ?? ""),
        mountName,
        callback: ({ stateMount }) => {
          // Only the first mount is kept. A second answer would otherwise add another listener,
          // and __release takes off just the one on the stored mount.
          if (this.isDeleted() || this.__mount) return;
          // The queue's four mounts are attached together; the audience is one of them.
          const shared = stateMount as unknown as Mount;
          // The mount handed over may be a sibling on the same queue, so the audience is looked up
          // by name, with the given mount as the fallback.
          const found = (shared.queue?.stateMounts?.[mountName] as Mount | undefined) ?? shared;
          this.__mount = found;
          // The state already present is drawn first; the listener then covers only later changes.
          this.__buildAudience();
          found.on("stateChange", this.__onState);
        },
      });
    } catch (error) {
      console.error(
        "An unexpected error occurred while getting the audience list from the room model.",
        error,
      );
    }
  }

  __buildAudience(): void {
    if (this.isDeleted()) return;
    this.__audience = stateMembers(this.__room.id, this.__mount?.state, (url) =>
      this.__restModelFactory.readModel(url),
    );
    // The user collection may have filled since it was last read, so an empty presenter list is
    // taken again before drawing.
    if (this.__presenters.length === 0) this.__takeUsers();
    this.updateAudienceList();
  }

  /** Draws both groups again from the newest audience and presenters. */
  updateAudienceList(audience?: unknown[]): void {
    if (this.isDeleted()) return;
    // A caller may pass a new audience, which replaces the stored one; without it the last known
    // audience is drawn again.
    if (audience) this.__audience = audience;
    const s = this.__globalStringManager;
    if (this.__live) {
      // People on stage are taken out of the audience so that nobody is counted twice. With 12
      // viewers left and 3 presenters, the title shows 15.
      const viewers = viewersOf((this.__audience ?? []) as never[], this.__presenters as never[]);
      this.__drawGroup("viewers", viewers);
      this.__drawGroup("presenters", this.__presenters);
      this.$(".users-panel-title").text(
        `${s.get("All")} (${viewers.length + this.__presenters.length})`,
      );
    } else {
      this.__drawGroup("viewers", this.__presenters);
      this.$(".users-panel-title").text(`${s.get("All")} (${this.__presenters.length})`);
    }
  }

  __drawGroup(key: GroupKey, members: unknown[]): void {
    const $group = this.$(`.users-group.${key}`);
    $group
      .find(".group-name")
      .text(`${this.__globalStringManager.get(GROUP_NAMES[key])} (${members.length})`);
    // The old list is deleted before its element is emptied. Removing the entry matters too: a
    // present entry is how the code below and __fold know that a list was drawn.
    this.__lists[key]?.delete();
    delete this.__lists[key];
    const $list = $group.find(".users-group-list").empty();
    if (members.length > 0) {
      try {
        this.__lists[key] = this.createChildContext(AudienceList, {
          $parentElement: $list,
          collection: new NamedCollection(members as never[]),
          itemFactory: AudienceListItem,
          hashtagSize: "s",
          hideOnlineStatus: true,
        }) as AudienceList;
      } catch (error) {
        console.error("An unexpected error occurred while rendering user nodes.", error);
      }
    }
    // A list that failed to draw counts as having no members here, so the group stays closed and
    // shows no caret, although its title still gives the real number.
    this.__folds[key] = foldAfterRedraw(this.__folds[key], this.__lists[key] ? members.length : 0);
    this.__showFold(key, this.__lists[key] ? members.length : 0);
  }

  /**
   * At most one caret shows. Three members in a closed group give a hidden list and the down
   * caret; opening it swaps to the up caret. An empty group shows neither, whatever its stored
   * fold says.
   */
  __showFold(key: GroupKey, members: number): void {
    const $group = this.$(`.users-group.${key}`);
    const open = members > 0 && this.__folds[key].open;
    $group.find(".users-group-list").prop("hidden", !open);
    $group.find(".caret-up").prop("hidden", members === 0 || !open);
    $group.find(".caret-down").prop("hidden", members === 0 || open);
    $group.toggleClass("open", open);
  }

  __fold(event: { currentTarget?: EventTarget | null }): void {
    const key = String($(event.currentTarget as HTMLElement).attr("data-group")) as GroupKey;
    const list = this.__lists[key];
    const members = list ? list.collection.length : 0;
    // A click on a group with no drawn list must not change its fold, as there is nothing to open.
    if (!members) return;
    this.__folds[key] = { ...this.__folds[key], open: !this.__folds[key].open };
    this.__showFold(key, members);
  }

  __onBack(): void {
    this.__back?.();
  }

  override delete(): void {
    // The pending redraw is cancelled and the mount released before the base class tears down the
    // elements they would touch.
    this.__onUsers?.cancel();
    this.__onUsers = null;
    this.__release();
    super.delete();
  }

  /**
   * Stops following the room's audience. The queue itself is the subscription
   * manager's: the card's close drops it unless the room was joined.
   */
  __release(): void {
    const mount = this.__mount;
    // There is no mount when the room is not live or the subscription has not answered yet.
    if (!mount) return;
    mount.off("stateChange", this.__onState);
    this.__mount = null;
  }
}
