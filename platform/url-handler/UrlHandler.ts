import type { ServiceMap } from "@UiCore";
import { ownPagePath } from "./ownPagePath";
import { clientLinkPath } from "./clientLinkPath";
import { parseSchemeLink, type SchemeLink } from "./parseSchemeLink";

type ModeManagerLike = Pick<ServiceMap["modeManager"], "openMode"> &
  Partial<Pick<ServiceMap["modeManager"], "openModeFromPath">>;

export type LinkAction = (link: SchemeLink) => void;

const ROOM_INSTANCE_ID = /^\d+(?:-\d+)?$/;
const USER_ID = /^\d+$/;
const ENCODED_SCHEME = /^(?:orvo|orvodesktop)%3A/i;
/** A post's share link: the go-link host's "/feed/feed_element-<id>", nothing more. */
const FEED_POST_PATH = /^\/feed\/feed_element-[A-Za-z0-9-]{1,64}\/?$/;
/** Link names of modes that the mode table knows under another id. */
const LINK_MODES: Record<string, { mode: string; submode?: string }> = {
  chatRooms: { mode: "chat" },
  chatNow: { mode: "chat", submode: "chat_now" },
};

/**
 * The page's handler of link requests: "orvo:" and "orvodesktop:" links
 * (show a mode, join a public room, join a shop-together room), a post's
 * share link, and destinations on the client's own pages. Every link is parsed and its values
 * checked before anything opens; anything else is refused.
 */
export class UrlHandler {
  static dependencies = ["globalStartupModel", "modeManager", "root", "window"];

  private readonly __modeManager: ModeManagerLike | undefined;
  private readonly __root: string;
  private readonly __window: Window | undefined;
  private readonly __goLinkBase: string;
  /** The ids of the mode table, handed in by whoever creates the handler. */
  private readonly __modeIds: readonly string[];
  private readonly __actions = new Map<string, LinkAction>();

  constructor(options: Record<string, unknown> = {}) {
    this.__modeManager = options.modeManager as ModeManagerLike | undefined;
    const startup = options.globalStartupModel as { get(key: string): unknown } | undefined;
    this.__goLinkBase = String(startup?.get("goLinkBase") ?? "");
    this.__root = String(options.root ?? "").replace(/\/$/, "");
    this.__modeIds = (options.modeIds as readonly string[] | undefined) ?? [];
    this.__window =
      (options.window as Window | undefined) ??
      (typeof window === "undefined" ? undefined : window);
  }

  /** Sets the action of a link name ("JoinPublicRoom"); a later one replaces an earlier one. */
  register(action: string, handler: LinkAction): void {
    this.__actions.set(action.toLowerCase(), handler);
  }

  registerDefaults(): void {
    this.register("showMode", (link) => this.__showMode(link.params.mode));
    this.register("JoinPublicRoom", (link) => this.__joinPublicRoom(link.params));
    this.register("JoinShopTogetherRoom", (link) => this.__joinShopTogether(link.params));
  }

  /** Performs one link request. */
  handleUrl(link: string): void {
    // A destination handed on through the page's address arrives encoded.
    const text = ENCODED_SCHEME.test(link) ? safeDecode(link) : link;
    // The host's menu links to pages of the client itself, as paths.
    const clientPath = clientLinkPath(text);
    if (clientPath !== null) {
      const path = this.__ownPath(clientPath);
      if (path === null) this.__refuse(link, "not a page of the client");
      else this.__open(() => this.__modeManager?.openModeFromPath?.(path), link);
      return;
    }
    const parsed = parseSchemeLink(text);
    if (parsed) {
      const action = this.__actions.get(parsed.action.toLowerCase());
      if (action) action(parsed);
      else this.__refuse(link, "no such action");
      return;
    }
    const post = this.__feedPostLink(text);
    if (post) {
      // Taken as the host's captured go-links are: the mode manager opens the post's page.
      const detail = { goLink: post };
      this.__window?.document.dispatchEvent(new CustomEvent("capturedDesktopGoLink", { detail }));
      return;
    }
    const path = this.__ownPath(text);
    if (path === null) this.__refuse(link, "not a page of the client");
    else this.__open(() => this.__modeManager?.openModeFromPath?.(path), link);
  }

  private __showMode(name: string | undefined): void {
    const target =
      name && Object.hasOwn(LINK_MODES, name) ? LINK_MODES[name] : { mode: name ?? "" };
    if (!this.__modeIds.includes(target.mode))
      return this.__refuse(`showMode ${name}`, "unknown mode");
    const request: Parameters<ModeManagerLike["openMode"]>[0] = { mode: { id: target.mode } };
    if (target.submode) request.submode = { id: target.submode };
    this.__open(() => this.__modeManager?.openMode(request), `showMode ${name}`);
  }

  private __joinPublicRoom(params: Record<string, string>): void {
    const id = params.room_instance_id ?? "";
    if (!ROOM_INSTANCE_ID.test(id))
      return this.__refuse(`JoinPublicRoom ${id}`, "bad room instance id");
    const submode: Record<string, unknown> = { id: `${this.__root}/room/room-${id}` };
    if (params.roomMode) submode.roomMode = params.roomMode;
    this.__open(
      () => this.__modeManager?.openMode({ mode: { id: "chat" }, submode }),
      `JoinPublicRoom ${id}`,
    );
  }

  private __joinShopTogether(params: Record<string, string>): void {
    const room = params.invite_room_instance_id;
    const user = params.invited_user_id;
    const options: Record<string, string> = {};
    if (room !== undefined && ROOM_INSTANCE_ID.test(room)) options.inviteRoomInstanceId = room;
    else if (room === undefined && user !== undefined && USER_ID.test(user))
      options.invitedUserId = user;
    else return this.__refuse("JoinShopTogetherRoom", "bad invitation");
    this.__open(
      () =>
        this.__modeManager?.openMode({
          mode: { id: "shop" },
          submode: { id: "shop_together" },
          options,
        }),
      "JoinShopTogetherRoom",
    );
  }

  /** A post's share link on the service's go-link host, as given; null for anything else. */
  private __feedPostLink(link: string): string | null {
    let url: URL;
    let goLinks: URL;
    try {
      url = new URL(link);
      goLinks = new URL(this.__goLinkBase);
    } catch {
      return null;
    }
    const ours =
      url.protocol === "https:" &&
      url.host.toLowerCase() === goLinks.host.toLowerCase() &&
      url.search === "" &&
      url.hash === "" &&
      FEED_POST_PATH.test(url.pathname);
    return ours ? url.href : null;
  }

  /** The path of a destination on the client's own pages; null for anything else. */
  private __ownPath(link: string): string | null {
    return this.__window ? ownPagePath(link, this.__window.location, this.__modeIds) : null;
  }

  private __open(open: () => unknown, what: string): void {
    if (!this.__modeManager) {
      console.warn(`UrlHandler - no mode manager to open ${what}`);
      return;
    }
    open();
  }

  private __refuse(link: string, why: string): void {
    console.warn(`UrlHandler - refused ${link}: ${why}`);
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
