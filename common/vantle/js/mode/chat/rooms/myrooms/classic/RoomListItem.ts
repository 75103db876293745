/*
 * Renders one room as a card and keeps it current from three sources: the room node, the user's
 * room management info and the room's live state. Each source loads on its own, and nothing is
 * drawn until the room itself is populated; a lock found earlier is remembered for that first
 * drawing. Every change of the node redraws the whole card, replacing its child widgets, while
 * live updates only rewrite the occupancy and capacity texts. Clicking the card opens the room's
 * details, and clicking the lock overlay opens the VIP upsell instead. A subclass extends the
 * drawing step to mark shop-together rooms.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { NodeModel } from "@Model";
import { liveStateOf, type StateMount } from "@KMQ";
import { AudienceCounter } from "../../../../../dialog/room/AudienceCounter";
import { AudioIcon } from "../../../../../dialog/room/AudioIcon";
import { openOtherRoom, roomUnavailableAlert } from "../../../../../dialog/room/openOtherRoom";
import { DistinguishStatus } from "../../../../../widget/product/DistinguishStatus";
import { roomImageUrl } from "../../../room/roomImageUrl";
import { registerIconHelper } from "../../../../../uikit/registerIconHelper";
import { mayEditRoom } from "../../RoomTile";
import { subscribeLiveRoomState } from "../../followLiveRoom";

// The template below uses `{{icon ...}}`. Handlebars looks helpers up when a template runs, so the
// helper has to be registered before the first card renders.
registerIconHelper();

export const DEFAULT_ROOM_IMAGE_URL = "/common/vantle/img/default_room_image.png";

/**
 * The shop-together line starts out hidden, and only `MyRoomListItem` reveals it. The audience and
 * audio spans exist only under the `live` and `audio` flags, the same flags under which `__render`
 * attaches widgets to them; keep the two in step.
 */
export const RoomListItemTemplate = Handlebars.compile(
  `<header class="room-list-item-header">` +
    `<h3 class="room-list-item-name">{{room.name}}</h3>` +
    `<p class="room-list-item-occupancy">{{icon "icon-participants_2024"}}` +
    `<span class="room-list-item-current">{{occupancy}}</span>/` +
    `<span class="room-list-item-capacity">{{room.capacity}}</span>` +
    `{{#if room.language}}{{icon "icon-chat-occupancy"}}` +
    `<span class="room-list-item-language">{{room.language}}</span>{{/if}}</p>` +
    `<p class="room-list-item-shop-together hidden">{{shopTogether}}</p></header>` +
    `<div class="room-list-item-body"><div class="room-list-item-cover"></div>` +
    `<button type="button" class="room-list-item-info" aria-label="{{room.name}}">{{icon "icon-info"}}</button></div>` +
    `<div class="room-list-item-status">` +
    `{{#if ap}}<span class="room-status-ap">AP</span>{{/if}}` +
    `{{#if apPlus}}{{icon "icon-ap_plus_badge"}}{{/if}}` +
    `{{#if ageVerified}}{{icon "icon-uikit_av"}}{{/if}}` +
    `{{#if vip}}<span class="room-status-vip">VIP</span>{{/if}}` +
    `<span class="room-list-item-distinguish"></span></div>` +
    `<div class="room-list-item-shimmer"></div>` +
    `{{#if live}}<span class="room-list-item-audience"></span>{{/if}}` +
    `{{#if audio}}<span class="room-list-item-audio"></span>{{/if}}` +
    `{{#if locked}}<div class="room-list-item-vip-overlay"><span>Get</span>` +
    `{{icon "icon-vip-crown"}}<span>VIP</span>` +
    `<span>To unlock your chat room</span>{{icon "icon-editmenu-locked"}}</div>{{/if}}`,
);

/**
 * Wraps the room: the card's data comes from `node`, while `populated` tells when it is ready. An
 * entry without `populated` is treated as ready.
 */
interface RoomEntry {
  node: NodeModel;
  populated?(): Promise<unknown>;
  on?(event: string, handler: () => void): void;
}

/**
 * The part of the parent list that the item relies on. Both the parent and the method may be
 * absent, in which case no room is locked.
 */
interface LockedListParent {
  getLockedRoomsList?(): string[];
}

/**
 * The classic card of one room in a list: cover, occupancy, status marks, the
 * live audience and, for a room beyond the user's room slots, a VIP lock.
 */
export class RoomListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "globalStringManager",
    "imageManager",
    "kmqManager",
    "loginManager",
    "modeManager",
    "rest",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "rooms_list_item",
      tagName: "article",
      className: "tile room-list-item",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __errorToasterManager?: ServiceMap["errorToasterManager"];
  declare __featureAccessManager: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __imageManager: ServiceMap["imageManager"];
  declare __kmqManager: ServiceMap["kmqManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __window: Window & typeof globalThis;

  declare model: RoomEntry;
  declare roomNode: NodeModel;
  declare template: HandlebarsTemplateDelegate;
  declare defaultRoomImageUrl: string;
  declare currentUser: NodeModel | null;
  declare isRecommended: unknown;
  declare locked: boolean;
  declare __stateMount: StateMount | null;
  declare __children: UiContext[];
  declare __populated: boolean;
  /** Ends this item's hold on the room's live state, once it asked for it. */
  declare __releaseLiveState: (() => void) | null;

  /**
   * Sets the fields before the base initializer, then starts two independent waits: one for the
   * user's management info, which settles the lock, and one for the room, which allows drawing.
   * Either may finish first. If the info wins, `refreshVipLockMarkup` sets `locked` and its render
   * call does nothing; the room's first render then picks the flag up.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty<RoomEntry>(options, "model");
    this.template = (options.template as HandlebarsTemplateDelegate) ?? RoomListItemTemplate;
    this.defaultRoomImageUrl = String(options.defaultRoomImageUrl ?? DEFAULT_ROOM_IMAGE_URL);
    this.locked = false;
    this.__stateMount = null;
    this.__children = [];
    this.__populated = false;
    this.__releaseLiveState = null;
    super.initialize(options);
    this.roomNode = this.model.node;
    this.currentUser =
      this.__loginManager.isLoggedIn() === true
        ? (this.__loginManager.getCurrentUser() ?? null)
        : null;
    // Without a logged-in user there is no management info to wait for, so the lock is never
    // looked up.
    if (this.currentUser) {
      const info = this.track(this.currentUser.getSingleEdge("room_management_info"));
      void info.populated().then(
        () => {
          // The list can drop this item while the request is under way; a late answer must not
          // touch a deleted view.
          if (this.isDeleted()) return;
          this.refreshVipLockMarkup();
          this.listenTo(info, "change", () => this.refreshVipLockMarkup());
        },
        () => undefined,
      );
    }
    void Promise.resolve(this.model.populated?.()).then(() => {
      if (this.isDeleted()) return;
      // Opens the gate in `render`. It must be set before the render call below, which would
      // otherwise return without drawing.
      this.__populated = true;
      this.isRecommended = this.roomNode.get("isRecommended");
      this.addToDOM();
      this.track(this.roomNode);
      this.listenTo(this.roomNode, "change", () => this.render());
      // Stays on until the cover load started by `__loadCover` resolves.
      this.$el.addClass("loading");
      this.render();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".room-list-item-vip-overlay",
        name: "vip_overlay",
        handler: (event: JQuery.TriggeredEvent) => {
          // The overlay lies inside the card, whose own click opens the room. Stopping the event
          // here keeps an upsell click from opening the room card as well.
          event.stopPropagation();
          this.__dialogManager.showMultiCartUpsellDialog?.({ upsellProduct: "vip" });
        },
      },
      { type: "click", name: "show_room_card", handler: () => void this.__showRoomDetails() },
    ];
  }

  /** Rooms the parent list names as beyond the user's slots show the VIP lock. */
  refreshVipLockMarkup(): void {
    const parent = this.getParentUiContext() as unknown as LockedListParent | undefined;
    const locked = parent?.getLockedRoomsList?.() ?? [];
    // Ids are compared as strings, since the parent's list holds strings: a numeric id 42 matches
    // "42".
    if (locked.includes(String(this.roomNode.id))) {
      this.locked = true;
      this.$el.addClass("locked");
    }
    this.render();
  }

  override render(): this {
    // Lock updates can ask for a render before the room has loaded; they are dropped here because
    // the first full render uses the stored state.
    if (!this.__populated) return this;
    // A failure in one card is logged and contained, so it does not spread to the model event or
    // promise that triggered the render.
    try {
      this.__render();
    } catch (error) {
      this.__window.console.error("The room list item failed to render", error);
    }
    return this;
  }

  /**
   * Redraws the card from scratch: old child widgets go first, then the markup is replaced, and
   * only then are the cover, live figures and new widgets put into it. The later steps look up
   * elements of the fresh markup, so they cannot move ahead of `renderContent`.
   */
  __render(): void {
    const room = this.roomNode;
    const strings = this.__globalStringManager;
    // A shallow copy, so that the name and language replaced below stay out of the room's own
    // data.
    const data = { ...(room.toJSON() as Record<string, unknown>) };
    if (data.type === "closed") data.name = strings.get("CLOSED");
    if (data.language) {
      const key = String(data.language);
      // The language code serves as both key and fallback, so a code without a translation is
      // shown as it is.
      data.language = strings.getWithDefault(key, key);
    }
    const rating = room.get("content_rating");
    const live = room.get("supports_audience") === true;
    const audio = room.get("has_audio") === true;
    // Each render creates new widgets. Without this the previous ones would pile up, still alive
    // but attached to markup that is about to be replaced.
    for (const child of this.__children) child.delete();
    this.__children = [];
    this.renderContent(this.$el, this.template, {
      room: data,
      occupancy: room.get("occupancy") ?? 0,
      shopTogether: strings.get("shop_together"),
      ap: rating === "AP",
      apPlus: rating === "APPlus",
      ageVerified:
        room.get("is_age_verified") === true &&
        this.__featureAccessManager.showAvSwimlane?.() === true,
      vip: room.get("is_vip") === true,
      locked: this.locked,
      live,
      audio,
    });
    this.__loadCover();
    if (live) {
      // The fresh markup carries the node's occupancy and capacity, so the live figures have to be
      // applied again after every render.
      this.__getLiveRoomData();
      this.__children.push(
        this.createChildContext(AudienceCounter, {
          $parentElement: this.$(".room-list-item-audience"),
          room,
        }),
      );
    }
    if (audio) {
      this.__children.push(
        this.createChildContext(AudioIcon, { $parentElement: this.$(".room-list-item-audio") }),
      );
    }
    // Both conditions are needed: an expired public room is hidden, while an expired private one
    // stays in the list.
    this.$el.toggleClass(
      "hidden",
      room.get("is_expired") === true && room.get("privacy") === "public",
    );
    this.__children.push(
      this.createChildContext(DistinguishStatus, {
        $parentElement: this.$(".room-list-item-distinguish"),
        model: this.model,
        position: "end-start small",
      }),
    );
  }

  /** The themed picture when the room has one, else its rendered picture; the default on failure. */
  __loadCover(): void {
    const room = this.roomNode;
    const themed = room.get("themed_image_url");
    const src = themed ? serviceAddress(room.id, themed) : roomImageUrl(room);
    // The load is not awaited, so the card is usable while its picture is on the way. The
    // "loading" class goes when the returned promise resolves.
    void this.__imageManager
      .loadAsBackgroundImage({
        imageElement: this.$(".room-list-item-cover"),
        src,
        args: { defaultImage: this.defaultRoomImageUrl },
      })
      .then(() => this.$el.removeClass("loading"));
  }

  /**
   * Works in three stages. With a mount at hand it applies the current state at once; with a
   * subscription still pending it leaves the work to the callback; otherwise it subscribes. This
   * makes it fit to be called on every render without adding listeners.
   */
  __getLiveRoomData(): void {
    if (this.__stateMount) {
      this.__applyLiveState(this.__stateMount);
      return;
    }
    // Subscribe once: later renderings apply the mount's current state.
    if (this.__releaseLiveState) return;
    this.__releaseLiveState = subscribeLiveRoomState(this, (stateMount) => {
      this.__stateMount = stateMount;
      // Registered with the method and `this` as context; `delete` passes the same pair to `off`
      // to remove exactly this listener.
      stateMount.on("stateChange", this.__applyLiveState, this);
      this.__applyLiveState(stateMount);
    });
  }

  /**
   * Writes only the figures the state contains. With an occupancy of 4 and no capacity, the
   * current count becomes "4" and the capacity keeps the node's value. An occupancy of 0 is
   * written too, since only undefined is skipped.
   */
  __applyLiveState(mount: StateMount): void {
    const state = liveStateOf(mount);
    const occupancy = state["scene.occupancy"];
    const capacity = state["scene.capacity"];
    if (occupancy !== undefined) this.$(".room-list-item-current").text(String(occupancy));
    if (capacity !== undefined) this.$(".room-list-item-capacity").text(String(capacity));
  }

  /**
   * Hands the decision on how to open the room to `openOtherRoom` and supplies what it may need:
   * the viewer, whether that viewer may edit, and callbacks. The `open` callback picks the
   * lightbox by feature access. A rejection is logged and answered with the "room unavailable"
   * alert, so the click handler can ignore the promise.
   */
  async __showRoomDetails(): Promise<void> {
    const room = this.roomNode;
    await openOtherRoom({
      room: room as never,
      viewer: this.currentUser,
      mayEdit: mayEditRoom(room, this.currentUser),
      strings: this.__globalStringManager,
      dialogs: this.__dialogManager as never,
      errorToaster: this.__errorToasterManager,
      settingsEditor: this.__serviceProvider?.get("EditRoomSettings"),
      // Hides the card without deleting it; the view and its listeners live on.
      onEditorFinished: () => this.$el.addClass("hidden"),
      log: (message, detail) => this.__window.console.log(message, detail),
      open: () => {
        const options = { model: room, isRecommended: this.isRecommended };
        if (this.__featureAccessManager.canSeeNewChatLandingPage?.()) {
          this.__dialogManager.showLightbox?.("RoomLightbox", options);
        } else {
          this.__dialogManager.showLightbox?.("RoomDetailLightbox", options);
        }
      },
    }).catch((error: unknown) => {
      this.__window.console.log("The room's card failed to open", error);
      roomUnavailableAlert(this.__globalStringManager, this.__dialogManager);
    });
  }

  override delete(): void {
    // Runs before the base deletion so that no live update can reach a view being taken apart. The
    // optional calls cover rooms that never asked for live state and those whose mount has not
    // arrived yet.
    this.__stateMount?.off("stateChange", this.__applyLiveState, this);
    this.__stateMount = null;
    this.__releaseLiveState?.();
    this.__releaseLiveState = null;
    super.delete();
  }
}

/** The item of the classic my-rooms page: shop-together rooms are marked as such. */
export class MyRoomListItem extends RoomListItem {
  static override dependencies: readonly ServiceKey[] = [...RoomListItem.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "my_room_list_item",
      tagName: "article",
      className: "tile room-list-item my-room-list-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The template comes after the spread, so one passed in by the caller is overridden.
    super.initialize({ ...options, template: RoomListItemTemplate });
  }

  /**
   * The base drawing must run first, as it replaces the markup and brings the shop-together line
   * back as hidden. Both classes are toggled with an explicit value, so a room whose type changes
   * away from "shop_together" loses the marking at the next render.
   */
  override __render(): void {
    super.__render();
    const shopTogether = this.roomNode.get("type") === "shop_together";
    this.$el.toggleClass("shop-together-disabled", shopTogether);
    this.$(".room-list-item-shop-together").toggleClass("hidden", !shopTogether);
  }
}
