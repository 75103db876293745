import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import { automationSwitches } from "./automationSwitches.js";

// The shell starts the browser with the library's switches by itself: they must
// stay what the library itself would start it with (an upgrade may change them).

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-switches-"));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The command line the library starts a browser with, caught by a stand-in executable. */
async function libraryCommandLine(options: { headless: boolean; sandbox: boolean }) {
  const out = path.join(tmp, `argv-${options.headless}-${options.sandbox}`);
  const executable = path.join(tmp, "browser.sh");
  fs.writeFileSync(executable, `#!/bin/sh\nprintf '%s\\n' "$@" > "${out}"\n`, { mode: 0o755 });
  const profile = path.join(tmp, "profile");
  await chromium
    .launchPersistentContext(profile, {
      executablePath: executable,
      headless: options.headless,
      chromiumSandbox: options.sandbox,
      ignoreDefaultArgs: ["--enable-automation"],
      timeout: 10_000,
    })
    .then((context) => context.close())
    .catch(() => undefined);
  const argv = fs.readFileSync(out, "utf8").split("\n").filter(Boolean);
  expect(argv.slice(-3)).toEqual([
    `--user-data-dir=${profile}`,
    "--remote-debugging-pipe",
    "about:blank",
  ]);
  return argv.slice(0, -3);
}

test.each([
  { headless: true, sandbox: false },
  { headless: false, sandbox: true },
])("the switches are the library's own (%o)", async (options) => {
  expect(automationSwitches(options)).toEqual(await libraryCommandLine(options));
});
