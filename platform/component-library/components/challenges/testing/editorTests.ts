import { afterEach, beforeEach, vi } from "vitest";

/**
 * The editor tests' clock and quiet: each test starts on the same afternoon
 * with no service to reach and the page's console held back; afterwards
 * `unmount` takes the editor down and the page, clock and spies are reset.
 */
export function useEditorTestPage(unmount: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse("2026-01-10T20:00:00Z") });
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("no service here"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    unmount();
    document.body.innerHTML = "";
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
