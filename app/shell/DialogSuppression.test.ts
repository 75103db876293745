import { describe, expect, test } from "vitest";
import { ASKED_AGAIN_WITHIN_MS, DialogSuppression } from "./DialogSuppression.js";

describe("a page asking again and again", () => {
  function pages() {
    let now = 10_000;
    const suppression = new DialogSuppression<object>(() => now);
    return { suppression, page: {}, other: {}, wait: (ms: number) => (now += ms) };
  }

  test("a dialog right after the last one was answered offers the stop; one later does not", () => {
    const { suppression, page, wait } = pages();
    expect(suppression.offersStop(page)).toBe(false);
    suppression.answered(page, false);
    wait(ASKED_AGAIN_WITHIN_MS - 1);
    expect(suppression.offersStop(page)).toBe(true);
    suppression.answered(page, false);
    wait(ASKED_AGAIN_WITHIN_MS);
    expect(suppression.offersStop(page)).toBe(false);
    expect(suppression.isStopped(page)).toBe(false);
  });

  test("once stopped, the page stays stopped until its new document; other pages ask on", () => {
    const { suppression, page, other, wait } = pages();
    suppression.answered(page, true);
    suppression.answered(other, false);
    wait(60_000);
    expect(suppression.isStopped(page)).toBe(true);
    expect(suppression.isStopped(other)).toBe(false);
    suppression.forget(page);
    expect(suppression.isStopped(page)).toBe(false);
    // The new document's first dialog is a first one again.
    expect(suppression.offersStop(page)).toBe(false);
  });
});
