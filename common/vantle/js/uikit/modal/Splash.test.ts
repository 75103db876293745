/*
 * Checks what the splash renders and when it closes, by a press, by its timer or early. Each test
 * opens a real `Splash` through `open`, with a stub dialog manager whose idea of the top dialog
 * the test can change. The timing tests install fake timers before opening, because rendering
 * starts the countdown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../testing/createKitRegistry";
import { Splash, SPLASH_AFTER_ANIMATION_MS, SPLASH_WITHOUT_ANIMATION_MS } from "./Splash";
import { CONFETTI } from "./testing/confetti";

function open(options: Record<string, unknown>) {
  /** What the dialog service holds on top: the splash, unless a test puts another over it. */
  let top: unknown = undefined;
  // `closeActive` deletes whatever is on top, so calling it under another dialog would end the
  // wrong one. Both functions read `top` when called, which lets `over` swap it later.
  const dialogs = {
    closeActive: vi.fn(() => (top as Splash).delete()),
    topDialog: vi.fn(() => top),
    over: (other: unknown) => (top = other),
  };
  const kit = createKitRegistry({ dialogManager: dialogs, timer: window });
  const splash: Splash = kit.root.createChildContext(Splash, {
    $parentElement: kit.root.$el,
    title: "Reward claimed!",
    mainImage: "https://img.test/trophy",
    ...options,
  });
  // The stub can only learn of the splash once it has been created.
  top = splash;
  return { splash, dialogs };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the splash", () => {
  it("shows only what it is given, and closes on a press", async () => {
    const { splash, dialogs } = open({});
    await splash.rendering;
    expect(splash.$(".splash-title").text()).toBe("Reward claimed!");
    expect(splash.$(".splash-image").attr("src")).toBe("https://img.test/trophy");
    expect(
      splash.$(".splash-subtitle, .splash-background, .splash-animation, .splash-foot-note"),
    ).toHaveLength(0);
    splash.$el.trigger("mousedown");
    expect(dialogs.closeActive).toHaveBeenCalledTimes(1);
  });

  it("closes by itself 5 s after it shows without an animation, and 3 s after the animation with one", async () => {
    vi.useFakeTimers();
    const plain = open({ subtitle: "50 Promo" });
    // Stops at 4999 ms, so the single millisecond that follows pins the exact moment of closing.
    await vi.advanceTimersByTimeAsync(SPLASH_WITHOUT_ANIMATION_MS - 1);
    expect(plain.dialogs.closeActive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(plain.dialogs.closeActive).toHaveBeenCalledTimes(1);

    const animated = open({ animationData: CONFETTI });
    // The shape is there without waiting, because the splash builds its content before its first
    // `await`.
    expect(animated.splash.$(".splash-animation rect")).toHaveLength(1);
    // One second of animation (30 frames at 30 a second), then the wait.
    await vi.advanceTimersByTimeAsync(1000 + SPLASH_AFTER_ANIMATION_MS - 1);
    expect(animated.dialogs.closeActive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(animated.dialogs.closeActive).toHaveBeenCalledTimes(1);
  });

  it("its time up under a dialog shown over it, it ends itself and leaves that dialog", async () => {
    vi.useFakeTimers();
    const { splash, dialogs } = open({});
    // Stands in for the covering dialog; its `delete` spy shows whether the splash closed it by
    // mistake.
    const claim = { delete: vi.fn() };
    dialogs.over(claim);
    await vi.advanceTimersByTimeAsync(SPLASH_WITHOUT_ANIMATION_MS);
    expect(dialogs.closeActive).not.toHaveBeenCalled();
    expect(claim.delete).not.toHaveBeenCalled();
    expect(splash.isEnding()).toBe(true);
  });

  it("a splash closed early closes nothing later", async () => {
    vi.useFakeTimers();
    const { splash, dialogs } = open({});
    splash.delete();
    // Ten seconds is twice the full wait, so a countdown left running would have fired.
    await vi.advanceTimersByTimeAsync(SPLASH_WITHOUT_ANIMATION_MS * 2);
    expect(dialogs.closeActive).not.toHaveBeenCalled();
  });
});
