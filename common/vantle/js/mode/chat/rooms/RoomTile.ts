/*
 * Shows one room as a clickable card and keeps its live counts current. Setup derives viewer and
 * room flags from the node, then drawing waits for the node's data, fills the template and stores
 * the two buttons, which is what makes clicks take effect. After the picture has loaded or failed,
 * rooms that support an audience subscribe to live state, and each state change rewrites the
 * counts in place. Clicks and Enter go through one dispatcher to joining, the favourite toggle or
 * the room's card. Drawing continues after awaits, so it checks for deletion before touching the
 * element again.
 */
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
  URI,
} from "@UiCore";
import type { NodeModel } from "@Model";
import { liveStateOf, type StateMount } from "@KMQ";
import { openOtherRoom, roomUnavailableAlert } from "../../../dialog/room/openOtherRoom";
import { roomLanguageName, roomOccupancyText } from "./roomOccupancyText";
import { RoomTileTemplate } from "./RoomTileTemplate";
import { roomImageUrl } from "../room/roomImageUrl";
import { subscribeLiveRoomState } from "./followLiveRoom";

/**
 * The type is derived from this array, so the runtime check in initialize and the keys required by
 * PICTURE_SIZE cannot drift apart.
 */
export const TILE_VARIANTS = ["m", "l"] as const;
export type TileVariant = (typeof TILE_VARIANTS)[number];

/**
 * One number serves as both width and height, so "m" requests a 150 by 150 picture.
 */
const PICTURE_SIZE: Record<TileVariant, number> = { m: 150, l: 250 };
/**
 * Milliseconds the mouse must stay down before the pressed look appears. A shorter click never
 * shows it, because the release cancels the timer.
 */
const PRESS_MS = 400;

/**
 * The type admits a null node, but initialize throws on one, so later code can rely on roomNode.
 */
interface RoomEntry {
  node: NodeModel | null;
}

/** The refusal object of a confirm dialog answered "no". */
/**
 * The card of one room: its picture, name, occupancy and badges, a favourite
 * and a join button over the picture, and, for a live room, occupancy that
 * follows the room's live state. A click elsewhere opens the room's card.
 */
export class RoomTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "globalStringManager",
    "hashTagManager",
    "imageManager",
    "kmqManager",
    "loginManager",
    "modeManager",
    "protocolLinksManager",
    "rest",
    "taxonomyHelpers",
    "window",
  ];

  static {
    // The tabindex lets the article take keyboard focus, which the Enter handler needs. The
    // skeleton class stays until __render has finished with the picture.
    defineMembers(this, {
      uiContextName: "room_tile",
      tagName: "article",
      className: "room-tile-card skeleton-item",
      attributes: { tabindex: "0" },
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __errorToasterManager?: ServiceMap["errorToasterManager"];
  declare __featureAccessManager: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __hashTagManager: ServiceMap["hashTagManager"];
  declare __imageManager: ServiceMap["imageManager"];
  declare __kmqManager: ServiceMap["kmqManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __protocolLinksManager: ServiceMap["protocolLinksManager"];
  declare __rest: ServiceMap["rest"];
  declare __taxonomyHelpers: ServiceMap["taxonomyHelpers"];
  declare __window: Window & typeof globalThis;

  declare model: RoomEntry;
  declare roomNode: NodeModel;
  declare variant: TileVariant;
  declare laneId: string;
  /**
   * Read once in initialize. Joining and the favourite button use this value, while
   * __showRoomDialog asks the login manager again.
   */
  declare isLoggedIn: boolean;
  declare currentUser: NodeModel | null;
  declare isSharedRoom: boolean;
  declare isPrivateRoom: boolean;
  declare showLikeButton: boolean;
  declare __pressTimer: ReturnType<typeof setTimeout> | null;
  declare isPressed: boolean;
  /**
   * Null until the template is in place; __onClick treats null as not ready.
   */
  declare __buttons: { favorite: JQuery; join: JQuery } | null;
  declare __favoriteBusy: boolean;
  /**
   * Kept so that a redraw can apply the current counts and delete can remove the stateChange
   * listener.
   */
  declare __stateMount: StateMount | null;
  /** Ends this card's hold on the room's live state. */
  declare __releaseLiveState: (() => void) | null;
  /**
   * Saved by __render so a live update can rebuild the occupancy line without looking the language
   * up again.
   */
  declare __languageName: string;
  /**
   * Holds the exact function objects passed to on, because off needs the same ones to remove them.
   */
  declare __handlers: Record<string, (event: JQuery.TriggeredEvent) => void>;

  /**
   * The variant and model are checked before the base class is initialized, so a bad option throws
   * early. The null node check follows it.
   */
  override initialize(options: UiContextOptions = {}): void {
    const variant = options.variant as TileVariant;
    if (!TILE_VARIANTS.includes(variant)) {
      throw new Error(`Please use allowed variants:${TILE_VARIANTS.join(",")}`);
    }
    this.variant = variant;
    this.model = requireProperty<RoomEntry>(options, "model");
    this.laneId = String(options.laneId ?? "");
    super.initialize(options);
    const node = this.model.node;
    if (!node) throw new Error("A room tile needs its room node");
    this.roomNode = this.track(node);
    this.isLoggedIn = this.__loginManager.isLoggedIn() === true;
    this.currentUser = this.isLoggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null;
    this.isSharedRoom = ["marriage", "shared"].includes(String(node.get("type")));
    this.isPrivateRoom = node.get("privacy") === "private";
    // True only for a logged-in viewer and a room that is neither shared nor private. A guest, or
    // a room of type "marriage", gets no favourite button.
    this.showLikeButton = this.isLoggedIn && !this.isSharedRoom && !this.isPrivateRoom;
    this.__pressTimer = null;
    this.isPressed = false;
    this.__buttons = null;
    this.__favoriteBusy = false;
    this.__stateMount = null;
    this.__releaseLiveState = null;
    this.__languageName = "";
    this.$el.addClass(variant).attr("data-room", node.id);
    this.addToDOM();
    this.__handlers = {
      mousedown: () => this.__press(),
      mouseup: () => this.__release(),
      mouseleave: () => this.__release(),
      click: (event) => this.__onClick(event),
      keydown: (event) => {
        if ((event as JQuery.KeyDownEvent).key === "Enter") this.__onClick(event);
      },
    };
    for (const [name, handler] of Object.entries(this.__handlers)) this.$el.on(name, handler);
  }

  /**
   * Returns before anything is drawn, since the work is asynchronous. Code that needs the finished
   * content should wait for the "rendered" event.
   */
  override render(): this {
    void this.__render();
    return this;
  }

  async __render(): Promise<void> {
    const room = this.roomNode;
    await room.populated();
    // The card may have been deleted while the room was loading.
    if (this.isDeleted()) return;
    const strings = this.__globalStringManager;
    this.__languageName = roomLanguageName(strings, room.get("language"));
    const rating = room.get("content_rating");
    // A closed room shows the translated "closed" text instead of its own name. The AP and AP+
    // badges are independent: a rating of "AP" together with is_ap_plus shows both, while a rating
    // of "APPlus" alone shows only the second.
    this.renderContent(this.$el, RoomTileTemplate, {
      name: room.get("type") === "closed" ? strings.get("CLOSED") : room.get("name"),
      occupancy: roomOccupancyText({
        language: this.__languageName,
        occupancy: room.get("occupancy"),
        capacity: room.get("capacity"),
        privateRoom: this.isPrivateRoom,
      }),
      likeButton: this.showLikeButton,
      favoriteLabel: strings.get("room_tile_favorite_label"),
      joinLabel: strings.get("room_tile_join_label"),
      live: room.get("supports_audience") === true,
      audio: room.get("has_audio") === true,
      ap: rating === "AP",
      apPlus: room.get("is_ap_plus") === true || rating === "APPlus",
      ageVerified:
        this.__featureAccessManager.showNewAvSwimlane?.() === true &&
        room.get("is_age_verified") === true,
      plus: room.get("has_plus_badge") === true || room.get("is_plus_badge_compatible") === true,
      vip: room.get("is_vip") === true,
    });
    // The tile answers clicks as soon as it shows its name; its picture may come later.
    const favorite = this.$(".room-tile-favorite");
    const join = this.$(".room-tile-join");
    if (!this.showLikeButton) favorite.addClass("hidden");
    else if (room.relations.viewer_favorite_room) this.__showFavorite(true, false);
    else if (room.get("is_ap_plus") !== true) this.__showFavorite(false, false);
    // From here on clicks are handled. Moving this below the picture's await would leave the card
    // unresponsive while the image loads.
    this.__buttons = { favorite, join };
    const size = PICTURE_SIZE[this.variant];
    const picture = roomImageUrl(room);
    if (picture) {
      const src = URI.build(picture, { width: size, height: size });
      // A failed image is swallowed on purpose of completion: the steps below still run and the
      // card loses its skeleton look without a picture.
      await this.__imageManager
        .loadAsBackgroundImage({ imageElement: this.$(".room-tile-picture"), src })
        .catch(() => undefined);
      if (this.isDeleted()) return;
    }
    this.$el.removeClass("skeleton-item");
    // The template contains this element only for rooms that support an audience. For others the
    // selection is empty and the class changes do nothing.
    const count = this.$(".room-tile-audience-count");
    if (room.get("has_audio") === true) count.removeClass("hidden");
    else count.addClass("hidden");
    // Runs after the has_audio visibility is set, so an audience value in the live state has the
    // last word on whether the count shows.
    if (room.get("supports_audience") === true) this.__getLiveRoomData();
    // Not awaited, so a slow hashtag request does not delay the "rendered" event.
    void this.__showHashtagMark();
    this.trigger("rendered");
  }

  // ----- live state -----

  __getLiveRoomData(): void {
    // Held once: a later drawing applies the mount's current state.
    if (this.__releaseLiveState) {
      // A redraw has replaced the occupancy elements, so the counts must be written again. The
      // mount is still null if the subscription has not delivered one yet.
      if (this.__stateMount) this.__updateLiveRoomSceneOccupancy(this.__stateMount);
      return;
    }
    this.__releaseLiveState = subscribeLiveRoomState(this, (stateMount) => {
      this.__stateMount = stateMount;
      stateMount.on("stateChange", this.__updateLiveRoomSceneOccupancy, this);
      // Shows what the mount already holds instead of waiting for its next change.
      this.__updateLiveRoomSceneOccupancy(stateMount);
    });
  }

  /** Applies the live counts: the scene's occupancy line and the audience count. */
  __updateLiveRoomSceneOccupancy(mount: StateMount): void {
    const state = liveStateOf(mount);
    const sceneOccupancy = state["scene.occupancy"];
    const sceneCapacity = state["scene.capacity"];
    // Both values are needed before the line is replaced. Zero counts as present, so an empty
    // scene still updates the text.
    if (present(sceneOccupancy) && present(sceneCapacity)) {
      this.$(".room-tile-occupancy-text").text(
        roomOccupancyText({
          language: this.__languageName,
          occupancy: Number(sceneOccupancy),
          capacity: Number(sceneCapacity),
        }),
      );
    }
    const audience = state["audience.occupancy"];
    // Undefined means the state says nothing about the audience, so the count stays as it is.
    // Null, handled below, clears and hides it.
    if (audience === undefined) return;
    const count = this.$(".room-tile-audience-count");
    count.text(audience === null ? "" : String(audience));
    count.toggleClass("hidden", audience === null);
    const capacity = state["audience.capacity"];
    // Compared as numbers, so "20" of 20 counts as full. An undefined capacity becomes NaN, which
    // equals nothing, and the mark stays off.
    count.toggleClass("is-room-full", Number(audience) === Number(capacity));
    const access = this.__featureAccessManager as { canSeeLiveRoomsDebugging?: () => unknown };
    if (access.canSeeLiveRoomsDebugging?.() && audience === capacity) {
      const log = this.__window.console;
      log.log("full - state:", state);
      log.log("audience.occupancy:", audience);
      log.log("audience.capacity:", capacity);
    }
  }

  // ----- hashtags -----

  async __showHashtagMark(): Promise<void> {
    // A feature manager without this method counts as a no, and no request is made.
    if (!this.__featureAccessManager.canSeeRoomHashtags?.()) return;
    // The badge is optional: a failed request is logged and the badge simply stays hidden.
    try {
      const hashtags = await this.__hashTagManager.getRoomCommonHashTags(this.roomNode);
      if (!this.isDeleted() && hashtags.length > 0) {
        this.$(".icon-room_hashtag_badge").removeClass("hidden");
      }
    } catch (error) {
      this.__window.console.log("Error fetching room hashtags:", error);
    }
  }

  // ----- clicks -----

  __press(): void {
    // Drops a timer still pending from an earlier press, so at most one runs.
    this.__clearPress();
    this.__pressTimer = setTimeout(() => this.__setPressed(true), PRESS_MS);
  }

  /**
   * Also runs when the pointer leaves the card, so a press dragged off it does not stay
   * highlighted.
   */
  __release(): void {
    this.__clearPress();
    this.__setPressed(false);
  }

  __clearPress(): void {
    if (this.__pressTimer) clearTimeout(this.__pressTimer);
    this.__pressTimer = null;
  }

  __setPressed(pressed: boolean): void {
    this.isPressed = pressed;
    this.$el.toggleClass("pressed", pressed);
  }

  __onClick(event: JQuery.TriggeredEvent): void {
    const buttons = this.__buttons;
    // A click before the tile shows its content does nothing.
    if (!buttons) return;
    const target = event.target as Element;
    // An element contains itself, so both the button and the icon span inside it match.
    if (buttons.join[0]?.contains(target)) {
      this.__recordAction("join");
      void this.__joinRoom(event);
    } else if (buttons.favorite[0]?.contains(target) && this.showLikeButton) {
      void this.__toggleFavoriteRoomUI(event);
    } else {
      void this.__showRoomDialog();
    }
  }

  /**
   * Joins the two ids with a hyphen: customers_id 12 and customers_room_id 3 give "12-3".
   */
  __roomInstanceId(): string {
    return `${String(this.roomNode.get("customers_id"))}-${String(this.roomNode.get("customers_room_id"))}`;
  }

  __recordAction(action: "join" | "like"): void {
    this.__taxonomyHelpers.__recordChatHoverRoomTile(this, {
      roomTileAction: action,
      roomInstanceId: this.__roomInstanceId(),
    });
  }

  // ----- favourite -----

  __isFavorite(): boolean {
    // The visible icon is the record of the favourite state here. The toggle reads it back, so the
    // two icons must always be switched together, as __showFavorite does.
    const like = this.$(".icon-room_tile_like");
    const liked = this.$(".icon-room_tile_liked");
    return !liked.hasClass("hidden") && like.hasClass("hidden");
  }

  __showFavorite(favorite: boolean, animate: boolean): void {
    const like = this.$(".icon-room_tile_like");
    const liked = this.$(".icon-room_tile_liked");
    like.toggleClass("hidden", favorite);
    liked.toggleClass("hidden", !favorite);
    if (!animate) return;
    const icon = favorite ? liked : like;
    const name = favorite ? "liked" : "unliked";
    // Removing the class when the animation ends lets the next toggle play it again. The handler
    // runs once and then detaches itself.
    icon.addClass(name).one("animationend", () => icon.removeClass(name));
  }

  /** One request at a time: the button is busy until the service answers. */
  async __toggleFavoriteRoomUI(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    if (this.__favoriteBusy) return;
    const favorite = this.__isFavorite();
    // Set before the first await, so a second click arriving during the request returns early.
    this.__favoriteBusy = true;
    const button = this.__buttons?.favorite;
    button?.prop("disabled", true);
    try {
      if (!favorite) {
        this.__recordAction("like");
        const user = this.currentUser;
        // Leaving here still runs the finally block, so the button is enabled again.
        if (!user) return;
        await user.getEdgeCollection("favorite_rooms").create({ id: this.roomNode.id });
      } else {
        const edge = this.roomNode.getSingleEdge("viewer_favorite_room");
        await edge.destroy();
      }
      this.roomNode.invalidate();
      // The icon changes only after the service has accepted the change; on an error it keeps
      // showing the previous state.
      if (!this.isDeleted()) this.__showFavorite(!favorite, true);
    } catch (error) {
      this.__window.console.log("Error saving the favourite room:", error);
    } finally {
      this.__favoriteBusy = false;
      button?.prop("disabled", false);
    }
  }

  // ----- join -----

  async __joinRoom(event: JQuery.TriggeredEvent): Promise<void> {
    // The checks run in order: login, a client that can enter rooms, VIP, age verification, then
    // the shell product. The first that fails shows its own dialog or mode and ends the attempt,
    // so the viewer sees one obstacle at a time.
    const dialogs = this.__dialogManager;
    const access = this.__featureAccessManager;
    if (!this.isLoggedIn) {
      if (access.canSeeLoginBridge?.()) dialogs.showLoginDialog?.();
      else dialogs.showLoginOrSignupDialog?.();
      return;
    }
    const room = this.roomNode;
    // Either permission to enter in the browser or running in the desktop client is enough to go
    // on.
    if (!access.canEnterChatRoomsInBrowser?.() && !access.isDesktopClient?.()) {
      void this.__modeManager.openMode({
        mode: { id: "download" },
        submode: {
          id: "applaunch",
          chatEvent: event,
          chatModel: room,
          roomMode: "chat",
          chatParent: this.getParentUiContext(),
        },
      });
      return;
    }
    const user = this.currentUser;
    // A missing user compares as not VIP, so it is stopped here for a VIP room. The age check
    // below works the same way.
    if (user?.get("is_vip") !== true && room.get("is_vip") === true) {
      dialogs.showMultiCartUpsellDialog?.({ upsellProduct: "vip" });
      return;
    }
    if (user?.get("is_ageverified") !== true && room.get("is_age_verified") === true) {
      void dialogs.showAvDialog?.({ taxLocation: "av_room_join" });
      return;
    }
    const shell = room.relations.shell_product;
    try {
      if (!shell) throw new Error("The room has no shell product");
      // The response is not used; only whether the request succeeds matters. A missing shell
      // product is thrown into the same catch, so both cases end in the unavailable alert.
      await this.__rest.get(shell);
    } catch {
      this.__roomUnavailable();
      return;
    }
    void this.__protocolLinksManager.handleProtocolLink({
      evt: event,
      model: room,
      mode: { id: "chat" },
      submode: { id: room.id, forceJoin: true, showAlways: true, roomMode: "chat" },
    });
  }

  // ----- the room's card -----

  __roomUnavailable(): void {
    roomUnavailableAlert(this.__globalStringManager, this.__dialogManager);
  }

  async __showRoomDialog(): Promise<void> {
    // Stops a pending press from marking the card as pressed once the dialog is open.
    this.__clearPress();
    const room = this.roomNode;
    if (!room) {
      this.__roomUnavailable();
      return;
    }
    const loggedIn = this.__loginManager.isLoggedIn() === true;
    await openOtherRoom({
      room: room as never,
      viewer: loggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null,
      mayEdit: this.__mayEdit(room),
      strings: this.__globalStringManager,
      dialogs: this.__dialogManager as never,
      errorToaster: this.__errorToasterManager,
      settingsEditor: this.__serviceProvider?.get("EditRoomSettings"),
      // The card hides itself when the settings editor reports that it has finished.
      onEditorFinished: () => this.hide(),
      log: (message, detail) => this.__window.console.log(message, detail),
      // Passed as a callback, so openOtherRoom controls when it runs. Only the newer lightbox
      // receives the lane id.
      open: () => {
        if (this.__featureAccessManager.canSeeNewChatLandingPage?.()) {
          this.__dialogManager.showLightbox?.("RoomLightbox", { model: room, laneId: this.laneId });
        } else {
          this.__dialogManager.showLightbox?.("RoomDetailLightbox", { model: room });
        }
      },
    });
  }

  __mayEdit(room: NodeModel): boolean {
    return mayEditRoom(room, this.__loginManager.getCurrentUser() ?? null);
  }

  override delete(): void {
    this.__clearPress();
    // The fallback covers a card whose initialize threw before the handlers were assigned.
    for (const [name, handler] of Object.entries(this.__handlers ?? {}))
      this.$el.off(name, handler);
    this.__stateMount?.off("stateChange", this.__updateLiveRoomSceneOccupancy, this);
    this.__stateMount = null;
    // A failing release is caught so that the base class teardown still runs.
    try {
      this.__releaseLiveState?.();
    } catch (error) {
      this.__window.console.log("Error leaving the live room's state:", error);
    }
    this.__releaseLiveState = null;
    super.delete();
  }
}

/**
 * Zero and false pass; only undefined, null and the empty string count as absent.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** The viewer owns, shares or decorates the room. */
export function mayEditRoom(room: NodeModel, me: { id: string } | null): boolean {
  if (!me) return false;
  // Cuts everything before the last "/user/", so "host/api/user/7" and "other/user/7" both become
  // "/user/7" and match. An id without that part is compared whole.
  const path = (url: string) => url.replace(/^.*(\/user\/)/, "$1");
  const mine = (relation: string | undefined) => !!relation && path(relation) === path(me.id);
  // Owner and partner must match the viewer, but for the decorator relation its mere presence on
  // the room is enough.
  return (
    mine(room.relations.owner) ||
    mine(room.relations.partner) ||
    !!room.relations.decorator_inventory
  );
}
