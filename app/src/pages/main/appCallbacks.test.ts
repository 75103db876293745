// @vitest-environment happy-dom
import { ServiceProvider } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { appCallbacks } from "./appCallbacks";
import type { StartupWindow, UrlHandlerLike } from "./StartupWindow";

class FakeUrlHandler implements UrlHandlerLike {
  /**
   * Counts constructions across instances, because the callback creates the handler through the
   * registry and the test never sees that call. The clean-up resets it to 0.
   */
  static made = 0;
  registerDefaults = vi.fn();
  handleUrl = vi.fn();
  constructor() {
    FakeUrlHandler.made++;
  }
}

/**
 * Uses a real registry, so create really constructs the handler. The start-up model has a get
 * method, so the callback reads its values through that and not as plain properties.
 */
function registry(startup: Record<string, unknown>) {
  const provider = new ServiceProvider();
  registerStandIn(provider, "globalStartupModel", { get: (k: string) => startup[k] });
  return provider;
}

/**
 * The window has no URL handler yet, so the first ready call creates one and later calls find it.
 */
function pageWindow() {
  const send = vi.fn();
  const resolve = vi.fn();
  const win = {
    document,
    location: { assign: vi.fn() },
    hostChannel: { send },
    __appReadyResolve: resolve,
  };
  return { win: win as unknown as StartupWindow, send, resolve };
}

// Scripts and frames land in the document the tests share; left there, they would spoil the next
// test's counts and the frame's lookup by id.
afterEach(() => {
  document.head.querySelectorAll("script").forEach((s) => s.remove());
  document.body.replaceChildren();
  FakeUrlHandler.made = 0;
});

describe("the app-ready callback", () => {
  it("adds the fraud and card scripts, the device frame once, the URL handler once, then reports ready", () => {
    const { win, send, resolve } = pageWindow();
    const callbacks = appCallbacks(win, FakeUrlHandler);
    const startup = {
      tmJs: "https://fraud.example/tm.js",
      EProtectJs: "https://cards.example/ep.js",
      shouldSeeBluecava: true,
      bluecavaUrl: "https://device.example/frame",
    };
    // Ready is reported twice to show what repeats: the two scripts are added again, giving four,
    // while the frame is held to one by its id and the handler by the window's global.
    callbacks.appReadyCallback(registry(startup));
    callbacks.appReadyCallback(registry(startup));
    expect(Array.from(document.head.querySelectorAll("script")).map((s) => s.src)).toEqual([
      "https://fraud.example/tm.js",
      "https://cards.example/ep.js",
      "https://fraud.example/tm.js",
      "https://cards.example/ep.js",
    ]);
    const frames = document.querySelectorAll("#bluecava_parent iframe");
    expect(frames).toHaveLength(1);
    expect((frames[0] as HTMLIFrameElement).src).toBe("https://device.example/frame");
    expect((document.getElementById("bluecava_parent") as HTMLElement).style.display).toBe("none");
    expect(FakeUrlHandler.made).toBe(1);
    expect((win.__urlHandler as FakeUrlHandler).registerDefaults).toHaveBeenCalledOnce();
    expect(resolve).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledWith("logged-in");
  });

  it("adds no script the start-up document does not name", () => {
    const { win } = pageWindow();
    // The addresses are absent from this document, so both values are undefined and no script
    // element is made.
    appCallbacks(win, FakeUrlHandler).appReadyCallback(registry({ shouldSeeBluecava: false }));
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
    expect(document.getElementById("bluecava_parent")).toBeNull();
  });
});

describe("the other callbacks", () => {
  it("report a sign-out to the host and start the page again at its root after a registration", () => {
    const { win, send } = pageWindow();
    const callbacks = appCallbacks(win, FakeUrlHandler);
    // No registry is passed: signing out only sends the host a message.
    callbacks.loggedOutCallback();
    callbacks.ftuxNextPageCallback();
    expect(send).toHaveBeenCalledWith("logged-out");
    expect(win.location.assign).toHaveBeenCalledWith("/index.html");
  });
});
