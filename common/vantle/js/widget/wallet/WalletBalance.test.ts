/*
 * Drives the credits counter through a fake message queue and a hand-run animation clock. The
 * counter helper mounts the widget, waits for the wallet's first total and returns functions that
 * send balance lines, run frames and end the coin's animation. Since frames advance on demand,
 * tests can compare the exact figure shown after each one. The message parser is also tested
 * directly, without a widget.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { creditsTotalOf, WalletBalance } from "./WalletBalance";
import { FakeWalletNode } from "./testing/fakeWalletNode";

/** Frames run only when the test says so. */
function frames() {
  const waiting: (() => void)[] = [];
  return {
    requestAnimationFrame: (fn: () => void) => waiting.push(fn),
    cancelAnimationFrame: () => undefined,
    /** Runs frames until none is asked for, returning the figure after each. */
    runAll(read: () => string): string[] {
      const seen: string[] = [];
      // A frame's callback may request another frame, so the loop ends when the count stops
      // asking.
      while (waiting.length) {
        waiting.shift()!();
        seen.push(read());
      }
      return seen;
    },
  };
}

async function counter(credits: number, promo = 0) {
  const clock = frames();
  let line: ((message: unknown) => void) | undefined;
  const mount = {
    // Keeps the widget's message listener, so that send can deliver lines as the queue would.
    on: (_event: string, fn: (message: unknown) => void) => (line = fn),
    off: () => undefined,
  };
  const wallet = new FakeWalletNode({ credits, promo_credits: promo });
  const user = new FakeWalletNode({}, { wallet });
  const kit = createKitRegistry({
    window: clock,
    loginManager: { getCurrentUser: () => user },
    featureAccessManager: {},
    kmqManager: {
      config: { userId: "1003" },
      // Calls back at once with no error, so the subscription is in place before counter returns.
      subscribeMessage: (_q: string, _m: string, cb: (e: unknown, m: unknown) => void) =>
        cb(null, mount),
    },
  });
  // The highlight class goes on this outer item, not on the widget's own element.
  const item = $("<li class='credits-item'></li>").appendTo(kit.root.$el);
  const widget = kit.root.createChildContext(WalletBalance, {
    $parentElement: item,
    container: item,
  }) as WalletBalance;
  // Until this settles, totals are queued but not counted.
  await widget.drawn;
  const value = () => widget.$(".credits-balance").text();
  const send = (credits: number, plovits: number, from = "0") =>
    line!({
      user_id: from,
      message: `updateCreditBalances {"credits":${credits},"plovits":${plovits}}`,
    });
  // The coin ends by a DOM event, independent of the frames, so tests control the two endings
  // separately.
  const endCoin = () => widget.coin!.$(".coin-coin").trigger("animationend");
  return { widget, item, value, send, clock, endCoin };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the credits counter", () => {
  it("counts a rise up 17 a frame, lit, with one coin, until both end", async () => {
    const { item, value, send, clock, endCoin, widget } = await counter(1000);
    expect(value()).toBe("1,000");
    send(1050, 50);
    expect(item.hasClass("has-credits-update")).toBe(true);
    expect(widget.coin!.$el.hasClass("is-animating")).toBe(true);
    const seen = clock.runAll(value);
    // The total is 1050 + 50 = 1,100. The step is 1000 / 60 rounded up, 17; five steps reach 1,085
    // and the sixth is capped at the total.
    expect(seen).toEqual(["1,017", "1,034", "1,051", "1,068", "1,085", "1,100"]);
    // The coin is still playing: the item stays lit until it ends.
    expect(item.hasClass("has-credits-update")).toBe(true);
    endCoin();
    expect(item.hasClass("has-credits-update")).toBe(false);
  });

  // The step is the larger of 17 and the rise / 60 rounded up. A rise of 1,020 still fits: 60
  // frames of 17. One more credit makes the step 18, which needs just 57 frames; 37,500 takes 625
  // a frame for 60.
  it.each([
    // [rise, frames]: the step of 17 until a second of frames would not hold the rise.
    [5, 1],
    [1_020, 60],
    [1_021, 57],
    [1_700, 59],
    [37_500, 60],
  ])("counts a rise of %i in %i frames", async (rise, count) => {
    const { value, send, clock } = await counter(1000);
    send(1000 + rise, 0);
    const seen = clock.runAll(value);
    expect(seen).toHaveLength(count);
    expect(seen.at(-1)).toBe((1000 + rise).toLocaleString("en"));
    // Never down, never past the total.
    const shown = seen.map((text) => Number(text.replace(/,/g, "")));
    // Sorting a copy and comparing shows that the figures never decrease.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  });

  it.each([
    ["lower", 900, "900"],
    ["equal", 1000, "1,000"],
  ])("shows a %s total at once, unlit", async (_case, total, text) => {
    const { item, value, send } = await counter(1000);
    send(total, 0);
    expect(value()).toBe(text);
    expect(item.hasClass("has-credits-update")).toBe(false);
  });

  // The first 1,100 starts counting at once and the other totals wait. When it finishes, the
  // repeated 1,100 and the fall to 1,050 are handled within the same frame, so 1,050 is the figure
  // read there; the last 1,100 then counts up from it.
  it("takes totals that came during a count in order, never stalling on a fall", async () => {
    const { value, send, clock, widget } = await counter(1000);
    send(1100, 0);
    send(1100, 0);
    send(1050, 0);
    send(1100, 0);
    const seen = clock.runAll(value);
    expect(seen).toContain("1,050");
    expect(seen.at(-1)).toBe("1,100");
    expect(widget.counting).toBe(false);
    // A further rise after the queue has emptied must start a new count.
    send(1200, 0);
    expect(clock.runAll(value).at(-1)).toBe("1,200");
  });

  it.each([
    [
      "another sender",
      { user_id: "1002", message: 'updateCreditBalances {"credits":5,"plovits":0}' },
    ],
    ["broken JSON", { user_id: "0", message: "updateCreditBalances {" }],
    ["a fraction", { user_id: "0", message: 'updateCreditBalances {"credits":5.5,"plovits":0}' }],
    ["another command", { user_id: "0", message: 'offerEnable {"credits":5,"plovits":0}' }],
  ])("ignores a line from %s", (_case, line) => {
    // Null means "not a balance announcement", which the widget's listener drops without queuing
    // anything.
    expect(creditsTotalOf(line)).toBeNull();
  });
});
