/*
 * Drives the snack bar layer through a real PageTimer over faked timeouts, so the time a bar stays
 * up is stepped by hand. setUp puts a layer under a fresh kit root, shown reads the texts now on
 * the page, and slideOutEnds plays the browser's part by sending the animation event. With these
 * the tests follow the queue through showing, sliding out, moving on and deletion.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { SnackBarLayer } from "./SnackBarLayer";

function setUp() {
  const kit = createKitRegistry({ timer: new PageTimer(window) });
  const layer = kit.root.createChildContext(SnackBarLayer, { $parentElement: kit.root.$el });
  return { ...kit, layer };
}

/**
 * Reads the page and not the layer's own list, because that list also keeps bars that have already
 * gone.
 */
const shown = () =>
  $(".snack-bar-layer .uikit-snackBar > .uikit-inline-item .inline-item-text")
    .map((_i, el) => el.textContent)
    .get();

/** The end of the slide-out animation, as the browser reports it. */
function slideOutEnds() {
  // Matching only a bar that is already sliding out makes a call that comes too early fail here
  // with a clear message.
  const bar = document.querySelector(".uikit-snackBar.slide-out");
  if (!bar) throw new Error("no bar is sliding out");
  // The animation name is assigned onto a plain Event, so no AnimationEvent constructor is needed.
  bar.dispatchEvent(
    Object.assign(new Event("animationend", { bubbles: true }), { animationName: "slideout" }),
  );
}

beforeEach(() => {
  document.body.innerHTML = "";
  // Only the timeouts are faked; promises still settle by themselves, which the awaited steps of
  // the tests rely on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("SnackBarLayer", () => {
  it("shows queued bars one after another, each after the previous one slid out", async () => {
    const { layer } = setUp();
    for (const text of ["one", "two", "three"])
      layer.queueSnackBar({ icon: "uikit_send", contentText: text, buttonText: "OK" });
    expect(layer.el.tagName).toBe("SECTION");
    expect(shown()).toEqual(["one"]);
    expect(layer.displayingSnackBars).toBe(true);
    vi.advanceTimersByTime(3000);
    expect($(".uikit-snackBar").hasClass("slide-out")).toBe(true);
    expect(shown()).toEqual(["one"]);
    slideOutEnds();
    // The layer awaits a promise between two bars, so the async form with 0 ms is needed to let
    // its loop go on and draw the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["two"]);
    vi.advanceTimersByTime(3000);
    slideOutEnds();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(["three"]);
    vi.advanceTimersByTime(3000);
    slideOutEnds();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([]);
    expect(layer.displayingSnackBars).toBe(false);
    // Bars that have gone stay in the list until the layer is deleted, hence 3 although none is
    // shown.
    expect(layer.snackBars).toHaveLength(3);
  });

  it("shows the next bar even when the browser never ends the slide-out (no style, nothing drawn)", async () => {
    const { layer } = setUp();
    for (const text of ["one", "two"])
      layer.queueSnackBar({ icon: "uikit_send", contentText: text, buttonText: "OK" });
    vi.advanceTimersByTime(3000);
    expect(shown()).toEqual(["one"]);
    // No animationend is sent here, so the bar has to give up waiting by itself within 600 ms of
    // starting to slide out.
    await vi.advanceTimersByTimeAsync(600);
    expect(shown()).toEqual(["two"]);
  });

  it("keeps a two-line bar 6 s and a one-line bar 3 s", () => {
    // With this height reported for every element, the bar must pick the longer time: still in
    // place at 5999 ms, sliding out at 6000 ms.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      height: 64,
    } as DOMRect);
    const { layer } = setUp();
    layer.queueSnackBar({ contentText: "a long text that wraps", buttonText: "OK" });
    vi.advanceTimersByTime(5999);
    expect($(".uikit-snackBar").hasClass("slide-out")).toBe(false);
    vi.advanceTimersByTime(1);
    expect($(".uikit-snackBar").hasClass("slide-out")).toBe(true);
  });

  it("slides out at once on the button and cancels the timer when the bar goes", async () => {
    const { layer } = setUp();
    layer.queueSnackBar({
      contentText: "Invitation <b>sent</b>",
      buttonText: "<span>Dismiss</span>",
    });
    expect(shown()[0]).toContain("sent");
    expect($(".uikit-snackBar").hasClass("slide-in")).toBe(true);
    $(".uikit-snackBar button").trigger("click");
    expect($(".uikit-snackBar").hasClass("slide-out")).toBe(true);
    // Another animation ending (the slide-in) does not remove the bar.
    $(".uikit-snackBar")[0].dispatchEvent(
      Object.assign(new Event("animationend"), { animationName: "slidein" }),
    );
    expect(shown()).toHaveLength(1);
    slideOutEnds();
    // The click came at 0 ms, so a display timer left uncancelled would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("deletes a bar that is still shown when the layer is deleted", () => {
    const { layer } = setUp();
    layer.queueSnackBar({ contentText: "still here", buttonText: "OK" });
    layer.queueSnackBar({ contentText: "never shown", buttonText: "OK" });
    // Taken before the deletion, which replaces the list; the second request is still waiting in
    // the queue and has no bar yet.
    const [bar] = layer.snackBars;
    layer.delete();
    expect(bar.isDeleted()).toBe(true);
    expect(document.querySelector(".uikit-snackBar")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
