import { describe, expect, it, vi } from "vitest";
import { ChatStreamFollower } from "./ChatStreamFollower";

let height = 100;

/** A list `height` px high (100 unless a test changes it) holding 1,000 px of lines, scrolled by hand. */
function follower() {
  height = 100;
  const list = document.createElement("div");
  Object.defineProperty(list, "clientHeight", { get: () => height });
  Object.defineProperty(list, "scrollHeight", { value: 1000 });
  const buttonShown: boolean[] = [];
  const follow = new ChatStreamFollower({
    list: () => list,
    window: () => window,
    showScrollToLatest: (shown) => buttonShown.push(shown),
    scrollToBottom: () => follow.scrollToBottom(),
    resizeEventName: () => "resize.followerTest",
  });
  follow.start();
  const scrollTo = (top: number) => {
    list.scrollTop = top;
    list.dispatchEvent(new Event("scroll"));
  };
  return { follow, list, scrollTo, buttonShown };
}

describe("ChatStreamFollower", () => {
  it("stops following when the user scrolls up, and follows again at the end or from the button", () => {
    const { follow, list, scrollTo, buttonShown } = follower();
    scrollTo(900);
    expect(follow.following).toBe(true);
    scrollTo(400);
    expect([follow.following, buttonShown.at(-1)]).toEqual([false, true]);
    // Scrolling down short of the end does not follow again.
    scrollTo(600);
    expect(follow.following).toBe(false);
    scrollTo(900);
    expect([follow.following, buttonShown.at(-1)]).toEqual([true, false]);
    scrollTo(300);
    follow.scrollToBottom();
    expect([follow.following, list.scrollTop, buttonShown.at(-1)]).toEqual([true, 1000, false]);
    follow.delete();
  });

  it("follows again once a list that grew is measured at its end, and keeps a followed list at its end", () => {
    let resized = () => {};
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { follow, list, scrollTo, buttonShown } = follower();
    // The notice above the list went away: the list is 200 px high now, and the
    // scroll clamped to its new end is heard before the observer has measured it.
    height = 200;
    scrollTo(800);
    expect([follow.following, buttonShown.at(-1)]).toEqual([false, true]);
    resized();
    expect([follow.following, buttonShown.at(-1)]).toEqual([true, false]);
    // Followed and shrunk, the list is brought to its newest line.
    height = 100;
    list.scrollTop = 800;
    resized();
    expect(list.scrollTop).toBe(1000);
    // Scrolled up on purpose, a resize leaves it where it is.
    scrollTo(300);
    resized();
    expect([follow.following, list.scrollTop, buttonShown.at(-1)]).toEqual([false, 300, true]);
    follow.delete();
    vi.unstubAllGlobals();
  });

  it("hears no scroll once deleted", () => {
    const { follow, scrollTo } = follower();
    follow.delete();
    scrollTo(100);
    expect(follow.following).toBe(true);
  });
});
