/*
 * Checks how accelerators are spelled on each platform and which addresses pass the filter in
 * front of the system browser.
 */
import { expect, test } from "vitest";
import { isExternalAddress, normaliseAccelerator } from "./ShellBase.js";
import { TestShell } from "./TestShell.js";

test.each([
  ["CmdOrCtrl+R", "linux", "ctrl+r"],
  ["CmdOrCtrl+R", "darwin", "meta+r"],
  ["CommandOrControl+Shift+I", "win32", "ctrl+shift+i"],
  ["Command+Q", "darwin", "meta+q"],
  ["Shift+Control+[", "linux", "ctrl+shift+["],
])("%s on %s is %s", (accelerator, platform, expected) => {
  expect(normaliseAccelerator(accelerator, platform)).toBe(expected);
});

test("the system browser gets web and mail addresses only", async () => {
  const shell = new TestShell();
  for (const url of [
    "https://a.example/x",
    "http://a.example",
    "mailto:a@b.example",
    "file:///etc/passwd",
    "javascript:alert(1)",
    "orvo://x",
    "not a url",
  ]) {
    await shell.openExternal(url);
  }
  // The list must match in order and in full, so the four refused addresses leave no trace in it.
  // Even "not a url", which fails to parse, is refused without openExternal rejecting.
  expect(shell.openedExternally).toEqual([
    "https://a.example/x",
    "http://a.example",
    "mailto:a@b.example",
  ]);
  expect(isExternalAddress("smb://host/share")).toBe(false);
});
