import { afterEach, describe, expect, it, vi } from "vitest";
import { UrlHandler } from "./UrlHandler";

function handler() {
  const modeManager = { openMode: vi.fn(), openModeFromPath: vi.fn() };
  const win = {
    location: new URL("https://client.orvonext.localhost/index.html"),
  } as unknown as Window;
  const h = new UrlHandler({ modeManager, root: "https://api.orvonext.localhost/", window: win });
  h.registerDefaults();
  return { h, modeManager };
}

const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
afterEach(() => warn.mockClear());

describe("the URL handler", () => {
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

  it("follows a destination on the client's own pages through the mode manager", () => {
    const { h, modeManager } = handler();
    h.handleUrl("/next/shop/product-42");
    h.handleUrl("https://client.orvonext.localhost/feed?x=1");
    expect(modeManager.openModeFromPath.mock.calls).toEqual([
      ["/next/shop/product-42"],
      ["/next/feed?x=1"],
    ]);
  });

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
    expect(own).toHaveBeenCalledWith({
      scheme: "orvo",
      action: "showMode",
      params: { mode: "shop" },
    });
    expect(modeManager.openMode).not.toHaveBeenCalled();
  });
});
