/*
 * Runs DialogSuppression on a clock the tests move by hand, to pin when a repeated dialog offers
 * the stop and how far a chosen stop reaches. Each test takes a fresh suppression from pages(),
 * records answers and then reads the verdicts back. The page objects are empty since a page is
 * just an identity key: two empty objects are still two pages.
 */
import { describe, expect, test } from "vitest";
import { ASKED_AGAIN_WITHIN_MS, DialogSuppression } from "./DialogSuppression.js";

describe("a page asking again and again", () => {
  // Who asks is a frame, by the browser's id for it.
  const own = "TOPFRAME";
  const embedded = "CARDFRAME";
  const card = "https://cards.example/form.html";

  function pages() {
    let now = 10_000;
    const suppression = new DialogSuppression<object>(() => now);
    return { suppression, page: {}, other: {}, wait: (ms: number) => (now += ms) };
  }

  test("a dialog right after the asker's last one was answered offers the stop; one later does not", () => {
    const { suppression, page, wait } = pages();
    expect(suppression.offersStop(page, own)).toBe(false);
    suppression.answered(page, own, false);
    // 999 ms after the answer still offers the stop; the full 1000 further down does not, as the
    // limit itself lies outside the window.
    wait(ASKED_AGAIN_WITHIN_MS - 1);
    expect(suppression.offersStop(page, own)).toBe(true);
    // Another frame's first dialog is a first one.
    expect(suppression.offersStop(page, embedded)).toBe(false);
    suppression.answered(page, own, false);
    wait(ASKED_AGAIN_WITHIN_MS);
    expect(suppression.offersStop(page, own)).toBe(false);
    expect(suppression.isStopped(page, own)).toBe(false);
  });

  test("a stopped frame stays stopped until its next document; the page itself and other pages ask on", () => {
    const { suppression, page, other, wait } = pages();
    suppression.answered(page, own, false);
    suppression.answered(page, embedded, true, card);
    suppression.answered(other, embedded, false, card);
    // A minute is well past the one-second window, which bounds the offer and not the stop.
    wait(60_000);
    expect([suppression.isStopped(page, embedded, card), suppression.isStopped(page, own)]).toEqual(
      [true, false],
    );
    expect([suppression.stopsAny(page), suppression.stopsAny(other)]).toEqual([true, false]);
    expect(suppression.isStopped(other, embedded, card)).toBe(false);
    // The frame at another address is another document.
    expect(suppression.isStopped(page, embedded, "https://cards.example/done.html")).toBe(false);
    suppression.forgetAsker(page, embedded);
    expect(suppression.isStopped(page, embedded, card)).toBe(false);
    // Stops it once more: forgetAsker has removed the entry, and without a new one the checks
    // after forget would pass on their own.
    suppression.answered(page, embedded, true, card);
    suppression.forget(page);
    expect(suppression.isStopped(page, embedded, card)).toBe(false);
    expect(suppression.stopsAny(page)).toBe(false);
    // The new document's first dialog is a first one again.
    expect(suppression.offersStop(page, embedded)).toBe(false);
  });
});
