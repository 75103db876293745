/*
 * Checks which mode and submode an open request ends up with, and what the rewrite does to the
 * page on the way: login set-up, hidden navigation, a jump to the login path. One helper builds a
 * page context from mocks, and another prepares the submode record, runs the rewrite and gathers
 * the outcome. The context is made anew for a scenario, so mock calls do not carry over from one
 * to the next.
 */
import { describe, expect, it, vi } from "vitest";
import type { OpenRequest, SubmodeRecord } from "./OpenRequest";
import { rewriteOpenRequest, type RewriteContext } from "./rewriteOpenRequest";

/**
 * A feature question without an entry in `answers` is answered no, and the user is logged in
 * unless a test changes the mock. `page` is spread last, so it can replace a default or blank it
 * with undefined; the returned `loginManager` and `globalNav` are still the default mocks then.
 */
function context(answers: Record<string, boolean> = {}, page: Partial<RewriteContext> = {}) {
  const loginManager = {
    isLoggedIn: vi.fn(() => true),
    setOneTimeLoginToken: vi.fn(),
    setOneTimeLoginCid: vi.fn(),
  };
  const globalNav = { setVisibility: vi.fn() };
  const ctx: RewriteContext = {
    can: (question) => answers[question] ?? false,
    loginManager,
    globalNav,
    location: { hash: "", search: "" },
    goTo: vi.fn(),
    console: { error: vi.fn() },
    ...page,
  };
  return { ctx, loginManager, globalNav };
}

/**
 * Submode fields are copied into a new record with a text id, empty when none is given, and the
 * request's query parameters are put on it as well, because the chat rules read them from the
 * submode.
 */
function rewrite(
  request: OpenRequest,
  ctx: RewriteContext,
): { mode: string; submode: SubmodeRecord; request: OpenRequest } {
  const given = request.submode ?? {};
  const submode: SubmodeRecord = {
    ...given,
    id: String(given.id ?? ""),
    urlQueryParams: request.urlQueryParams as Record<string, unknown> | undefined,
  };
  const result = rewriteOpenRequest(request, submode, ctx);
  // The mode is read after the rewrite, which changes `request.mode` in place; the submode has to
  // come from the return value, since some rules answer with a new record.
  return { mode: request.mode.id, submode: result, request };
}

describe("rewriting an open request", () => {
  // Columns are the mode, the submode id, the query parameters, and the expected mode and submode
  // fields. For "rooms?sharedroom_manager=7" the text after the marker, "7", becomes the query
  // field and the part before "?" stays as the id.
  it.each([
    ["quest_events", "quest_event-42", {}, "quests", { id: "42" }],
    ["dressup", "outfits", {}, "inventory", { id: "outfits" }],
    ["shop", "skin", {}, "shop", { id: "body__skin_and_makeup" }],
    ["shop", "hairstyles", {}, "shop", { id: "body__hair" }],
    ["shop", "all?search=red", {}, "shop", { id: "all", searchQuery: "red" }],
    ["shop", "all", { hashtag: "gold" }, "shop", { id: "all", hashtagQuery: "gold" }],
    ["shop", "nft", {}, "shop", { id: "nft" }],
    ["home", "", { open_modal: "daily_spin" }, "home", { openModal: "daily_spin" }],
    [
      "chat",
      "rooms?sharedroom_manager=7",
      {},
      "chat",
      { id: "rooms", sharedroom_managerQuery: "7" },
    ],
    ["chat", "live", { roomMode: "3d" }, "chat", { id: "live", roomMode: "3d" }],
  ])("%s / %s with %o opens %s with %o", (mode, id, params, expectedMode, expected) => {
    // Only the chat rows depend on this answer. The limited-edition question stays at no, which is
    // why "nft" keeps its id in the shop row.
    const { ctx } = context({ canSeeNewChatLandingPage: true });
    const result = rewrite(
      { mode: { id: mode }, submode: { id }, urlQueryParams: params as Record<string, unknown> },
      ctx,
    );
    expect(result.mode).toBe(expectedMode);
    // A partial match, because the submode also carries `urlQueryParams`.
    expect(result.submode).toMatchObject(expected);
  });

  it("turns daily_spin into home with the modal asked for, even without query parameters", () => {
    const { ctx } = context();
    // An array cannot hold the named parameter, so the rewrite puts a fresh object in its place;
    // the home rule, which runs afterwards, then reads `open_modal` from it.
    const result = rewrite({ mode: { id: "daily_spin" }, urlQueryParams: [] }, ctx);
    expect(result.mode).toBe("home");
    expect(result.request.urlQueryParams).toEqual({ open_modal: "daily_spin" });
    expect(result.submode.openModal).toBe("daily_spin");
  });

  it("applies limited-edition and chat-landing rules only when the feature question says so", () => {
    const limited = context({ showLimitedEdition: true }).ctx;
    expect(rewrite({ mode: { id: "shop" }, submode: { id: "nft" } }, limited).submode.id).toBe(
      "limited_edition",
    );
    expect(rewrite({ mode: { id: "inventory" }, submode: { id: "nft" } }, limited).submode.id).toBe(
      "limited_edition",
    );
    const oldLanding = context({ canSeeNewChatLandingPage: false }).ctx;
    const chat = rewrite({ mode: { id: "chat" }, submode: { id: "x?hashtag=cats" } }, oldLanding);
    expect(chat.submode).toMatchObject({ id: "live_rooms", hashtagQuery: "cats" });
    // With the new landing page and `isMobile` unanswered, the hashtag rule does not apply, and
    // the id keeps its query text.
    const newLanding = context({ canSeeNewChatLandingPage: true }).ctx;
    expect(
      rewrite({ mode: { id: "chat" }, submode: { id: "x?hashtag=cats" } }, newLanding).submode.id,
    ).toBe("x?hashtag=cats");
  });

  it("opens the store's host subscription from the page fragment, and sends a signed-out user to login", () => {
    const fragment = context({}, { location: { hash: "#host_subscription", search: "" } }).ctx;
    // The `extra` field shows that the fragment rule returns a new record rather than the given
    // one: the exact comparison below would fail if it were carried over.
    const request: OpenRequest = { mode: { id: "store" }, submode: { id: "", extra: 1 } };
    const result = rewrite(request, fragment);
    expect(result.submode).toEqual({ id: "host_subscription" });
    expect(request.openDefaultView).toBe(false);

    const signedOut = context();
    signedOut.loginManager.isLoggedIn.mockReturnValue(false);
    rewrite({ mode: { id: "store" }, submode: { id: "__default__" } }, signedOut.ctx);
    expect(signedOut.ctx.goTo).toHaveBeenCalledWith("/welcome/login/");
  });

  it("sets up a one-time login from the page address and hides the top navigation", () => {
    const page = { location: { hash: "", search: "?oneTimeToken=abc&cid=12" } };
    const { ctx, loginManager, globalNav } = context({ canSeeLoginBridge: true }, page);
    const result = rewrite({ mode: { id: "login" } }, ctx);
    expect(result.submode.id).toBe("one_time_token_login");
    expect(loginManager.setOneTimeLoginToken).toHaveBeenCalledWith("abc");
    expect(loginManager.setOneTimeLoginCid).toHaveBeenCalledWith("12");
    expect(globalNav.setVisibility).toHaveBeenCalledWith(false);

    // Without a token in the request or the address there is nothing to hand over, so the id stays
    // empty.
    const none = context({ canSeeLoginBridge: true });
    expect(rewrite({ mode: { id: "login" } }, none.ctx).submode.id).toBe("");
    const noLogin = context({ canSeeLoginBridge: true }, { loginManager: undefined });
    rewrite({ mode: { id: "login" } }, noLogin.ctx);
    expect(noLogin.ctx.console.error).toHaveBeenCalledWith(
      "Missing required parameters to check for one time login",
    );
  });

  it("sends login_bridge home when the bridge is not available", () => {
    expect(rewrite({ mode: { id: "login_bridge" } }, context().ctx).mode).toBe("home");
    const bridge = context({ canSeeLoginBridge: true });
    expect(rewrite({ mode: { id: "login_bridge" } }, bridge.ctx).mode).toBe("login_bridge");
    expect(bridge.globalNav.setVisibility).toHaveBeenCalledWith(false);
  });

  it("opens the widget gallery only for QA, sending anyone else home", () => {
    const other = rewrite({ mode: { id: "ui" }, submode: { id: "buttons" } }, context().ctx);
    expect([other.mode, other.submode.id]).toEqual(["home", "__default__"]);
    const qa = rewrite(
      { mode: { id: "ui" }, submode: { id: "buttons" } },
      context({ canSeeQANav: true }).ctx,
    );
    expect([qa.mode, qa.submode.id]).toEqual(["ui", "buttons"]);
  });
});
