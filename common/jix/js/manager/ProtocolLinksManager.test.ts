import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer, ServiceProvider } from "@UiCore";
import { DownloadAppDialog } from "../../../vantle/js/dialog/DownloadAppDialog";
import { ProtocolLinksManager, type ProtocolLinkOptions } from "./ProtocolLinksManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * Stands in for a room model through get alone; a key missing from the data gives undefined.
 */
const room = (data: Record<string, unknown>) => ({ get: (key: string) => data[key] });

interface Setup {
  desktop?: boolean;
  mobile?: boolean;
  upsell?: boolean;
  token?: () => Promise<{ oneTimeToken: string; cid: number }>;
  handler?: boolean;
}

/**
 * With no arguments this is a desktop client without the upsell, so requests are handled in place.
 * Passing desktop as false turns upsell on by default, and because canEnterChatRoomsInBrowser is
 * fixed to false, such a page launches links instead.
 */
function setUp({
  desktop = true,
  mobile = false,
  upsell = !desktop,
  token,
  handler = true,
}: Setup = {}) {
  const opened: string[] = [];
  const shown: unknown[] = [];
  const registry = new ServiceProvider();
  const console = { log: vi.fn() };
  // Object.assign returns its first argument, so win is the page's real window and focusout events
  // dispatched on window reach the manager's listener.
  const win = Object.assign(window, {});
  vi.spyOn(window.console, "log").mockImplementation(console.log);
  registry.register("window", win);
  registry.register("timer", new PageTimer(window));
  registerStandIn(registry, "featureAccessManager", {
    isDesktopClient: () => desktop,
    isMobile: () => mobile,
    canSeeClientUpsell: () => upsell,
    canEnterChatRoomsInBrowser: () => false,
    canSeeLoginBridge: () => true,
  });
  registerStandIn(registry, "loginManager", {
    generateOneTimeToken: token ?? (() => Promise.resolve({ oneTimeToken: "t0k", cid: 1001 })),
  });
  const modeManager = { openMode: vi.fn() };
  registerStandIn(registry, "modeManager", modeManager);
  registerStandIn(registry, "dialogManager", {
    showDialog: (Dialog: unknown) => shown.push(Dialog),
  });
  const windowManager = { removeWindow: vi.fn() };
  registerStandIn(registry, "windowManager", windowManager);
  // Without the handler option the manager falls back to its hidden frame, which the frame test
  // relies on. The void keeps the handler from returning the number push gives, where an object
  // with remove() or nothing is expected.
  const links = registry.create(
    ProtocolLinksManager,
    handler ? { desktopRedirectHandler: (link: string) => void opened.push(link) } : {},
  );
  return { links, opened, shown, modeManager, windowManager, console };
}

/**
 * Advancing by zero milliseconds settles the pending promises, such as the one-time token, without
 * using up any of the two seconds before the download offer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
// Frames are appended to the shared document, so the body is emptied to keep one test's frame out
// of the next test's queries.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("protocol links", () => {
  const chatRoom = room({ customers_id: 1001, customers_room_id: 7, supports_audience: false });
  // The columns are mode, model, submode, desktop room data and expected link. In the second row
  // the desktop data wins twice over the same model: numericId 55 replaces 1001-7, and its
  // supports_audience of true overrides the model's false, which changes the scheme to
  // orvodesktop.
  it.each([
    [
      { id: "chat" },
      chatRoom,
      { id: "room" },
      undefined,
      "orvo:JoinPublicRoom?room_instance_id=1001-7&roomMode=chat&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "chat" },
      chatRoom,
      { id: "room", roomMode: "audience" },
      { numericId: 55, supports_audience: true },
      "orvodesktop://JoinPublicRoom?room_instance_id=55&roomMode=audience&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "chat" },
      room({ customers_id: 3, customers_room_id: 4, supports_audience: true }),
      { id: "r" },
      undefined,
      "orvodesktop://JoinPublicRoom?room_instance_id=3-4&roomMode=chat&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "chat" },
      undefined,
      { id: "chat_now" },
      undefined,
      "orvo:showMode?mode=chatNow&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "chatRooms" },
      undefined,
      undefined,
      undefined,
      "orvo:showMode?mode=chatRooms&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "shop" },
      undefined,
      { id: "shop_together", model: room({ customers_id: 9, customers_room_id: 2 }) },
      undefined,
      "orvo:JoinShopTogetherRoom?invite_room_instance_id=9-2&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "shop" },
      undefined,
      { id: "shop_together", invitedUser: room({ legacy_cid: 1003 }) },
      undefined,
      "orvo:JoinShopTogetherRoom?invited_user_id=1003&oneTimeToken=t0k&cid=1001",
    ],
    [
      { id: "home" },
      undefined,
      undefined,
      undefined,
      "orvo://open.orvo.com/home/?oneTimeToken=t0k&cid=1001",
    ],
  ])("%j %j %j %j → %s", async (mode, model, submode, data, link) => {
    // The login bridge is on, so the token is appended to every row's link: with & after an
    // existing query, and with ? for the home link, which has none.
    await expect(setUp().links.makeProtocolLink(mode, model, submode, data)).resolves.toBe(link);
  });

  it("makes the mobile app's deep links on a mobile device", async () => {
    const { links } = setUp({ desktop: false, mobile: true });
    // The submode id x is not chat_now, so the room path is used, and numericId 8 makes it room-8
    // without a model.
    await expect(
      links.makeProtocolLink({ id: "chat" }, undefined, { id: "x" }, { numericId: 8 }),
    ).resolves.toBe("orvo://open.orvo.com/chat/room-8?oneTimeToken=t0k&cid=1001");
    await expect(links.makeProtocolLink({ id: "chatRooms" })).resolves.toBe(
      "orvo://open.orvo.com/chat/?oneTimeToken=t0k&cid=1001",
    );
  });
});

describe("handling a protocol link", () => {
  it("opens a chat room in place in the desktop client and closes its floating window", async () => {
    const { links, modeManager, windowManager, opened } = setUp();
    const submode = { id: "/room/room-1001-7", roomMode: "chat" };
    // The default page is a desktop client and the request carries no desktop room data, so the
    // room opens through the mode manager and no link is made.
    await links.handleProtocolLink({ mode: { id: "chat" }, submode, fromLocation: "tile" });
    expect(modeManager.openMode).toHaveBeenCalledWith({
      mode: { id: "chat" },
      submode,
      fromLocation: "tile",
      checkForPersistentDialogs: false,
    });
    expect(windowManager.removeWindow).toHaveBeenCalledWith("/room/room-1001-7");
    // The two flags tell the paths apart: dealing with a request in place sets _handled, while
    // _attemptedLaunch belongs to a launch.
    expect([links._handled, links._attemptedLaunch, opened]).toEqual([true, false, []]);
  });

  // The same desktop client launches a link here because roomDataForDesktop rules out joining in
  // place.
  it("launches a live room known only by its desktop data, then offers the download once after 2 s", async () => {
    const { links, opened, shown, console } = setUp();
    const launched = links.handleProtocolLink({
      mode: { id: "chat" },
      submode: { id: "room" },
      roomDataForDesktop: { supports_audience: true, numericId: 4242 },
    });
    await flush();
    await launched;
    expect(opened).toEqual([
      "orvodesktop://JoinPublicRoom?room_instance_id=4242&roomMode=chat&oneTimeToken=t0k&cid=1001",
    ]);
    expect(links._attemptedLaunch).toBe(true);
    // Stopping at 1999 ms and then adding 1 ms pins the offer to exactly 2000 ms after the launch.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([DownloadAppDialog]);
    expect(console.log).toHaveBeenCalledWith("time out expired");
    await vi.advanceTimersByTimeAsync(10_000);
    // The decision has already been made, so neither more time nor a late loss of focus may add a
    // second dialog.
    window.dispatchEvent(new FocusEvent("focusout"));
    expect(shown).toHaveLength(1);
  });

  it("offers nothing when the page loses focus first, or when only a launch was asked", async () => {
    const first = setUp({ desktop: false, upsell: true });
    void first.links.handleProtocolLink({ mode: { id: "chatRooms" } });
    await flush();
    // Losing focus before the delay runs out counts as the link having been taken, which cancels
    // the offer.
    window.dispatchEvent(new FocusEvent("focusout"));
    expect(first.console.log).toHaveBeenCalledWith("blur event triggered");
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.shown).toEqual([]);

    const second = setUp({ desktop: false, upsell: true });
    void second.links.handleProtocolLink({ mode: { id: "chatRooms" }, launchOrDownload: "launch" });
    await vi.advanceTimersByTimeAsync(5000);
    expect(second.opened).toHaveLength(1);
    expect(second.shown).toEqual([]);
  });

  it("launches a clicked link's own address and keeps the click from following it", async () => {
    const { links, opened } = setUp({ desktop: false, upsell: true });
    const anchor = document.createElement("a");
    anchor.href = "orvo:showMode?mode=chatRooms";
    const evt = { target: anchor, preventDefault: vi.fn() };
    // No mode is given, so the click's default is prevented and the anchor's href is opened as it
    // stands, with no token added.
    await links.handleProtocolLink({ evt } as ProtocolLinkOptions);
    expect(evt.preventDefault).toHaveBeenCalled();
    expect(opened).toEqual(["orvo:showMode?mode=chatRooms"]);
  });

  it("offers the download once when a second launch follows the first", async () => {
    const { links, shown, opened } = setUp({ desktop: false, upsell: true });
    void links.handleProtocolLink({ mode: { id: "chatRooms" } });
    await vi.advanceTimersByTimeAsync(1000);
    // This launch comes 1000 ms after the first and cancels its offer, so the single dialog is due
    // at 3000 ms rather than at 2000 ms.
    void links.handleProtocolLink({ mode: { id: "chat" }, submode: { id: "chat_now" } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(2);
    expect(shown).toEqual([DownloadAppDialog]);
  });

  it("opens nothing and offers nothing when the one-time token fails", async () => {
    const { links, opened, shown } = setUp({
      desktop: false,
      upsell: true,
      token: () => Promise.reject(new Error("LOGIN-401")),
    });
    await expect(links.handleProtocolLink({ mode: { id: "chatRooms" } })).rejects.toThrow(
      "LOGIN-401",
    );
    await vi.advanceTimersByTimeAsync(5000);
    // The token is awaited before any timer or listener is set, so a rejection leaves nothing
    // behind that could offer the download later.
    expect([opened, shown, links._attemptedLaunch]).toEqual([[], [], false]);
  });

  it.each([
    ["the download is offered", () => vi.advanceTimersByTimeAsync(5000)],
    ["the page loses focus", () => window.dispatchEvent(new FocusEvent("focusout"))],
  ])("writes no launch link to the console when %s", async (_name, decide) => {
    const { links, opened, console } = setUp({ desktop: false, upsell: true });
    // The other console levels are mocked as well, so a link written through any of these five
    // methods would be caught.
    const written = (["info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(window.console, level).mockImplementation(() => undefined),
    );
    void links.handleProtocolLink({ mode: { id: "chatRooms" } });
    await flush();
    await decide();
    expect(opened[0]).toContain("oneTimeToken=t0k");
    const lines = [console.log, ...written].flatMap((spy) => spy.mock.calls);
    // Guards the check after it: with no console lines at all, the search for the token would pass
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toMatch(/t0k|oneTimeToken|orvo:/);
  });

  it("removes the hidden frame once the decision is made", async () => {
    const { links } = setUp({ desktop: false, upsell: true, handler: false });
    void links.handleProtocolLink({ mode: { id: "chatRooms" } });
    await flush();
    const frame = document.querySelector("iframe.protocol-link-frame") as HTMLIFrameElement;
    expect(frame.style.display).toBe("none");
    expect(frame.getAttribute("src")).toBe(
      "orvo:showMode?mode=chatRooms&oneTimeToken=t0k&cid=1001",
    );
    window.dispatchEvent(new FocusEvent("focusout"));
    expect(document.querySelector("iframe")).toBeNull();

    // A launch without an offer still has its own two-second timer, and that timer is what takes
    // the frame away here, as focus is never lost.
    void links.handleProtocolLink({ mode: { id: "chatRooms" }, launchOrDownload: "launch" });
    await flush();
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.querySelector("iframe")).toBeNull();
  });
});
