/*
 * Mounts a real list in a 200-pixel scroller, records bursts of lines by one author and checks
 * that the view still ends on the newest line after the front has been trimmed. Each case pairs
 * the frames waited after a burst with the burst's size. The lines of a burst are recorded without
 * a pause, so a single drawing takes them in together.
 */
import $ from "jquery";
import { afterEach, expect, it } from "vitest";
import { MessageList } from "./MessageList";
import { createDisplayRegistry, settle, user } from "./testing/createDisplayRegistry";

// Laid out in a real browser: the scroller clamps, scroll events come a frame
// late, and rows trimmed above the view move the scroll position.

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

afterEach(() => {
  document.body.innerHTML = "";
});

function atBottom(scroller: HTMLElement): boolean {
  // One pixel of slack, because scrollTop may be fractional while the two heights are whole
  // numbers.
  return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
}

it.each([
  ["lines every frame", 1, 3],
  ["a burst larger than the list between two frames", 1, 60],
  ["lines between a frame's drawing and its scroll event", 2, 2],
])("follows the newest line at its limit: %s", async (_case, framesApart, perBurst) => {
  const fx = createDisplayRegistry();
  fx.root.$el.appendTo(document.body);
  const $scroller = $('<div style="height: 200px; overflow-y: auto"></div>').appendTo(fx.root.$el);
  const widget = fx.root.createChildContext(MessageList, {
    $parentElement: $scroller,
    $scroller,
    collection: fx.messages,
    activeChat: fx.session,
    maxMessages: 40,
  });
  const bob = user(1002);
  let n = 0;
  for (let burst = 0; burst < 40; burst++) {
    for (let i = 0; i < perBurst; i++) fx.record({ userModel: bob, messageText: `line ${++n}` });
    for (let f = 0; f < framesApart; f++) await nextFrame();
    await settle();
  }
  // Lets the last drawing, the scroll it asks for and the late scroll event pass before anything
  // is measured.
  for (let f = 0; f < 4; f++) await nextFrame();
  const scroller = $scroller[0]!;
  expect(widget.$("> li")).toHaveLength(40);
  expect(widget.$el.hasClass("sync")).toBe(true);
  expect(atBottom(scroller)).toBe(true);
  expect(widget.$("> li").last().text()).toContain(`line ${n}`);
});
