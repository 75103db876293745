/*
 * Starts real child processes through BrowserProcess, with Node running a small script in the
 * browser's place, and checks how each one ends: by itself, killed, or never started. The scripts
 * live in a temporary folder removed at the end.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, expect, test } from "vitest";
import { BrowserProcess } from "./BrowserProcess.js";

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-browser-process-"));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A stand-in browser that reads its pipe and ends on "Browser.close" only when told to. */
function standIn(obeysClose: boolean): string {
  const file = path.join(tmp, `browser-${obeysClose}.cjs`);
  // Descriptor 3 is the pipe BrowserProcess writes its messages to; the interval keeps the script
  // alive when it ignores them.
  fs.writeFileSync(
    file,
    `const fs = require("node:fs");
     fs.createReadStream(null, { fd: 3 }).on("data", (d) => {
       if (${obeysClose} && String(d).includes('"Browser.close"')) process.exit(0);
     });
     setInterval(() => {}, 1000);`,
  );
  return file;
}

test.each([
  { obeysClose: true, name: "a browser that closes when asked ends by itself" },
  { obeysClose: false, name: "a browser that does not close is killed after the timeout" },
])("$name", async ({ obeysClose }) => {
  const browser = new BrowserProcess(process.execPath, [standIn(obeysClose)]);
  // The obedient script gets ample time, so the kill timer cannot win the race; the other waits
  // just 300 ms.
  await browser.close(obeysClose ? 30_000 : 300);
  expect(browser.running).toBe(false);
  expect(await browser.exited).toEqual(
    obeysClose ? { code: 0, signal: null } : { code: null, signal: "SIGKILL" },
  );
});

test("a browser that cannot start ends at once and says why", async () => {
  const browser = new BrowserProcess(path.join(tmp, "no-such-browser"), []);
  // A failed spawn settles this promise through the child's "error" event, which also adds the
  // message to the output.
  await browser.exited;
  expect(browser.running).toBe(false);
  expect(browser.recentOutput()).toMatch(/ENOENT/);
  browser.delete();
});
