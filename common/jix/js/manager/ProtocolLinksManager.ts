/*
 * Decides whether a request for a room or mode is served by this page or handed over as a link,
 * and follows up on the hand-over. handleProtocolLink makes that choice; __launch then takes the
 * address of a clicked link or has makeProtocolLink build one, opens it and waits. A loss of focus
 * during the wait is read as the link having been taken, and otherwise the timer shows the dialog.
 * One launch waits at a time: it is held in __pendingLaunch, its offer timer in _lastTimeout, and
 * it must be decided before the next one sets its own.
 */
import {
  type ServiceMap,
  defineMembers,
  UiContext,
  type PageTimer,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";
import { DownloadAppDialog } from "../../../vantle/js/dialog/DownloadAppDialog";
import type { ServiceKey } from "@UiCore";
import type { LoggedInFeatureAccessManager } from "./LoggedInFeatureAccessManager";

// Registered in the signed-in set only, where the signed-in access manager answers.
type Access = Pick<
  LoggedInFeatureAccessManager,
  | "isDesktopClient"
  | "isMobile"
  | "canSeeClientUpsell"
  | "canEnterChatRoomsInBrowser"
  | "canSeeLoginBridge"
>;

type Login = Pick<ServiceMap["loginManager"], "generateOneTimeToken">;

type Modes = Pick<ServiceMap["modeManager"], "openMode">;

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

interface RoomModel {
  get(key: string): unknown;
}

interface ChatSubmode {
  joinRoom(options: { roomMode: unknown }): unknown;
}

/** The submode record of a link, passed on to the mode manager with any further fields. */
export interface Submode {
  [field: string]: unknown;
  id?: string;
  roomMode?: string;
  forceJoin?: boolean;
  showAlways?: boolean;
  chatNowRequest?: unknown;
  model?: RoomModel;
  invitedUser?: RoomModel;
}

export interface RoomDataForDesktop {
  numericId?: unknown;
  supports_audience?: unknown;
}

/**
 * The options can stand in for the event itself: when evt is missing, handleProtocolLink reads
 * preventDefault and target from this object.
 */
export interface ProtocolLinkOptions {
  evt?: { preventDefault?(): void; target?: unknown };
  preventDefault?(): void;
  target?: unknown;
  mode?: { id: string };
  submode?: Submode;
  model?: RoomModel;
  currentSubmode?: ChatSubmode | null;
  parent?: { removeIfInASubmode?(): unknown };
  /**
   * The value "launch" suppresses the download offer; "download" or nothing keeps it, and the link
   * is opened in either case.
   */
  launchOrDownload?: "launch" | "download";
  options?: Record<string, unknown>;
  fromLocation?: string;
  roomDataForDesktop?: RoomDataForDesktop;
  forceDesktopLaunch?: boolean;
}

/** Opens a link the way the operating system hands it to the installed client; returns what to clean up. */
export type DesktopRedirectHandler = (link: string) => { remove(): void } | void;

type LinkWindow = Window & typeof globalThis;

/**
 * Also the lifetime of the hidden frame when no download is offered.
 */
const DOWNLOAD_OFFER_DELAY_MS = 2000;
/** The mobile app's deep-link host, a setting of the deployment. */
const DEEP_LINK_HOST = "open.orvo.com";

/**
 * A numericId wins, 0 included, and null or undefined falls back to the model's two ids, so
 * customers_id 1001 and customers_room_id 7 give 1001-7.
 */
function roomInstanceId(
  model: RoomModel | undefined,
  room: RoomDataForDesktop | undefined,
): string {
  if (room?.numericId !== undefined && room.numericId !== null) return String(room.numericId);
  return `${String(model?.get("customers_id"))}-${String(model?.get("customers_room_id"))}`;
}

/**
 * Desktop data overrides the model as soon as the field is defined. Unlike numericId above, a null
 * here is an answer and means false.
 */
function supportsAudience(
  model: RoomModel | undefined,
  room: RoomDataForDesktop | undefined,
): boolean {
  if (room && room.supports_audience !== undefined) return Boolean(room.supports_audience);
  return Boolean(model?.get("supports_audience"));
}

/**
 * Joins rooms in place where this client can, and otherwise hands the
 * installed client an `orvo:` or `orvodesktop:` link (signed in by a one-time
 * token), offering the download when nothing takes the link within two seconds.
 */
export class ProtocolLinksManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "loginManager",
    "modeManager",
    "timer",
    "window",
  ];

  /**
   * Type-only declarations that emit no fields; initialize sets the starting values. This flag
   * records a request dealt with in place, the next one a launch that got as far as opening its
   * link.
   */
  declare _handled: boolean;
  declare _attemptedLaunch: boolean;
  /**
   * Timer of the latest launch that offers the download; a launch without an offer leaves it
   * alone.
   */
  declare _lastTimeout: TimerHandle | undefined;

  declare __dialogManager: Dialogs;
  declare __featureAccessManager: Access;
  declare __loginManager: Login;
  declare __modeManager: Modes;
  declare __timer: PageTimer;
  declare __window: LinkWindow;
  declare __desktopRedirectHandler: DesktopRedirectHandler;
  declare __deepLinkHost: string;
  declare __pendingLaunch: { decide(): void } | null;

  static {
    defineMembers(this, { uiContextName: "protocol_links_manager" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this._handled = false;
    this._attemptedLaunch = false;
    this._lastTimeout = undefined;
    this.__pendingLaunch = null;
    this.__deepLinkHost =
      typeof options.deepLinkHost === "string" ? options.deepLinkHost : DEEP_LINK_HOST;
    // The handler may return an object with remove(), which is called once the launch is decided;
    // a handler that returns nothing has nothing to clean up.
    this.__desktopRedirectHandler =
      typeof options.desktopRedirectHandler === "function"
        ? (options.desktopRedirectHandler as DesktopRedirectHandler)
        : (link) => this.__openInHiddenFrame(link);
  }

  override render(): this {
    return this;
  }

  /**
   * Serving in place needs a desktop client, a page without the upsell, or one that may enter
   * rooms in the browser. Even then a mobile device, desktop room data or forceDesktopLaunch sends
   * the request to __launch, whose promise is returned, so a failed token rejects here too.
   */
  handleProtocolLink(options: ProtocolLinkOptions): Promise<void> {
    const evt = options.evt ?? options;
    // Without a mode the request is a click on a link, and __launch opens that address itself; the
    // browser must not follow it as well.
    if (!options.mode) evt.preventDefault?.();
    const access = this.__featureAccessManager;
    const inPlace =
      (access.isDesktopClient() ||
        !access.canSeeClientUpsell() ||
        access.canEnterChatRoomsInBrowser()) &&
      !access.isMobile() &&
      !options.roomDataForDesktop &&
      !options.forceDesktopLaunch;
    if (!inPlace) return this.__launch(evt, options);
    const { mode, submode, fromLocation } = options;
    if (mode?.id === "chat" && !options.currentSubmode) {
      this.__modeManager.openMode({
        mode,
        submode,
        fromLocation,
        checkForPersistentDialogs: false,
      });
      // The window manager is not among the dependencies, so it is looked up at this point and
      // skipped if absent.
      this.__serviceProvider?.get("windowManager")?.removeWindow?.(submode?.id);
    } else if (mode?.id === "chat" && options.currentSubmode) {
      // With a chat submode already open, the room is joined there instead of opening the mode
      // again.
      options.currentSubmode.joinRoom({ roomMode: submode?.roomMode });
      options.parent?.removeIfInASubmode?.();
    } else if (submode?.id === "shop_together" && mode) {
      this.__modeManager.openMode({
        mode,
        submode,
        options: options.options,
        fromLocation,
        checkForPersistentDialogs: false,
      });
    }
    this._handled = true;
    return Promise.resolve();
  }

  /**
   * The link is built before the token is requested, so an unsupported mode rejects without using
   * up a token.
   */
  async makeProtocolLink(
    mode: { id: string } | undefined,
    model?: RoomModel,
    submode?: Submode,
    roomDataForDesktop?: RoomDataForDesktop,
  ): Promise<string> {
    let link = this.__featureAccessManager.isMobile()
      ? this.__mobileLink(mode, model, submode, roomDataForDesktop)
      : this.__desktopLink(mode, model, submode, roomDataForDesktop);
    if (this.__featureAccessManager.canSeeLoginBridge()) {
      const { oneTimeToken, cid } = await this.__loginManager.generateOneTimeToken();
      const token = `oneTimeToken=${encodeURIComponent(String(oneTimeToken))}&cid=${encodeURIComponent(String(cid))}`;
      // A link ending in ?mode=chatRooms gets & before the token, while the home link has no query
      // yet and gets ?.
      link += (link.includes("?") ? "&" : "?") + token;
    }
    return link;
  }

  override delete(): void {
    // Deciding the waiting launch removes its listener, timer and frame, so no dialog can appear
    // after deletion.
    this.__pendingLaunch?.decide();
    super.delete();
  }

  /**
   * For a clicked link nothing is awaited, so the launch completes within the click's own call.
   * For a built link the token comes first, and if that fails no timer, listener or frame exists
   * yet.
   */
  async __launch(
    evt: NonNullable<ProtocolLinkOptions["evt"]>,
    options: ProtocolLinkOptions,
  ): Promise<void> {
    const target = evt.target as { href?: unknown } | null | undefined;
    const link =
      target && typeof target.href === "string" && target.href
        ? target.href
        : await this.makeProtocolLink(
            options.mode,
            options.model,
            options.submode,
            options.roomDataForDesktop,
          );
    const offerDownload = options.launchOrDownload !== "launch";
    const win = this.__window;
    // A new launch replaces the one still waiting, so one offer at most is shown.
    this.__pendingLaunch?.decide();
    let opened: { remove(): void } | void = undefined;
    let decided = false;
    // Ends the wait, whether called by the focus loss, a timer, the next launch or delete; calls
    // after the first do nothing. It uses names declared further down, so it must not run before
    // they are set.
    const decide = () => {
      if (decided) return;
      decided = true;
      win.removeEventListener("focusout", onFocusLoss);
      if (offerDownload) this.__timer.clearTimeout(this._lastTimeout);
      this.__timer.clearTimeout(frameTimer);
      opened?.remove();
      // Clears the field only while it still holds this launch, so that a newer one is not
      // forgotten.
      if (this.__pendingLaunch === launch) this.__pendingLaunch = null;
    };
    const launch = { decide };
    const onFocusLoss = () => {
      // The message leaves the link out, as it can carry a one-time token.
      win.console.log("blur event triggered");
      decide();
    };
    let frameTimer: TimerHandle | undefined;
    if (offerDownload) {
      this._lastTimeout = this.__timer.setTimeout(() => {
        win.console.log("time out expired");
        // Deciding first removes the focus listener before the dialog can move the focus.
        decide();
        this.__dialogManager.showDialog(DownloadAppDialog, {});
      }, DOWNLOAD_OFFER_DELAY_MS);
    } else {
      // Nothing is offered, but the frame still goes once the link had its chance.
      frameTimer = this.__timer.setTimeout(decide, DOWNLOAD_OFFER_DELAY_MS);
    }
    // Listener and timer are in place before the link is opened, so a loss of focus during the
    // opening itself counts.
    win.addEventListener("focusout", onFocusLoss);
    this.__pendingLaunch = launch;
    // On a mobile device the page itself navigates to the link, so there is no frame to remove
    // afterwards.
    if (this.__featureAccessManager.isMobile()) win.location.href = link;
    else opened = this.__desktopRedirectHandler(link);
    // If focus went while the handler was still running, decide found opened unset; what the
    // handler returned is removed here instead.
    if (decided) opened?.remove();
    this._attemptedLaunch = true;
  }

  /**
   * Throws for combinations without a link, including shop with a submode other than
   * shop_together, which breaks out of the switch to the error.
   */
  __desktopLink(
    mode: { id: string } | undefined,
    model: RoomModel | undefined,
    submode: Submode | undefined,
    room: RoomDataForDesktop | undefined,
  ): string {
    switch (mode?.id) {
      case "chat": {
        if (submode?.id === "chat_now") return "orvo:showMode?mode=chatNow";
        const base = supportsAudience(model, room)
          ? "orvodesktop://JoinPublicRoom"
          : "orvo:JoinPublicRoom";
        return `${base}?room_instance_id=${roomInstanceId(model, room)}&roomMode=${submode?.roomMode ?? "chat"}`;
      }
      case "chatRooms":
        return "orvo:showMode?mode=chatRooms";
      case "shop": {
        if (submode?.id !== "shop_together") break;
        // This room is the submode's model and hides the parameter of the same name. With a model
        // the link names the room, for example 9-2; without one it names the invited user.
        const room = submode.model;
        if (room) {
          return `orvo:JoinShopTogetherRoom?invite_room_instance_id=${String(room.get("customers_id"))}-${String(room.get("customers_room_id"))}`;
        }
        return `orvo:JoinShopTogetherRoom?invited_user_id=${String(submode.invitedUser?.get("legacy_cid"))}`;
      }
      case "home":
        return this.__deepLink("/home/");
    }
    throw new Error(
      `No protocol link for mode ${String(mode?.id)} and submode ${String(submode?.id)}`,
    );
  }

  __mobileLink(
    mode: { id: string } | undefined,
    model: RoomModel | undefined,
    submode: Submode | undefined,
    room: RoomDataForDesktop | undefined,
  ): string {
    switch (mode?.id) {
      case "chat":
        return submode?.id === "chat_now"
          ? this.__deepLink("/chat/start_chat_now/")
          : this.__deepLink(`/chat/room-${roomInstanceId(model, room)}`);
      case "chatRooms":
        return this.__deepLink("/chat/");
      case "home":
        return this.__deepLink("/home/");
    }
    // Modes without a mobile path, such as shop, use the desktop link, which also throws for
    // unknown modes.
    return this.__desktopLink(mode, model, submode, room);
  }

  __deepLink(path: string): string {
    return `orvo://${this.__deepLinkHost}${path}`;
  }

  /** The operating system sees the frame's navigation and hands the link to the installed client. */
  __openInHiddenFrame(link: string): { remove(): void } {
    const doc = this.__window.document;
    const frame = doc.createElement("iframe");
    frame.style.display = "none";
    frame.className = "protocol-link-frame";
    frame.src = link;
    // A frame starts loading once it is in the document, so appending it is what sends the link
    // off; style and address are set by then.
    doc.body.appendChild(frame);
    return { remove: () => frame.remove() };
  }
}
