/*
 * Drives DialogFrames with a plain event emitter in place of a browser session, so each test
 * decides which dialog and frame events arrive and in what order. Emitting is synchronous, so a
 * report is already listed or closed when the next line runs. The tests then ask dialogOf for a
 * dialog by type, message and default text, and check which report it hands out and when that
 * report counts as closed.
 */
import { EventEmitter } from "node:events";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DialogFrames, REPORT_BOUND_MS } from "./DialogFrames.js";

// The browser's own events in the order it sends them; a real browser always reports its
// dialogs, so the one that never comes is told here.

const TOP = "TOPFRAME";
const CARD = "CARDFRAME";
/**
 * Passed as `over`, so a wait can end only by a report or by the time bound.
 */
const never = new Promise<void>(() => undefined);

/**
 * `gone` records both callbacks in one list, "top" for a new top document and the frame's id
 * otherwise, so their order can be checked too.
 */
function followed() {
  const session = new EventEmitter();
  const gone: string[] = [];
  const frames = new DialogFrames(
    { on: session.on.bind(session), detach: async () => undefined } as never,
    TOP,
    { newDocument: () => gone.push("top"), frameGone: (id) => gone.push(id) },
  );
  const opened = (frameId: string, type: string, message: string, url = "https://x.example/") =>
    session.emit("Page.javascriptDialogOpening", {
      url,
      frameId,
      message,
      type,
      defaultPrompt: "",
    });
  const closed = (frameId: string) =>
    session.emit("Page.javascriptDialogClosed", { frameId, result: false, userInput: "" });
  return { frames, session, opened, closed, gone };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a page's dialogs as the browser reports them", () => {
  test("a close ends the dialog of its frame alone: the newer one is still found, and the next after it", async () => {
    const { frames, opened, closed } = followed();
    opened(TOP, "confirm", "Delete the card?");
    const page = await frames.dialogOf("confirm", "Delete the card?", "", never);
    // The frame's alert comes before the page's confirm is closed under it.
    opened(CARD, "alert", "Card declined", "https://cards.example/form.html");
    closed(TOP);
    expect(page!.isClosed()).toBe(true);
    const card = await frames.dialogOf("alert", "Card declined", "", never);
    expect(card).toMatchObject({
      frameId: CARD,
      frame: { url: "https://cards.example/form.html", top: false },
    });
    expect(card!.isClosed()).toBe(false);
    // Same type and text as the first confirm: that one was taken and then closed, so it has left
    // the list and cannot be matched again.
    opened(TOP, "confirm", "Delete the card?");
    closed(CARD);
    expect(card!.isClosed()).toBe(true);
    const again = await frames.dialogOf("confirm", "Delete the card?", "", never);
    expect(again).toMatchObject({ frameId: TOP, frame: { top: true } });
    expect(again!.isClosed()).toBe(false);
  });

  test("a dialog the browser closed before the library's came is found closed; one never reported is given up after the bound", async () => {
    const { frames, opened, closed } = followed();
    opened(CARD, "alert", "Gone already");
    closed(CARD);
    expect((await frames.dialogOf("alert", "Gone already", "", never))!.isClosed()).toBe(true);

    // A marker distinct from undefined, which is itself the result of giving up.
    let settled: unknown = "waiting";
    void frames.dialogOf("alert", "Never reported", "", never).then((r) => (settled = r));
    // With a bound of 1000, this stops at 999 ms, still waiting; the next single millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(REPORT_BOUND_MS - 1);
    expect(settled).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });

  test("the frames' documents and ends are told", () => {
    const { session, gone } = followed();
    session.emit("Page.frameNavigated", { frame: { id: TOP } });
    // The parentId alone makes this a frame's end rather than a new top document.
    session.emit("Page.frameNavigated", { frame: { id: CARD, parentId: TOP } });
    session.emit("Page.frameDetached", { frameId: "ADFRAME" });
    expect(gone).toEqual(["top", CARD, "ADFRAME"]);
  });
});
