/*
 * Drives an in-memory TestShell through quitting, relaunching and window sizing. The quit and
 * relaunch tests read the statuses collected in shell.exits, after yielding to a timer so that an
 * ending finished asynchronously is counted. Each test builds its own shells, so no state passes
 * between them.
 */
import { expect, test } from "vitest";
import { TestShell } from "./TestShell.js";
import { RELAUNCH_STATUS } from "./ShellAppBase.js";

test("quit: before-quit may refuse, a window that refuses to close holds the quit up, then the app ends", async () => {
  const shell = new TestShell();
  const window = shell.createWindow({ width: 800, height: 600 });
  let refuseQuit = true;
  let refuseClose = true;
  // The flag is read when the event fires, so flipping it later changes the answer without
  // registering again.
  shell.app.on("before-quit", (e) => refuseQuit && e.preventDefault());
  window.on("close", (e) => refuseClose && e.preventDefault());

  shell.app.quit();
  expect(window.isDestroyed()).toBe(false);

  refuseQuit = false;
  shell.app.quit();
  expect(window.isDestroyed()).toBe(false);
  // The refused close has ended this attempt, so the later quit() can run in full.
  expect(shell.app.quitting).toBe(false);

  refuseClose = false;
  const events: string[] = [];
  shell.app.on("will-quit", () => events.push("will-quit"));
  shell.app.on("quit", () => events.push("quit"));
  shell.app.quit();
  await new Promise((r) => setTimeout(r, 0));
  expect(window.isDestroyed()).toBe(true);
  expect(events).toEqual(["will-quit", "quit"]);
  expect(shell.exits).toEqual([0]);
});

test.each([
  ["an exit", (shell: TestShell) => shell.app.exit(0)],
  ["a quit", (shell: TestShell) => shell.app.quit()],
])(
  "a relaunch asked for before %s ends with the status the launcher starts again on",
  async (_what, end) => {
    const plain = new TestShell();
    plain.app.exit(3);
    const relaunching = new TestShell();
    relaunching.app.relaunch();
    end(relaunching);
    await new Promise((r) => setTimeout(r, 0));
    // Without a relaunch, exit(3) keeps its own status; a pending relaunch replaces the 0.
    expect(plain.exits).toEqual([3]);
    expect(relaunching.exits).toEqual([RELAUNCH_STATUS]);
  },
);

test("windows keep their minimum size and report moves and resizes", () => {
  const shell = new TestShell();
  const window = shell.createWindow({ width: 300, height: 200, minWidth: 640, minHeight: 480 });
  expect(window.getBounds()).toEqual({ x: 0, y: 0, width: 640, height: 480 });
  const events: string[] = [];
  window.on("moved", () => events.push("moved"));
  window.on("resized", () => events.push("resized"));
  window.setBounds({ x: 10 });
  // Width 100 is raised to the 640 minimum the window already has, so nothing changes and only the
  // 900 below reports a resize.
  window.setBounds({ width: 100 });
  window.setBounds({ width: 900 });
  expect(events).toEqual(["moved", "resized"]);
  expect(window.getBounds().width).toBe(900);
});
