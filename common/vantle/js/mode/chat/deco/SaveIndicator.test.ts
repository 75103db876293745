/*
 * Checks the status lines that saving adds to the page: one per started save, all settled together
 * by the next end. `indicator()` builds them in a detached element, and `shown()` turns the lines
 * into strings so that text, count and error state are compared at once.
 */
import $ from "jquery";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SAVE_ERROR_SHOWN_MS, SaveIndicator } from "./SaveIndicator";

const TEXTS: Record<string, string> = { saving_scene: "Saving…", scene_save_error: "Not saved" };

function indicator() {
  const $page = $("<div></div>");
  const lines = new SaveIndicator($page, (key) => TEXTS[key], window);
  const shown = () =>
    $page
      .find(".deco-save-status")
      .toArray()
      .map((el) => `${el.textContent}${el.classList.contains("error") ? " (error)" : ""}`);
  return { lines, shown };
}

// Runs after failed tests too, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the decorating page's save lines", () => {
  it("two saves started before an end show two lines, and the end removes both", () => {
    const fx = indicator();
    fx.lines.update({ isSaving: true });
    fx.lines.update({ isSaving: true });
    expect(fx.shown()).toEqual(["Saving…", "Saving…"]);
    fx.lines.update({ isSaving: false, result: "success" });
    expect(fx.shown()).toEqual([]);
  });

  it("an error turns every saving line into the error for ten seconds", () => {
    // Installed before the error update, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    const fx = indicator();
    fx.lines.update({ isSaving: true });
    fx.lines.update({ isSaving: true });
    fx.lines.update({ isSaving: false, result: "error" });
    expect(fx.shown()).toEqual(["Not saved (error)", "Not saved (error)"]);
    vi.advanceTimersByTime(SAVE_ERROR_SHOWN_MS - 1);
    expect(fx.shown()).toHaveLength(2);
    // A new save meanwhile has its own line, which the old error's timer leaves alone.
    fx.lines.update({ isSaving: true });
    // Reaches the exact limit: both error lines go, and the save started a millisecond earlier
    // remains.
    vi.advanceTimersByTime(1);
    expect(fx.shown()).toEqual(["Saving…"]);
  });

  it("clearing takes every line and the pending timer away", () => {
    vi.useFakeTimers();
    const fx = indicator();
    fx.lines.update({ isSaving: true });
    fx.lines.update({ isSaving: false, result: "error" });
    fx.lines.clear();
    expect(fx.shown()).toEqual([]);
    // Empty lines alone would not reveal a timer left running, so the count is checked as well.
    expect(vi.getTimerCount()).toBe(0);
  });
});
