/*
 * Sorts a click on a link into one outcome: cancelled, opened inside the client, left to the
 * browser, or held until a dialog is answered. `handler` runs its checks in a fixed order and
 * returns at the first that settles the click, so moving one changes what the later ones see. The
 * host lists come from `linkHosts`, and the user's wish not to be asked again lives in the
 * preferences, not in the handler. `linkClickingHandlerOf` only collects a widget's members and
 * passes them to `createLinkClickingHandler`.
 */
import { type ServiceMap, requireProperty } from "@UiCore";
import { linkHosts } from "./linkHosts";
import type { StringManager } from "../manager/StringManager";

type Dialogs = Pick<ServiceMap["dialogManager"], "confirm">;

type Access = Pick<ServiceMap["featureAccessManager"], "isDesktopClient">;

type Strings = Pick<StringManager, "get">;

interface PathOpener {
  openModeFromPath(path: string, options?: Record<string, unknown>): unknown;
}

type BoolPrefs = Pick<ServiceMap["prefsManager"], "getBool" | "setBool">;

type HostWindow = Pick<Window, "open"> & {
  hostRequire?: (name: string) => unknown;
};

export interface LinkClickingHandler {
  isNextMode(link: HTMLAnchorElement): boolean;
  isGoLink(link: HTMLAnchorElement): boolean;
  isExternalLink(link: HTMLAnchorElement): boolean;
  isExternalLinkWarningSuppressed(): boolean;
  suppressExternalLinkWarnings(): void;
  handler(event: Event): void;
}

/**
 * The preference key under which the choice is stored; under another key, users who opted out
 * would be asked again.
 */
const SUPPRESSED = "ombrel.external_link_warnings.suppressed";
/** Links in user texts open only web addresses; anything else (scripts, files, schemes) goes nowhere. */
const OPENABLE = new Set(["http:", "https:"]);

/**
 * Finds the link around the clicked spot, which may be an element nested in it; null when the
 * click was outside a link.
 */
function linkOf(event: Event): HTMLAnchorElement | null {
  let target = (event.target ?? event.currentTarget) as Node | null;
  // Text nodes have no `closest`, so the search starts from the element that holds the text.
  if (target && target.nodeType === Node.TEXT_NODE) target = target.parentElement;
  if (!target || typeof (target as Element).closest !== "function") return null;
  return (target as Element).closest("a") as HTMLAnchorElement | null;
}

/**
 * The click handler of links in user texts: client pages open as modes,
 * go-links are left to the go-link handler, and an external link is opened
 * only after the user agrees (until they ask not to be asked again).
 */
export function createLinkClickingHandler(services: Record<string, unknown>): LinkClickingHandler {
  // A missing service throws here, as the handler is built, rather than at the first click that
  // needs it.
  const dialogManager = requireProperty<Dialogs>(services, "dialogManager");
  const featureAccessManager = requireProperty<Access>(services, "featureAccessManager");
  const strings = requireProperty<Strings>(services, "globalStringManager");
  const modeManager = requireProperty<PathOpener>(services, "modeManager");
  const prefsManager = requireProperty<BoolPrefs>(services, "prefsManager");
  const win = requireProperty<HostWindow>(services, "window");

  const openInSystemBrowser = (address: string) => {
    const shell = win.hostRequire?.("shell") as { openExternal?(url: string): unknown } | undefined;
    if (typeof shell?.openExternal !== "function")
      throw new Error("The host's shell module is not reachable");
    shell.openExternal(address);
  };

  // The methods call each other through `self`, not `this`, so `handler` can be passed on its own
  // as an event listener.
  const self: LinkClickingHandler = {
    isNextMode(link) {
      if (!linkHosts.modeHosts.includes(link.hostname)) return false;
      // "/next/shop/product-5" splits into "", "next", "shop", "product-5", and the slice drops
      // the empty first part. "/next" leaves one part and "/next/" an empty second one, so neither
      // is a mode.
      const parts = link.pathname.split("/").slice(1);
      return parts.length >= 2 && parts[0] === "next" && parts[1] !== "";
    },
    isGoLink(link) {
      return link.hostname === linkHosts.goLinkHost;
    },
    isExternalLink(link) {
      return !linkHosts.ownHosts.includes(link.hostname);
    },
    isExternalLinkWarningSuppressed() {
      return prefsManager.getBool(SUPPRESSED, false) === true;
    },
    suppressExternalLinkWarnings() {
      prefsManager.setBool(SUPPRESSED, true);
    },
    handler(event) {
      const link = linkOf(event);
      if (!link) return;
      // Comes before the host checks, since some of those leave the click to the browser. A link
      // without an address has the protocol ":" and is cancelled here too.
      if (!OPENABLE.has(link.protocol)) {
        event.preventDefault();
        return;
      }
      if (self.isNextMode(link)) {
        event.preventDefault();
        // In the desktop client a path containing "download" anywhere, such as "/next/download",
        // leaves the client instead of opening as a mode.
        if (featureAccessManager.isDesktopClient() && link.pathname.includes("download")) {
          openInSystemBrowser(link.href);
        } else {
          modeManager.openModeFromPath(link.pathname);
        }
        return;
      }
      if (self.isGoLink(link)) {
        event.preventDefault();
        return;
      }
      // Returning without `preventDefault` is what lets the browser follow the link.
      if (!self.isExternalLink(link) || self.isExternalLinkWarningSuppressed()) return;
      // The default must be cancelled now: the answer comes after the event is over, when
      // cancelling has no effect.
      event.preventDefault();
      // Read before the dialog opens, so the address that opens is the one clicked even if the
      // anchor changes meanwhile.
      const address = link.href;
      const question = dialogManager.confirm({
        title: strings.get("visit_link_title"),
        text: strings.get("visit_link_text"),
        checkbox: strings.get("visit_link_checkbox"),
        checkedByDefault: false,
        yes: strings.get("OK"),
        no: strings.get("Cancel"),
      });
      // A no rejects `finished` and ends in the empty second callback: nothing opens and a ticked
      // box is not stored.
      Promise.resolve(question?.finished).then(
        (result) => {
          if ((result as { checked?: unknown } | undefined)?.checked)
            self.suppressExternalLinkWarnings();
          // Outside the desktop client, "noopener" keeps the opened page from reaching this window
          // through `window.opener`.
          if (featureAccessManager.isDesktopClient()) openInSystemBrowser(address);
          else win.open(address, "_blank", "noopener");
        },
        () => undefined,
      );
    },
  };
  return self;
}

/** A widget that shows user texts, holding the link handler's services as its registry members. */
interface LinkServicesHolder {
  __dialogManager?: unknown;
  __featureAccessManager?: unknown;
  __globalStringManager?: unknown;
  __modeManager?: unknown;
  __prefsManager?: unknown;
  __window?: unknown;
}

/** The link handler of a widget whose dependencies list the handler's services. */
export function linkClickingHandlerOf(widget: LinkServicesHolder): LinkClickingHandler {
  // Each call builds a new handler. A member the widget lacks arrives as undefined and is refused
  // like any other missing service.
  return createLinkClickingHandler({
    dialogManager: widget.__dialogManager,
    featureAccessManager: widget.__featureAccessManager,
    globalStringManager: widget.__globalStringManager,
    modeManager: widget.__modeManager,
    prefsManager: widget.__prefsManager,
    window: widget.__window,
  });
}
