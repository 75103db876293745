/*
 * Checks that the tipping introduction is stored as seen when its button is pressed, and not when
 * it is closed another way. Each case opens its own alert with its own recorded preference writes,
 * and fake timers drive rendering and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { TIPPING_INTRO_PREF, TippingOnboardingAlert } from "./TippingOnboardingAlert";

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
afterEach(() => vi.useRealTimers());

function open() {
  // Collects the name and flag of each `setBool` call, so a test can compare the complete list of
  // writes.
  const stored: Array<[string, boolean]> = [];
  const { root } = createKitRegistry({
    prefsManager: { setBool: (name: string, flag: boolean) => stored.push([name, flag]) },
  });
  const alert = root.createChildContext(TippingOnboardingAlert, {
    $parentElement: root.$el,
    canCloseWithOverlayClick: true,
  }) as TippingOnboardingAlert;
  return { alert, stored };
}

describe("TippingOnboardingAlert", () => {
  it("remembers the introduction only when its button is pressed", async () => {
    const confirmed = open();
    // Advancing by zero lets the pending asynchronous render finish before the heading is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(confirmed.alert.$("h1").text()).toBe("Introducing tipping");
    confirmed.alert.$(".tipping-onboarding-ok").trigger("click");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(confirmed.stored).toEqual([[TIPPING_INTRO_PREF, true]]);
    expect(confirmed.alert.isEnding()).toBe(true);

    const dismissed = open();
    await vi.advanceTimersByTimeAsync(0);
    dismissed.alert.__onClose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dismissed.alert.isEnding()).toBe(true);
    // The alert ends here as well, so the empty list shows that closing alone writes nothing.
    expect(dismissed.stored).toEqual([]);
  });
});
