import type { FeatureQuestion } from "./FeatureAccess";
import type { OpenRequest, SubmodeRecord } from "./OpenRequest";

/** What the rewrites of an open request ask of the page. */
export interface RewriteContext {
  /** The answer of the feature-access manager registered now. */
  can(question: FeatureQuestion): boolean;
  loginManager?: OneTimeLoginTarget & { isLoggedIn?(): boolean };
  globalNav?: { setVisibility?(visible: boolean): void };
  location: { hash: string; search: string };
  /** Sends the page to a path of the site. */
  goTo(path: string): void;
  console: Pick<Console, "error">;
}

export interface OneTimeLoginTarget {
  setOneTimeLoginToken?(token: unknown): void;
  setOneTimeLoginCid?(cid: unknown): void;
}

type Params = Record<string, unknown>;

function has(params: unknown, key: string): params is Params {
  return !!params && typeof params === "object" && Object.hasOwn(params, key);
}

/** The text after `marker` in the id, else the parameter's value. */
function afterOrParam(id: string, marker: string, params: unknown, key: string): unknown {
  const at = id.indexOf(marker);
  if (at >= 0) return id.slice(at + marker.length);
  return has(params, key) ? params[key] : undefined;
}

function beforeQuery(id: string): string {
  const at = id.indexOf("?");
  return at >= 0 ? id.slice(0, at) : id;
}

function queryParam(search: string, key: string): string | null {
  return new URLSearchParams(search).get(key);
}

/**
 * The one-time login of the login bridge: the token and user id of the
 * request, else of the page address, handed to the login service. True when
 * both were found.
 */
export function setUpOneTimeLogin(
  loginManager: OneTimeLoginTarget | undefined,
  request: OpenRequest | undefined,
  context: Pick<RewriteContext, "location" | "console">,
): boolean {
  if (!loginManager || !request) {
    context.console.error("Missing required parameters to check for one time login");
    return false;
  }
  let token: unknown = request.oneTimeToken;
  let cid: unknown = request.cid;
  if (!token) {
    token = queryParam(context.location.search, "oneTimeToken");
    cid = queryParam(context.location.search, "cid");
  }
  if (!token || !cid) return false;
  loginManager.setOneTimeLoginToken?.(token);
  loginManager.setOneTimeLoginCid?.(cid);
  return true;
}

/**
 * Rewrites an open request's mode (in place) and submode for the places that
 * are reached under another name or that need extra fields. Returns the
 * submode record to open, which the store's fragment rule may replace.
 */
export function rewriteOpenRequest(
  request: OpenRequest,
  submode: SubmodeRecord,
  context: RewriteContext,
): SubmodeRecord {
  const mode = request.mode;
  if (mode.id === "quest_events") {
    mode.id = "quests";
    const at = submode.id.indexOf("quest_event-");
    if (at >= 0) submode.id = submode.id.slice(at + "quest_event-".length);
  }
  if (mode.id === "daily_spin") {
    mode.id = "home";
    const params =
      request.urlQueryParams && !Array.isArray(request.urlQueryParams)
        ? request.urlQueryParams
        : {};
    params.open_modal = "daily_spin";
    request.urlQueryParams = params;
  }
  if (mode.id === "login" && context.can("canSeeLoginBridge")) {
    if (setUpOneTimeLogin(context.loginManager, request, context)) {
      submode.id = "one_time_token_login";
      context.globalNav?.setVisibility?.(false);
    }
  }
  return applyFirstRule(request, submode, context);
}

function applyFirstRule(
  request: OpenRequest,
  submode: SubmodeRecord,
  context: RewriteContext,
): SubmodeRecord {
  const mode = request.mode;
  const id = submode.id;
  const requestParams = request.urlQueryParams;
  const submodeParams = submode.urlQueryParams;
  switch (mode.id) {
    case "store":
      if (id !== "" && id !== "__default__") break;
      if (context.location.hash.replace(/^#/, "") === "host_subscription") {
        request.openDefaultView = false;
        return { id: "host_subscription" };
      }
      if (!context.loginManager?.isLoggedIn?.()) context.goTo("/welcome/login/");
      return submode;
    case "dressup":
      mode.id = "inventory";
      return submode;
    case "shop":
      if (id === "skin") submode.id = "body__skin_and_makeup";
      else if (id === "hairstyles") submode.id = "body__hair";
      else if (id.includes("all")) {
        if (id.includes("search") || has(requestParams, "search")) {
          submode.searchQuery = afterOrParam(id, "?search=", requestParams, "search");
        } else if (id.includes("hashtag") || has(requestParams, "hashtag")) {
          submode.hashtagQuery = afterOrParam(id, "?hashtag=", requestParams, "hashtag");
        }
        submode.id = beforeQuery(id);
      } else if (id === "nft" && context.can("showLimitedEdition")) {
        submode.id = "limited_edition";
      }
      return submode;
    case "inventory":
      if (id === "nft" && context.can("showLimitedEdition")) submode.id = "limited_edition";
      return submode;
    case "chat":
      if (
        (id.includes("?hashtag=") || has(submodeParams, "hashtag")) &&
        (context.can("isMobile") || !context.can("canSeeNewChatLandingPage"))
      ) {
        submode.hashtagQuery = afterOrParam(id, "?hashtag=", submodeParams, "hashtag");
        submode.id = "live_rooms";
      } else if (id.includes("?sharedroom_manager=") || has(submodeParams, "sharedroom_manager")) {
        submode.sharedroom_managerQuery = afterOrParam(
          id,
          "?sharedroom_manager=",
          submodeParams,
          "sharedroom_manager",
        );
        submode.id = beforeQuery(id);
      } else if (has(requestParams, "roomMode")) {
        submode.roomMode = requestParams.roomMode;
      }
      return submode;
    case "download": {
      const liveRoomId = id === "applaunch" && queryParam(context.location.search, "liveRoomId");
      if (liveRoomId) submode.liveRoomId = liveRoomId;
      return submode;
    }
    case "ui":
      // The widget gallery is a QA tool: anyone else who names it lands on home.
      if (!context.can("canSeeQANav")) {
        mode.id = "home";
        return { id: "__default__" };
      }
      return submode;
    case "login_bridge":
      if (!context.can("canSeeLoginBridge")) mode.id = "home";
      else context.globalNav?.setVisibility?.(false);
      return submode;
    case "home":
      submode.openModal = has(requestParams, "open_modal") ? requestParams.open_modal : undefined;
      return submode;
  }
  return submode;
}
