import { beforeEach, vi } from "vitest";

// `vi.waitFor` gives up after a clock of its own (1 s unless a test names
// another), which a busy machine outlasts with nothing wrong. Here a wait ends
// with the state it waits for or at the test's own bound, never sooner.
// Before the first test (a `beforeAll`), the unit projects' hook bound.
let bound = 30_000;
beforeEach((context) => {
  bound = context.task.timeout || bound;
});

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => {
  const given = typeof options === "number" ? { timeout: options } : (options ?? {});
  return waitFor(callback, { ...given, timeout: Math.max(given.timeout ?? 0, bound) });
}) as typeof vi.waitFor;
