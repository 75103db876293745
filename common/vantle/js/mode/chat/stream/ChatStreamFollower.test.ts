import { describe, expect, it } from "vitest";
import { ChatStreamFollower } from "./ChatStreamFollower";

/** A list 100 px high holding 1,000 px of lines, scrolled by hand. */
function follower() {
  const list = document.createElement("div");
  Object.defineProperty(list, "clientHeight", { value: 100 });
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

  it("hears no scroll once deleted", () => {
    const { follow, scrollTo } = follower();
    follow.delete();
    scrollTo(100);
    expect(follow.following).toBe(true);
  });
});
