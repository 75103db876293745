/*
 * Drives FrameDialogOrder with asks that write what befalls them into a log, and checks the order
 * of its lines. A box is passed on in promise callbacks, so the tests let these run with settle
 * before they read the log.
 */
import { describe, expect, test } from "vitest";
import { FrameDialogOrder, type FrameAsk } from "./FrameDialogOrder.js";

/** An ask whose box the test answers, with what happened to it. */
function asking(asker: string, log: string[]) {
  let answer: ((again: boolean) => void) | undefined;
  const ask: FrameAsk = {
    asker,
    dismiss: () => log.push(`${asker} dismissed`),
    show: (taken) =>
      new Promise<boolean>((resolve) => {
        log.push(`${asker} shown`);
        answer = resolve;
        // Resolving with true puts the ask back in front of the waiting ones, while the user's
        // answer, false, ends it.
        void taken.then(() => {
          log.push(`${asker} gave way`);
          resolve(true);
        });
      }),
  };
  return { ask, answer: () => answer?.(false) };
}

/**
 * A timer fires after the queued promise callbacks and those they queue in turn, so a hand-over is
 * complete by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the order of a page's dialogs", () => {
  test("frames wait for the page's own dialog, one box at a time; a frame's box gives way to the page's and comes again", async () => {
    const log: string[] = [];
    const order = new FrameDialogOrder();
    const cards = asking("cards", log);
    const ads = asking("ads", log);
    order.pageAsks();
    order.ask(cards.ask);
    order.ask(ads.ask);
    await settle();
    expect(log).toEqual([]);
    order.pageAnswered();
    await settle();
    expect(log).toEqual(["cards shown"]);
    order.pageAsks();
    await settle();
    expect(log).toEqual(["cards shown", "cards gave way"]);
    order.pageAnswered();
    await settle();
    // The ask that gave way was put back before ads, so it comes first again though ads has waited
    // all along.
    expect(log.at(-1)).toBe("cards shown");
    cards.answer();
    await settle();
    expect(log.at(-1)).toBe("ads shown");
    expect(order.busy).toBe(true);
    ads.answer();
    await settle();
    expect(order.busy).toBe(false);
  });

  test("an asker has one ask waiting or up: more are answered at once; the page's end answers the rest", async () => {
    const log: string[] = [];
    const order = new FrameDialogOrder();
    order.ask(asking("cards", log).ask);
    const more = Array.from({ length: 50 }, () => order.ask(asking("cards", log).ask));
    expect(more.every((taken) => !taken)).toBe(true);
    order.ask(asking("ads", log).ask);
    order.end();
    await settle();
    // 50 refused at once and the one that was up: end takes its box, and as the page is gone its
    // true leads to a dismissal instead of a new wait, 50 + 1 = 51.
    expect(log.filter((line) => line === "cards dismissed")).toHaveLength(51);
    expect(log).toContain("ads dismissed");
    expect(order.ask(asking("late", log).ask)).toBe(false);
  });
});
