import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StickyChatMessage } from "./StickyChatMessage";
import { createDisplayRegistry } from "./testing/createDisplayRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function notice(messageText = "Please keep it friendly.") {
  const fx = createDisplayRegistry();
  const sticky = fx.root.createChildContext(StickyChatMessage, {
    $parentElement: fx.root.$el,
    censorReason: 3,
    messageText,
  });
  const removed: number[] = [];
  sticky.on("stickyMessage:remove", () => removed.push(Date.now()));
  return { sticky, removed };
}

describe("StickyChatMessage", () => {
  // The links' targets are checked in Chromium; here the sanitiser may fall back to plain text.
  it("shows the service's markup cleaned, for five seconds", () => {
    const { sticky, removed } = notice(
      'Read <a href="https://help.orvo.com/rules">the rules</a><img src=x onerror="alert(1)"><script>alert(2)</script>',
    );
    const $text = sticky.$(".sticky-chat-message");
    expect($text.find("script, img[onerror]")).toHaveLength(0);
    expect($text.text()).toContain("the rules");
    expect(sticky.isVisible()).toBe(true);
    vi.advanceTimersByTime(4_999);
    expect(sticky.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sticky.isVisible()).toBe(false);
    expect(removed).toHaveLength(1);
    expect($text.text()).toBe("");
  });

  it("extends the notice for the same reason, drops another reason, and shows anew once hidden", () => {
    const { sticky } = notice("first");
    vi.advanceTimersByTime(4_000);
    sticky.handleNewStickyMessage(3, "second");
    sticky.handleNewStickyMessage(9, "other");
    vi.advanceTimersByTime(4_999);
    expect(sticky.isVisible()).toBe(true);
    expect(sticky.$(".sticky-chat-message").text()).toBe("first");
    vi.advanceTimersByTime(1);
    expect(sticky.isVisible()).toBe(false);
    sticky.handleNewStickyMessage(9, "other");
    expect(sticky.$(".sticky-chat-message").text()).toBe("other");
    expect(sticky.isVisible()).toBe(true);
  });
});
