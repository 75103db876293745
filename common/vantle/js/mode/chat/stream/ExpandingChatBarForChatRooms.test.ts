/*
 * Checks the room chat bar's height fitting without a real layout or clock. setUp puts a bar
 * inside a small pane and fakes the text field's scrollHeight, so a test picks a line count and
 * reads the resulting style height. The throttle test calls the bar's throttled function directly
 * in place of pane resizes, and moves time by hand.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, NamedModel, PageTimer, UiContext } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { ExpandingChatBarForChatRooms, FIT_THROTTLE_MS } from "./ExpandingChatBarForChatRooms";

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

/** A pane holding the bar, as the chat stream has it. */
class Pane extends UiContext {
  static {
    defineMembers(this, { uiContextName: "test_pane" });
  }

  override render(): this {
    this.$el.html('<div class="chat-pane"><div class="bar-place"></div></div>');
    return this;
  }
}

function setUp() {
  const me = new NamedModel({ id: "u/1001" });
  const { root } = createKitRegistry({
    timer: new PageTimer(),
    loginManager: { getCurrentUser: () => me, isLoggedIn: () => true },
    featureAccessManager: {},
    globalStartupModel: { get: () => undefined },
  });
  const pane = root.createChildContext(Pane, { $parentElement: root.$el });
  // The pane goes in before the bar is made: the bar's parent is its .bar-place, and the bar's
  // render looks up .chat-pane in it.
  pane.addToDOM();
  const bar = pane.createChildContext(ExpandingChatBarForChatRooms, {
    $parentElement: pane.$(".bar-place"),
    chatStream: pane,
  });
  const field = bar.$(".input-text")[0] as HTMLTextAreaElement;
  // The text's height as the page would lay it out: 20 px a line.
  let lines = 1;
  // An own property on this one element hides the inherited scrollHeight. The getter reads lines
  // on each access, so setLines takes effect at the next fit.
  Object.defineProperty(field, "scrollHeight", { get: () => lines * 20 });
  return { bar, field, setLines: (n: number) => (lines = n) };
}

describe("the room chat bar", () => {
  it("needs its chat stream", () => {
    const { root } = createKitRegistry({ featureAccessManager: {} });
    expect(() =>
      root.createChildContext(ExpandingChatBarForChatRooms, { $parentElement: root.$el }),
    ).toThrow(/chatStream/);
  });

  it("grows with each wrapped line and shrinks as text goes, at once on input", () => {
    const { field, setLines } = setUp();
    const heights: string[] = [];
    for (const lines of [1, 2, 3, 1]) {
      setLines(lines);
      $(field).trigger("input");
      heights.push(field.style.height);
    }
    // Each height is lines * 20 + 1, so three lines give 61px. The last step back to one line
    // shows that the height also falls.
    expect(heights).toEqual(["21px", "41px", "61px", "21px"]);
  });

  it("fits once per 300 ms burst of pane resizes, and a delete cancels the pending fit", () => {
    const { bar } = setUp();
    const fit = vi.spyOn(bar, "updateChatPanelHeight");
    // The first call runs at once because the last fit starts at minus infinity. The second sets a
    // 300 ms timeout, and the other three return since one is pending.
    for (let i = 0; i < 5; i++) bar.__throttledFit();
    expect(fit).toHaveBeenCalledTimes(1);
    bar.__throttledFit();
    vi.advanceTimersByTime(FIT_THROTTLE_MS);
    expect(fit).toHaveBeenCalledTimes(2);
    bar.__throttledFit();
    bar.__throttledFit();
    bar.delete();
    vi.advanceTimersByTime(FIT_THROTTLE_MS * 2);
    expect(fit).toHaveBeenCalledTimes(2);
  });
});
