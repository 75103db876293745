/*
 * Drives the handler with links as text and checks what reaches a fake mode manager, a document
 * event or the console. Each test builds its own handler, while the console spy and the document
 * are shared by the whole file. An accepted link shows up as an exact request or path, and a
 * refused one as a warning with the mode manager untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlHandler } from "./UrlHandler";

const GO = "https://go.orvo.com";

function handler() {
  const modeManager = { openMode: vi.fn(), openModeFromPath: vi.fn() };
  // A URL object serves as the location, and the document is the real one, so a test can listen
  // for the event the handler dispatches.
  const win = {
    location: new URL("https://client.orvonext.localhost/index.html"),
    document,
  } as unknown as Window;
  const globalStartupModel = { get: (key: string) => (key === "goLinkBase" ? GO : undefined) };
  // The root's trailing slash is dropped by the constructor, which is why the expected room ids
  // have a single slash before "room".
  const h = new UrlHandler({
    globalStartupModel,
    modeManager,
    modeIds: ["shop", "feed", "chat"],
    root: "https://api.orvonext.localhost/",
    window: win,
  });
  // The constructor registers no actions; without this call every "orvo:" action link would be
  // refused.
  h.registerDefaults();
  return { h, modeManager };
}

const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
// Clears the recorded calls but keeps the silent implementation, so each test counts its warnings
// from zero.
afterEach(() => warn.mockClear());

describe("the URL handler", () => {
  // Link names are mapped before the mode check: "chatNow" becomes mode "chat" with submode
  // "chat_now". The last row is fully encoded and is decoded once before parsing.
  it.each([
    ["orvo:showMode?mode=shop", { mode: { id: "shop" } }],
    ["orvo://showMode?mode=chatRooms", { mode: { id: "chat" } }],
    ["orvo:showMode?mode=chatNow", { mode: { id: "chat" }, submode: { id: "chat_now" } }],
    [
      "orvo:JoinPublicRoom?room_instance_id=12-3&roomMode=chat",
      {
        mode: { id: "chat" },
        submode: { id: "https://api.orvonext.localhost/room/room-12-3", roomMode: "chat" },
      },
    ],
    [
      "orvodesktop://JoinPublicRoom?room_instance_id=77",
      { mode: { id: "chat" }, submode: { id: "https://api.orvonext.localhost/room/room-77" } },
    ],
    [
      "orvo:JoinShopTogetherRoom?invite_room_instance_id=5-6",
      {
        mode: { id: "shop" },
        submode: { id: "shop_together" },
        options: { inviteRoomInstanceId: "5-6" },
      },
    ],
    [
      "orvo:JoinShopTogetherRoom?invited_user_id=1002",
      {
        mode: { id: "shop" },
        submode: { id: "shop_together" },
        options: { invitedUserId: "1002" },
      },
    ],
    ["orvo%3AshowMode%3Fmode%3Dfeed", { mode: { id: "feed" } }],
  ])("%s opens %j", (link, request) => {
    const { h, modeManager } = handler();
    h.handleUrl(link);
    expect(modeManager.openMode).toHaveBeenCalledWith(request);
  });

  it("hands a post's share link on the go-link host to the page as a captured go-link", () => {
    const { h, modeManager } = handler();
    const taken: unknown[] = [];
    const take = (event: Event) => taken.push((event as CustomEvent).detail);
    document.addEventListener("capturedDesktopGoLink", take);
    h.handleUrl(`${GO}/feed/feed_element-1001-abc`);
    // Each differs from a share link in one respect: a longer host name, plain http, a query, and
    // a path that URL parsing reduces to "/feed", which names no post.
    for (const other of [
      `https://go.orvo.com.evil.test/feed/feed_element-1001-abc`,
      `http://go.orvo.com/feed/feed_element-1001-abc`,
      `${GO}/feed/feed_element-1001-abc?x=1`,
      `${GO}/store/vipgold/../../feed`,
    ])
      h.handleUrl(other);
    // Removed before the assertions, so a failing one leaves no listener on the shared document.
    document.removeEventListener("capturedDesktopGoLink", take);
    expect(taken).toEqual([{ goLink: `${GO}/feed/feed_element-1001-abc` }]);
    expect(modeManager.openModeFromPath).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it("follows a destination on the client's own pages through the mode manager", () => {
    const { h, modeManager } = handler();
    h.handleUrl("/next/shop/product-42");
    h.handleUrl("https://client.orvonext.localhost/feed?x=1");
    h.handleUrl("orvodesktop://client/shop/catalog");
    // Comparing the whole call list also fixes the order and number of openings.
    expect(modeManager.openModeFromPath.mock.calls).toEqual([
      ["/next/shop/product-42"],
      ["/next/feed?x=1"],
      ["/next/shop/catalog"],
    ]);
  });

  // Malformed values must end in a refusal as well: an exception out of handleUrl, say from the
  // broken percent escape, would fail the row.
  it.each([
    "https://evil.example/next/shop",
    "//evil.example/shop",
    "/wp-admin/login",
    "javascript:alert(1)",
    "orvo:showMode?mode=nowhere",
    "orvo:JoinPublicRoom?room_instance_id=12;drop",
    "orvo:JoinShopTogetherRoom?invited_user_id=abc",
    "orvo:FormatDisk?all=1",
    "orvo:showMode?mode=%E0%A4%A",
    "orvodesktop://client/nowhere/at/all",
    "orvodesktop://client//evil.example/shop",
  ])("refuses %s", (link) => {
    const { h, modeManager } = handler();
    h.handleUrl(link);
    expect(modeManager.openMode).not.toHaveBeenCalled();
    expect(modeManager.openModeFromPath).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("UrlHandler - refused"));
  });

  it("lets a registered action replace a default one", () => {
    const { h, modeManager } = handler();
    const own = vi.fn();
    h.register("showMode", own);
    h.handleUrl("orvo:showMode?mode=shop");
    // The replacement gets the parsed link and takes over completely, including the check of the
    // mode id that the default action makes.
    expect(own).toHaveBeenCalledWith({
      scheme: "orvo",
      action: "showMode",
      params: { mode: "shop" },
    });
    expect(modeManager.openMode).not.toHaveBeenCalled();
  });
});
