/*
 * Draws the top block of a room's detail and carries out its actions. `initialize` stores the room
 * and viewer; once the room has loaded, `__attach` fetches the hosts, settles whether the viewer
 * may invite, adds the block to the DOM and listens for room changes, which redraw it completely.
 * Clicks arrive through `trackedEvents`. Joining, decorating and a finished invitation all go
 * through `join`, which chooses between the link handler, the submode, the mode manager and the
 * download mode. The rules for shared rooms, inviting, editing and sound are exported functions
 * that need no context.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ManageSharedRoomDialog } from "../sharedrooms/ManageSharedRoomDialog";
import { SocialShare } from "@VantleWidgets";
import { ContextMenu, type ContextMenuItem } from "../../widget/ContextMenu";
import { DistinguishStatus } from "../../widget/product/DistinguishStatus";
import { RoomDetailWidgetHeadpieceTemplate } from "./RoomDetailWidgetHeadpieceTemplate";
import { roomPictureRule } from "./roomPictureRule";
import type { RoomUser } from "./RoomUser";
import { roomLoginOverride } from "./roomLoginOverride";
import type { JoinEvent, JoinParent } from "./lightbox/roomLightboxTypes";

/**
 * The part of the favourite relation that `__toggleFavorite` needs: destroying it removes the
 * favourite.
 */
interface Edge {
  destroy(): PromiseLike<unknown>;
}

/**
 * `relations` maps a relation's name to an id, undefined when the room has none. Those ids are
 * compared directly with the viewer's `id`.
 */
export interface HeadpieceRoom extends RoomUser {
  relations: Record<string, string | undefined>;
  getEdgeCollection(name: string): { invalidate?(): void };
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface Viewer extends RoomUser {
  getEdgeCollection(name: string): { create(attributes: { id: string }): PromiseLike<unknown> };
}

/**
 * Each check may be absent, so callers use `?.()` and compare with true or false; the comparison
 * decides what absence means.
 */
type Access = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    | "isDesktopClient"
    | "canEnterChatRoomsInBrowser"
    | "isMobile"
    | "canSeeLoginBridge"
    | "canSeeSharedRooms"
    | "canSeeCleverTap"
  >
>;

type HeadpieceDialogs = Pick<ServiceMap["dialogManager"], "showDialog"> &
  Partial<
    Pick<
      ServiceMap["dialogManager"],
      | "confirm"
      | "showAvDialog"
      | "showVipUpsellDialog"
      | "showLoginDialog"
      | "showLoginOrSignupDialog"
    >
  >;

/**
 * A dialog's outcome: callers go on when `finished` resolves and stop when it rejects. If there is
 * no promise, `Promise.resolve(undefined)` resolves and they go on.
 */
interface Finished {
  finished?: PromiseLike<unknown>;
}

type LinkOptions = Parameters<ServiceMap["protocolLinksManager"]["handleProtocolLink"]>[0];
type JoinableSubmode = NonNullable<LinkOptions["currentSubmode"]>;
type Submode = Partial<JoinableSubmode>;

/**
 * Judges by `joinRoom` alone. `join` hands the link handler null when the check fails, since
 * `currentSubmode` does not accept a partial submode.
 */
function canJoin(submode: Submode): submode is JoinableSubmode {
  return !!submode.joinRoom;
}

/** A room of two hosts: shared rooms and marriages. */
export function isSharedRoom(room: { get(name: string): unknown }): boolean {
  return room.get("type") === "shared" || room.get("type") === "marriage";
}

/**
 * Who may invite: to a shared room with a partner, its two hosts; to any
 * other room, anyone when it is public and its owner when it is private.
 */
export function mayInviteToRoom(
  room: HeadpieceRoom,
  viewer: RoomUser | null,
  owner: RoomUser | null,
  partner: RoomUser | null,
): boolean {
  // A shared room without a partner skips this branch and follows the privacy rule below.
  if (isSharedRoom(room) && room.relations.partner) {
    if (!viewer) return false;
    const me = viewer.get("legacy_cid");
    // A host that could not be loaded is null and matches nobody. With hosts 1001 and 1002, viewer
    // 1002 gets true and viewer 1003 false.
    return [owner, partner].some((host) => host != null && host.get("legacy_cid") === me);
  }
  // Public rooms accept a logged-out viewer too; a privacy value other than "public" or "private"
  // ends in false.
  if (room.get("privacy") === "public") return true;
  return room.get("privacy") === "private" && viewer !== null && viewer.id === room.relations.owner;
}

/** Owner, partner, or a decorator of the room (the service names the inventory only to them). */
export function mayEditRoom(
  room: { relations: Record<string, string | undefined> },
  viewerId: string | undefined,
): boolean {
  const relations = room.relations;
  // Must come first: without a viewer id, `undefined === relations.partner` would hold for a room
  // that has no partner and grant editing.
  if (!viewerId) return false;
  return (
    viewerId === relations.owner ||
    viewerId === relations.partner ||
    !!relations.decorator_inventory
  );
}

/** The audio note: rooms with sound that this page cannot play, unless it is the web radio. */
export function audioNoteDue(room: { get(name: string): unknown }, access: Access): boolean {
  // An absent browser check counts as no, whereas the absent client checks on the next line do not
  // stop the note.
  if (access.canEnterChatRoomsInBrowser?.() !== true) return false;
  if (access.isDesktopClient?.() === true || access.isMobile?.() === true) return false;
  if (room.get("has_audio") !== true) return false;
  const kinds = room.get("audio_type");
  // Only a list holding exactly "web_radio" suppresses the note. With a second kind the joined
  // text differs, and a value that is not an array becomes "", so the note is due in both cases.
  return (Array.isArray(kinds) ? kinds : []).join(",") !== "web_radio";
}

/**
 * The top block of the classic room detail: the room's picture, name and
 * badges, the more, favourite, invite, share and settings actions, the note
 * about the room's sound, and the Decorate and join buttons.
 */
export class RoomDetailWidgetHeadpiece extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "contextMenuManager",
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "modeManager",
    "protocolLinksManager",
    "webGL",
    "window",
  ];

  /**
   * `declare` gives types only and emits no fields, so values assigned while the base class is
   * constructed are not reset to undefined. Services marked optional are read with `?.`
   * throughout.
   */
  declare __dialogManager: HeadpieceDialogs;
  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __protocolLinksManager?: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "toggleMenu">;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __webGL?: Partial<Pick<ServiceMap["webGL"], "canUse3d">>;
  declare __window?: Window & typeof globalThis;
  declare __room: HeadpieceRoom;
  declare __viewer: Viewer | null;
  declare __subMode: Submode | null;
  declare __parent: JoinParent | null;
  declare __options: UiContextOptions;
  /**
   * Settled once in `__attach`, because it depends on the loaded hosts; `render` only reads it.
   */
  declare __mayInvite: boolean;
  /**
   * True while a favourite request is running; further clicks on either icon are dropped until it
   * ends.
   */
  declare __favoriteBusy: boolean;
  declare __share: SocialShare | null;
  declare __status: DistinguishStatus | null;
  /**
   * Opens `render`, which does nothing until `__attach` has set this.
   */
  declare __attached: boolean;

  static {
    defineMembers(this, {
      uiContextName: "room_detail_widget_headpiece",
      className: "room-detail-widget-headpiece",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The own fields are set before `super.initialize`, so whatever the base class calls from
    // there finds them filled.
    this.__room = requireProperty(options, "roomModel") as HeadpieceRoom;
    this.__subMode = optionalProperty(
      options,
      "subMode",
      null,
    ) as RoomDetailWidgetHeadpiece["__subMode"];
    this.__parent = optionalProperty(options, "parent", null) as JoinParent | null;
    this.__options = options;
    this.__mayInvite = false;
    this.__favoriteBusy = false;
    this.__share = null;
    this.__status = null;
    this.__attached = false;
    super.initialize(options);
    // The room stays active in the model cache while the headpiece shows it.
    this.track(this.__room);
    // Only an explicit false counts as logged out; a login manager without `isLoggedIn` is asked
    // for its user directly. The viewer is read once here, and null stands for logged out in the
    // rest of the class.
    const loggedIn = this.__loginManager.isLoggedIn?.() !== false;
    this.__viewer = loggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null;
    // The second callback handles a room that fails to load: the headpiece then stays unattached
    // and draws nothing.
    void Promise.resolve(this.__room.populated()).then(
      () => this.__attach(),
      (error: unknown) => this.__window?.console.error("RoomDetailWidgetHeadpiece: no room", error),
    );
  }

  async __attach(): Promise<void> {
    if (this.isDeleted()) return;
    const room = this.__room;
    // Both hosts load in parallel. `Promise.all` passes the plain null through when there is no
    // partner to ask for.
    const [owner, partner] = await Promise.all([
      this.__host("owner"),
      isSharedRoom(room) && room.relations.partner ? this.__host("partner") : null,
    ]);
    // Checked again because the headpiece may have been deleted while the hosts were loading;
    // going on would add a dead block and a listener.
    if (this.isDeleted()) return;
    // This and `__attached` have to be set before the block is drawn: `render` returns early
    // without the flag and reads `__mayInvite` for the invite button.
    this.__mayInvite = !this.__isChatNow() && mayInviteToRoom(room, this.__viewer, owner, partner);
    this.__attached = true;
    this.addToDOM();
    this.listenTo(room as never, "change", () => this.render());
  }

  /**
   * Turns any failure into null instead of rejecting, so one unreachable host does not keep
   * `__attach` from showing the block.
   */
  async __host(name: "owner" | "partner"): Promise<RoomUser | null> {
    try {
      const host = this.__room.getSingleEdge(name);
      await host.populated();
      return host;
    } catch {
      return null;
    }
  }

  /**
   * A chat-now headpiece offers no invite, share or favourite action, and `join` sends it along
   * its own path.
   */
  __isChatNow(): boolean {
    return this.__options.isChatNowRoom === true;
  }

  /** Owner, partner or decorator. */
  mayEdit(): boolean {
    return mayEditRoom(this.__room, this.__viewer?.id);
  }

  /**
   * A missing viewer counts as unverified, since `undefined !== true`.
   */
  roomIsAvUserIsNot(): boolean {
    return (
      this.__room.get("is_age_verified") === true && this.__viewer?.get("is_ageverified") !== true
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".room-detail-join",
        name: "join_room_click",
        // `render` writes this attribute as "recommended", "live_room" or "chat".
        attributes: ($target) => ({ which: $target.attr("data-room-type") }),
        handler: (event) => this.join(event),
      },
      { type: "click", selector: ".settings", name: "settings", handler: () => this.__settings() },
      {
        type: "click",
        selector: ".decorate",
        name: "decorate",
        handler: (e) => this.__decorate(e),
      },
      {
        type: "click",
        selector: ".invite",
        name: "clicked_invite",
        handler: (e) => this.__invite(e),
      },
      {
        type: "click",
        selector: ".favorite",
        name: "clicked_favorite",
        // Both icons share this handler, which works out the direction from the one that is
        // hidden.
        handler: () => this.__toggleFavorite(),
      },
      {
        type: "click",
        selector: ".favorited",
        name: "clicked_favorited",
        handler: () => this.__toggleFavorite(),
      },
      {
        type: "click",
        selector: ".badge-vip",
        name: "vip_badge_clicked",
        handler: () => this.__vipUpsell(),
      },
      { type: "click", selector: ".more", name: "more_options", handler: (e) => this.__more(e) },
    ];
  }

  override render(): this {
    if (this.isDeleted() || !this.__attached) return this;
    const room = this.__room;
    const s = this.__globalStringManager;
    const icon = (name: string) => this.__iconManager?.iconHtml(name) ?? "";
    const loggedIn = this.__viewer !== null;
    // For a logged-out viewer each action's tooltip becomes the "login_more" text, whatever key
    // was asked for.
    const tip = (key: string) => s.get(loggedIn ? key : "login_more");
    const chatNow = this.__isChatNow();
    const isAp = room.get("is_ap") === true;
    const isVip = room.get("is_vip") === true;
    // The children of the previous render are deleted before their parent markup is replaced;
    // otherwise each room change would leave another pair behind.
    this.__share?.delete();
    this.__share = null;
    this.__status?.delete();
    this.__status = null;
    // The template draws the picture, badges, favourite icons and Decorate button hidden; the
    // steps after it reveal those that apply.
    this.$el.html(
      RoomDetailWidgetHeadpieceTemplate({
        hasBadges: isAp || isVip,
        moreDisabled: chatNow || this.mayEdit(),
        mayEdit: this.mayEdit(),
        mayInvite: this.__mayInvite,
        sharing: !chatNow && room.get("privacy") !== "private",
        audioNote: audioNoteDue(room, this.__featureAccessManager ?? {}),
        roomType:
          room.get("is_recommended") === true
            ? "recommended"
            : room.get("supports_audience") === true
              ? "live_room"
              : "chat",
        joinLabel: s.get(
          chatNow ? "chat_now" : this.__options.isActiveChat === true ? "join_in_3d" : "join_room",
        ),
        tips: {
          more: tip("more_options"),
          favorite: tip("Favorite"),
          invite: tip("Invite"),
          join: tip("join_room_prompt"),
        },
        t: {
          ap: s.get("ap_badge_title"),
          apPlus: s.get("ap_plus_badge_title"),
          vip: s.get("vip_badge_title"),
          share: s.get("share_url"),
          settings: s.get("Settings"),
          audio: s.get("live_room_lightbox_audio_playing_blurb"),
          decorate: s.get("Decorate"),
        },
        icons: {
          apPlus: icon("icon-ap_plus_badge"),
          more: icon("icon-action_more_new"),
          like: icon("icon-like-off"),
          liked: icon("icon-like-on"),
          invite: icon("icon-chat-invite"),
          settings: icon("icon-settings"),
          speaker: icon("icon-speaker"),
          video: icon("icon-uikit_youtube"),
        },
      }),
    );
    this.__status = this.createChildContext(DistinguishStatus, {
      $parentElement: this.$(".image-block"),
      model: room,
      position: "end-start small",
    }) as DistinguishStatus;
    // Although declared async, it awaits nothing, so the button is already set when the next line
    // runs.
    void this.__showDecorate();
    this.$el.toggleClass("logged-in", loggedIn).toggleClass("not-logged-in", !loggedIn);
    // A null result permits the picture. With any other result, or without an address, the block
    // stays hidden and `src` is not set, so the browser requests nothing.
    const refusal = roomPictureRule(room, this.__viewer);
    const image = this.__roomImage();
    this.$(".image-block").prop("hidden", refusal !== null || !image);
    if (refusal === null && image) this.$(".headpiece-image").attr("src", image);
    this.$(".room-name").text(String(room.get("name") ?? ""));
    // Exactly one of the two AP badges shows for an AP room: with `is_ap` and `is_ap_plus` both
    // true it is the plus badge. `is_ap_plus` without `is_ap` shows neither.
    this.$(".ap-plus-badge").prop("hidden", !(isAp && room.get("is_ap_plus") === true));
    this.$(".ap-badge").prop("hidden", !isAp || room.get("is_ap_plus") === true);
    this.$(".vip-badge").prop("hidden", !isVip);
    // Shared rooms lose the element altogether. For others the template has already hidden it when
    // the room is private or chat-now, and the widget is built only if it is visible.
    if (isSharedRoom(room)) this.$(".share").remove();
    else if (!this.$(".share").prop("hidden")) {
      this.__share = this.createChildContext(SocialShare, {
        $parentElement: this.$(".share"),
        linkToCopy: String(room.get("join_room_url") ?? ""),
      }) as SocialShare;
    }
    if (!loggedIn) this.$(".more, .favorite, .favorited").addClass("disabled");
    this.__showFavoriteIcons();
    return this;
  }

  /** A private room shows its own rendering or its theme; others fall back to the plain image. */
  __roomImage(): string {
    const room = this.__room;
    // Order is priority, and the first non-empty string wins. A public room with an empty
    // `rendered_image` and a filled `image_url` uses the latter; a private room goes straight on
    // to `themed_image_url`.
    const keys =
      room.get("privacy") === "private"
        ? ["rendered_image", "themed_image_url"]
        : ["rendered_image", "image_url", "themed_image_url"];
    for (const key of keys) {
      const value = room.get(key);
      if (typeof value === "string" && value) return serviceAddress(room.id, value);
    }
    // `render` takes the empty string as "no picture" and hides the image block.
    return "";
  }

  async __showDecorate(): Promise<void> {
    const $decorate = this.$(".decorate");
    // All three must hold. A missing `webGL` service counts as no 3D, while a missing mobile check
    // counts as not mobile.
    const show =
      this.mayEdit() &&
      this.__webGL?.canUse3d?.() === true &&
      this.__featureAccessManager?.isMobile?.() !== true;
    $decorate.prop("hidden", !show);
  }

  __showFavoriteIcons(): void {
    const room = this.__room;
    const offered = this.__viewer !== null && !isSharedRoom(room) && !this.__isChatNow();
    let favorite = false;
    let favorited = false;
    // An existing favourite is tested first, so it can still be removed when the room is private
    // or AP plus; those two conditions only stop new favourites. At most one icon is shown.
    if (offered && room.relations.viewer_favorite_room) favorited = true;
    else if (offered && room.get("privacy") !== "private" && room.get("is_ap_plus") !== true)
      favorite = true;
    this.$(".favorite").prop("hidden", !favorite);
    this.$(".favorited").prop("hidden", !favorited);
  }

  __loginOverride(): boolean {
    // True means the action must stop here, so callers return at once.
    return roomLoginOverride(!!this.__viewer, this.__featureAccessManager, this.__dialogManager);
  }

  /** The join: the login, the age check, then the room itself through the link handler. */
  join(event: JoinEvent, roomMode = "chat"): void {
    if (this.__loginOverride()) return;
    const room = this.__room;
    const access = this.__featureAccessManager ?? {};
    const fromLocation =
      this.__options.fromProfileCard === true ? { fromLocation: "profile_card" } : {};
    // Whether a room can be entered from where the viewer is. If none of the three holds, joining
    // goes to the download mode instead.
    const inPlace =
      access.canEnterChatRoomsInBrowser?.() === true ||
      access.isDesktopClient?.() === true ||
      access.isMobile?.() === true;
    // Chat-now carries the submode id "chat_now" and its request rather than this room's id. It is
    // settled before the age check and returns without triggering "join".
    if (this.__isChatNow()) {
      if (!inPlace) this.__appLaunch(event, "chat_now", roomMode, fromLocation);
      else
        void this.__protocolLinksManager?.handleProtocolLink({
          evt: event,
          currentSubmode: null,
          mode: { id: "chat" },
          submode: { id: "chat_now", chatNowRequest: this.__options.chatNowRequest },
          ...fromLocation,
        });
      return;
    }
    // Stands ahead of the launch and the link handler, so an unverified viewer gets the age dialog
    // on either route.
    if (this.roomIsAvUserIsNot()) {
      void this.__dialogManager.showAvDialog?.();
      return;
    }
    if (!inPlace) {
      this.__appLaunch(event, this.__subMode, roomMode, {});
      return;
    }
    // Three routes in order of preference: the link handler, the current submode's own `joinRoom`,
    // then opening the chat mode directly. `roomMode` travels with each.
    if (this.__protocolLinksManager) {
      void this.__protocolLinksManager.handleProtocolLink({
        evt: event,
        currentSubmode: this.__subMode && canJoin(this.__subMode) ? this.__subMode : null,
        parent: this.__parent ?? undefined,
        model: room,
        mode: { id: "chat" },
        submode: { id: room.id, forceJoin: true, showAlways: true, roomMode },
        ...fromLocation,
      });
    } else if (this.__subMode?.joinRoom) {
      void this.__subMode.joinRoom({ roomMode });
    } else {
      void this.__modeManager.openMode({
        mode: { id: "chat" },
        submode: { id: room.id, roomMode },
      });
    }
    // Reached only by the in-place routes for an actual room. The calls above are not awaited, so
    // this says the join was handed over and not that it succeeded.
    this.trigger("join");
  }

  /**
   * Packs the event, parent, room and submode into the "applaunch" submode, so that the join's
   * context is available there. `extra` is spread beside `mode` and `submode`, not inside the
   * latter.
   */
  __appLaunch(
    event: unknown,
    subMode: unknown,
    roomMode: string,
    extra: Record<string, unknown>,
  ): void {
    void this.__modeManager.openMode({
      mode: { id: "download" },
      submode: {
        id: "applaunch",
        chatEvent: event,
        chatParent: this.__parent,
        chatModel: this.__room,
        chatSubMode: subMode,
        roomMode,
      },
      ...extra,
    });
  }

  __decorate(event: JoinEvent): void {
    if (this.__loginOverride()) return;
    // Decorating is a join with another `roomMode`, so the age check and the choice of route apply
    // to it as well.
    this.join(event, "decorate");
  }

  __invite(event: JoinEvent): void {
    if (this.__loginOverride()) return;
    const Dialog = this.__serviceProvider?.get("ChatInviteList");
    // The dialog class comes from the service provider; if none is registered, the click has no
    // effect.
    if (!Dialog) return;
    const dialog = this.__dialogManager.showDialog(Dialog, { roomModel: this.__room }) as Finished;
    // Finishing the invitation leads straight into the room. A rejection is swallowed, so the
    // viewer stays on the detail.
    Promise.resolve(dialog?.finished).then(
      () => this.join(event),
      () => undefined,
    );
  }

  async __settings(): Promise<void> {
    const room = this.__room;
    if (isSharedRoom(room)) {
      // The type becomes part of the string keys: "marriage" gives `finish_marriage_setup_title`,
      // for example.
      const kind = String(room.get("type"));
      const sharedRooms = await this.__featureAccessManager?.canSeeSharedRooms?.();
      // A shared room without a partner is not fully set up, so the viewer has to confirm before
      // going on to manage it.
      if (!room.relations.partner) {
        const s = this.__globalStringManager;
        const asked = this.__dialogManager.confirm?.({
          title: s.get(`finish_${kind}_setup_title`),
          text: s.get(`finish_${kind}_setup_text`),
          no: s.get("Cancel"),
          yes: s.get(`finish_${kind}_setup_button`),
        }) as Finished | undefined;
        // The confirmation resolves on "yes" and is rejected on "no" or when closed.
        const yes = await Promise.resolve(asked?.finished).then(
          () => true,
          () => false,
        );
        // The headpiece may be gone by the time the question is answered; then nothing further
        // opens.
        if (!yes || this.isDeleted()) return;
      }
      // With the feature on, shared rooms are managed in a dialog, otherwise on a page in an
      // external window. Neither route goes on to the ordinary settings dialog.
      if (sharedRooms) {
        const Dialog =
          this.__serviceProvider?.get("ManageSharedRoomDialog") ?? ManageSharedRoomDialog;
        this.__dialogManager.showDialog(Dialog, {});
      } else {
        const path = kind === "shared" ? "/shared_rooms/" : "/marriage/";
        this.__externalWindow?.open(serviceAddress(room.id, path));
      }
      return;
    }
    const Dialog = this.__serviceProvider?.get("EditRoomSettings");
    if (!Dialog) return;
    // Remembered before the dialog opens, because the dialog receives this same model and may
    // change it.
    const privacy = room.get("privacy");
    const dialog = this.__dialogManager.showDialog(Dialog, { model: room }) as Finished;
    Promise.resolve(dialog?.finished).then(
      () => {
        // Drops the moderators held so far, which the dialog may have altered, so that they can be
        // fetched anew.
        room.getEdgeCollection("moderators").invalidate?.();
        // Sharing, the favourite icon and the choice of picture depend on privacy, hence the
        // redraw when it differs from the remembered value.
        if (room.get("privacy") !== privacy) this.render();
        this.trigger("settingsChanged");
      },
      () => undefined,
    );
  }

  __more(event: JQuery.TriggeredEvent): void {
    if (this.__loginOverride()) return;
    // Keeps the click that opens the menu from reaching handlers on the elements above.
    event.stopPropagation();
    const items: ContextMenuItem[] = [];
    // The owner cannot report their own room and gets a menu without entries.
    if (this.__viewer?.id !== this.__room.relations.owner) {
      items.push({
        name: "report",
        text: this.__globalStringManager.get("Report"),
        handler: () => {
          const Dialog = this.__serviceProvider?.get("ReportRoomDialog");
          if (Dialog) this.__dialogManager.showDialog(Dialog, { model: this.__room });
        },
      });
    }
    // Coordinates fall back to 0 when the event carries none.
    this.__contextMenuManager?.toggleMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      { items, displayOptions: { above: false, right: true } },
    );
  }

  /** One request at a time; the icons change only once the service took it. */
  async __toggleFavorite(): Promise<void> {
    if (this.__loginOverride() || this.__favoriteBusy || !this.__viewer) return;
    // The present state is read from the icons: a hidden `.favorite` means the room is already a
    // favourite and this click removes it.
    const favorite = this.$(".favorite").prop("hidden") === true;
    // Set before the first await, so a second click in the meantime is turned away by the guard
    // above.
    this.__favoriteBusy = true;
    try {
      if (favorite) {
        const edge = this.__room.getSingleEdge("viewer_favorite_room") as unknown as Edge;
        await edge.destroy();
      } else {
        await this.__viewer.getEdgeCollection("favorite_rooms").create({ id: this.__room.id });
      }
      if (this.isDeleted()) return;
      // Swaps the icons. After adding, `favorite` is false, so `.favorite` becomes hidden and
      // `.favorited` visible; after removing it is the reverse.
      this.$(".favorite").prop("hidden", !favorite);
      this.$(".favorited").prop("hidden", favorite);
    } catch (error) {
      this.__window?.console.error("RoomDetailWidgetHeadpiece: the favourite was not saved", error);
    } finally {
      // Runs after success, failure and the early return alike, so a failed request does not block
      // the icons for good.
      this.__favoriteBusy = false;
    }
  }

  /**
   * Tells the upsell dialog where it was opened from: "live" for a room that supports an audience,
   * "public" for any other.
   */
  __vipUpsell(): void {
    void this.__dialogManager.showVipUpsellDialog?.({
      taxLocation: "room_settings",
      stringTwoTaxLocation: this.__room.get("supports_audience") === true ? "live" : "public",
    });
  }
}
