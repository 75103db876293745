/*
 * Exercises the channel through TestShell, playing both the host that registers and the page that
 * calls: first requests with their single handler, then one-way messages with several listeners.
 */
import { expect, test, vi } from "vitest";
import { TestShell } from "./TestShell.js";

test("a request gets its handler's answer, its error, or a clear refusal", async () => {
  const shell = new TestShell();
  shell.channel.handle("appVersion", () => "1.2.3");
  shell.channel.handle("broken", () => {
    throw new Error("nope");
  });
  expect(await shell.invokeFromPage(undefined, "appVersion")).toBe("1.2.3");
  await expect(shell.invokeFromPage(undefined, "broken")).rejects.toThrow("nope");
  await expect(shell.invokeFromPage(undefined, "unknown")).rejects.toThrow(
    'No handler registered for "unknown"',
  );
  // A second registration throws at once instead of replacing the first handler.
  expect(() => shell.channel.handle("appVersion", () => "again")).toThrow(/already registered/);
});

test("a failing listener does not keep a message from the others", async () => {
  const shell = new TestShell();
  const window = shell.createWindow({ width: 800, height: 600 });
  const second = vi.fn();
  // The hub reports the failure on the console, so this keeps it out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  shell.channel.on("logged-in", () => {
    throw new Error("first fails");
  });
  // Listeners run in the order they were added, so this one must come after the failing one to
  // prove anything.
  shell.channel.on("logged-in", second);
  await shell.sendFromPage(window, "logged-in", "x");
  expect(second).toHaveBeenCalledWith(expect.objectContaining({ sender: window }), "x");
});
