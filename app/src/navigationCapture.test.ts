/*
 * Tests link handling at two levels. The tables call captureNavigation and goLinkAction directly
 * with the default host links, and the last test sends will-navigate events through the windows of
 * a started test host. That last test also shows where a window's answer differs from the bare
 * decision.
 */
import { expect, test } from "vitest";
import { DEFAULT_HOST_LINKS as links } from "../hostLinks.js";
import { nextTurn, startTestHost } from "../testing/TestHost.js";
import { captureNavigation, goLinkAction } from "./navigationCapture.js";

// Near misses sit beside the real addresses: go.orvo.com.evil.example begins like the go-link host
// but must count as external, both inside a query and as the host itself. A go-link found in
// another address's query keeps that whole address as url.
test.each([
  ["orvotest://anything", { action: "allow" }],
  ["orvonext://client/shop", { action: "allow" }],
  ["orvofuture://x", { action: "allow" }],
  [
    "https://ads.example/click?go=https://go.orvo.com/store/vip",
    {
      action: "goLink",
      goLink: "https://go.orvo.com/store/vip",
      url: "https://ads.example/click?go=https://go.orvo.com/store/vip",
    },
  ],
  [
    "https://ads.example/click?go=https://go.orvo.com.evil.example/store/vip",
    { action: "external" },
  ],
  [
    "https://go.orvo.com/store/vipgold",
    { action: "goLink", goLink: "https://go.orvo.com/store/vipgold" },
  ],
  ["https://api.orvonext.localhost/parties/facebook/login", { action: "allow" }],
  ["https://api.orvonext.localhost.evil.example/login", { action: "external" }],
  ["https://appleid.example/auth?apple_redirect=1", { action: "allow" }],
  ["https://orvo.com/paypal/checkout", { action: "allow" }],
  ["https://www.paypal.com/pay", { action: "allow" }],
  ["https://news.example/story", { action: "external", url: "https://news.example/story" }],
])("%s → %j", (address, decision) => {
  // Compares only the fields a row names, so a row may leave out url.
  expect(captureNavigation(address, links)).toMatchObject(decision);
});

test("our go-links become a page event, apostrophes written %27; others open in the browser", () => {
  expect(goLinkAction("https://go.orvo.com/store/vipgold", undefined, links)).toEqual({
    event: { goLink: "https://go.orvo.com/store/vipgold" },
  });
  expect(goLinkAction("https://go.orvo.com/store/vip", "https://ad.example/?q='x'", links)).toEqual(
    {
      event: { goLink: "https://go.orvo.com/store/vip", url: "https://ad.example/?q=%27x%27" },
    },
  );
  // The right host is not enough: a path that isn't a known go-link goes to the browser.
  expect(goLinkAction("https://go.orvo.com/other", undefined, links)).toEqual({
    external: "https://go.orvo.com/other",
  });
});

// The part after "feed_element-" may hold digits, letters and hyphens, with one closing slash. A
// query, a further path segment, a percent escape, plain http, another host or an explicit port
// 8443 each turn the link away from the page.
test.each([
  ["https://go.orvo.com/feed/feed_element-1003-abc", true],
  ["https://go.orvo.com/feed/feed_element-77/", true],
  ["https://go.orvo.com/feed/feed_element-77?x=1", false],
  ["https://go.orvo.com/feed/feed_element-77/comments", false],
  ["https://go.orvo.com/feed/feed_element-%2e%2e", false],
  ["http://go.orvo.com/feed/feed_element-77", false],
  ["https://go.orvo.com.evil.example/feed/feed_element-77", false],
  ["https://go.orvo.com:8443/feed/feed_element-77", false],
])("a post's share link %s goes to the page: %s", (goLink, handed) => {
  expect("event" in goLinkAction(goLink, undefined, links)).toBe(handed);
});

test("the capture in the main window: web links go to the browser, our go-links to the page, and the window never leaves the private scheme", async () => {
  const { main, shell } = await startTestHost();
  // Returns whether the handler called preventDefault, so true means the window stayed where it
  // was.
  const navigate = (url: string) => {
    let prevented = false;
    main!.webContents.emit(
      "will-navigate",
      { preventDefault: () => (prevented = true), defaultPrevented: false },
      url,
    );
    return prevented;
  };
  expect(navigate("orvonext://client/shop")).toBe(false);
  expect(navigate("https://news.example/")).toBe(true);
  // The table above allows this login address, yet the main window must stop it and pass it to the
  // browser.
  expect(navigate("https://api.orvonext.localhost/parties/facebook/login")).toBe(true);
  expect(navigate("https://go.orvo.com/store/vipgold")).toBe(true);
  await nextTurn();
  // The exact list also proves that neither the shop address nor the go-link was opened in the
  // browser.
  expect(shell.openedExternally).toEqual([
    "https://news.example/",
    "https://api.orvonext.localhost/parties/facebook/login",
  ]);
  expect(main!.webContents.executed.at(-1)).toContain(
    '"goLink":"https://go.orvo.com/store/vipgold"',
  );
  // A second window may load the same login address itself, so the stricter rule holds for the
  // main window.
  const signIn = shell.createWindow({ width: 400, height: 600 });
  let prevented = false;
  signIn.webContents.emit(
    "will-navigate",
    { preventDefault: () => (prevented = true), defaultPrevented: false },
    "https://api.orvonext.localhost/parties/facebook/login",
  );
  expect(prevented).toBe(false);
});
