import type { ServiceProvider } from "@UiCore";
import { linkHosts } from "./linkHosts";

type PageWindow = Pick<Window, "document" | "location">;

/** Old chat-list paths and where the chat directory shows them now. */
const OLD_CHAT_PATHS: Readonly<Record<string, { path: string; roomType?: string }>> = {
  "/chat/live_rooms": { path: "/chat/explore/", roomType: "live" },
  "/chat/chat_rooms": { path: "/chat/explore/", roomType: "chat" },
  "/chat/rooms": { path: "/chat/explore/" },
};

function oldChatPath(pathname: string): { path: string; roomType?: string } | undefined {
  const bare = pathname.length > 1 && pathname.endsWith("/") ? pathname.slice(0, -1) : pathname;
  return Object.hasOwn(OLD_CHAT_PATHS, bare) ? OLD_CHAT_PATHS[bare] : undefined;
}

function pageWindow(registry: ServiceProvider): PageWindow {
  return (registry.get("window") ?? window) as PageWindow;
}

const installed = new WeakMap<Document, { registry: ServiceProvider }>();

/**
 * Marketing go-links (links on the service's go-link host) become modes of the
 * client instead of pages: the handler rewrites the go-link's path into a
 * client path and asks the mode manager to open it.
 */
export const GoLinkHandling = {
  /** Installs the go-link handler for the whole page; a later call only changes its registry. */
  goLinkSetUp(registry: ServiceProvider): void {
    const doc = pageWindow(registry).document ?? globalThis.document;
    if (!doc || typeof doc.addEventListener !== "function") return;
    const known = installed.get(doc);
    if (known) {
      known.registry = registry;
      return;
    }
    const record = { registry };
    installed.set(doc, record);
    doc.addEventListener(
      "click",
      (event) => GoLinkHandling.goLinkHandler(record.registry, event),
      true,
    );
  },

  goLinkHandler(
    registry: ServiceProvider,
    event: Event | null | undefined,
    address?: string,
  ): void {
    const clicked = event?.target as Element | null | undefined;
    const element =
      clicked && typeof clicked.closest === "function"
        ? (clicked.closest("a") as HTMLAnchorElement | null)
        : null;
    if (!element && !address) return;
    const link = address ?? element?.href ?? "";
    const host = linkHosts.goLinkHost;
    if (!link.startsWith(`https://${host}/`) && !link.startsWith(`http://${host}/`)) return;

    const win = pageWindow(registry);
    const url = new URL(link);
    let path = url.pathname;
    let fragment = url.hash.replace(/#/g, "");
    const search = url.searchParams.get("search");
    const hashtag = url.searchParams.get("hashtag");
    const sharedRoomManager = url.searchParams.get("sharedroom_manager");

    if (path.startsWith("/chat/") && win.document.body?.classList.contains("desktop")) {
      path = GoLinkHandling.routeToNewChat(url);
      GoLinkHandling.addNewChatSearchParams(url);
    }
    if (path.includes("daily_spin")) {
      path = "/home/";
      url.searchParams.set("open_modal", "daily_spin");
    }
    if (!fragment && path.startsWith("/store/")) {
      fragment = path.slice("/store/".length);
      path = "/store";
    }
    if (path.startsWith("/featured-event/")) {
      event?.preventDefault();
      win.location.href = linkHosts.webSite + path;
      return;
    }
    if (path.startsWith("/event/")) {
      const site = win.location.host.includes("localhost.")
        ? linkHosts.localDevelopmentSite
        : linkHosts.webSite;
      event?.preventDefault();
      win.location.href = `${site}/next${path}`;
      return;
    }
    if (path.includes("quest_events")) {
      const at = path.indexOf("quest_event-");
      path = at >= 0 ? `/quests/${path.slice(at + "quest_event-".length)}` : "/quests";
    }
    let target = `/next${path}${fragment ? `/${fragment}` : ""}`;
    if (target === "/next/shop/all/") target = "/next/shop/all";
    if (search && target === "/next/shop/all") {
      target += `?search=${encodeURIComponent(search)}`;
    } else if (hashtag && (target === "/next/chat/live_rooms" || target === "/next/shop/all")) {
      target += `?hashtag=${encodeURIComponent(hashtag)}`;
    } else if (sharedRoomManager && target === "/next/chat/my_rooms") {
      target += `?sharedroom_manager=${encodeURIComponent(sharedRoomManager)}`;
    }
    // The short-link host is the go-link host too: a path that names no mode of
    // the client (help, creator-education, file-ticket) stays a web page, left
    // to the external link capture.
    const modes = registry.get("modeManager");
    const modeId = target.split("/").filter(Boolean)[1] ?? "";
    if (typeof modes.hasMode === "function" && !modes.hasMode(modeId)) return;
    event?.preventDefault();
    const accepted = registry.get("acceptedDollarStorePermaLinkProducts") ?? [];
    if (path === "/store" && accepted.includes(fragment)) {
      win.location.href = target;
      return;
    }
    modes.openModeFromPath(target, {
      urlQueryParams: GoLinkHandling.convertSearchParams(url.searchParams),
      goLinkWasClicked: true,
      showAlways: true,
    });
  },

  /** The chat directory's path for the old chat-list paths, else the address's own path. */
  routeToNewChat(url: URL): string {
    return oldChatPath(url.pathname)?.path ?? url.pathname;
  },

  /** Adds the room type that the old chat-list paths stood for. */
  addNewChatSearchParams(url: URL): void {
    const roomType = oldChatPath(url.pathname)?.roomType;
    if (roomType) url.searchParams.set("room_type", roomType);
  },

  /** Name to value; a repeated name keeps its last value. */
  convertSearchParams(params: URLSearchParams): Record<string, string> {
    const map: Record<string, string> = {};
    params.forEach((value, name) => (map[name] = value));
    return map;
  },
};
