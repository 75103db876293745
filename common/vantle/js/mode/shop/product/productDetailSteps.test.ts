/*
 * Runs leaveUnavailablePage against a stub page, once with an alert that resolves and once with
 * one that rejects, and expects the same message and redirect.
 */
import { describe, expect, it, vi } from "vitest";
import { leaveUnavailablePage } from "./productDetailSteps";

describe("a detail page without its avatar", () => {
  // Each settle is a function so that the rejected promise exists only once the code under test
  // can handle it.
  it.each([
    ["closed with OK", () => Promise.resolve()],
    ["dismissed", () => Promise.reject(new Error("dismissed"))],
  ])("says so and leaves for the sign-in page once the alert is %s", async (_name, settle) => {
    const assign = vi.fn();
    const alert = vi.fn(() => ({ finished: settle() }));
    // Never settles, so the await below finishes only if both promises were replaced.
    const never = new Promise<void>(() => undefined);
    const page = {
      __dialogManager: { alert } as never,
      __globalStringManager: { get: (key: string) => `[${key}]` },
      __window: { location: { assign } } as unknown as Window,
      attached: never,
      rendered: never,
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    leaveUnavailablePage(page, new Error("no avatar"));
    expect(alert).toHaveBeenCalledWith({ title: "[Sorry, this page isn't available.]" });
    // The page's waiters are not left hanging.
    await Promise.all([page.attached, page.rendered]);
    // The redirect runs in a promise callback, hence the polling.
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith("/welcome/login/"));
  });
});
