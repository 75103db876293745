import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  applicationIdle,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// What the private scheme cannot answer is logged in the scheme's own lines,
// whichever road the request took (the scheme's handler, the static file
// listener, the asset proxy): as errors, on the host's error stream, with a
// copy in the host log.

let service: LocalService;
let host: RunningHost;
let page: Page;

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  await applicationIdle(page);
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

const hostLog = () => {
  const file = path.join(host.userDataDir, "OrvoApp", "orvo.main.log");
  return fs.existsSync(file) ? fs.readFileSync(file, "utf8").split("\n") : [];
};

test("a missing file, a method other than GET and an asset host's error are error lines: on the error stream and in the host log", async () => {
  const statuses = await page.evaluate(async () => {
    const tries: [string, RequestInit][] = [
      ["/missing.png", {}],
      ["/index.html", { method: "POST", body: "x" }],
      // A file the static file listener holds.
      ["/licenses.json", { method: "HEAD" }],
      ["https://www.orvonext.localhost/nothing-here.js", {}],
    ];
    return Promise.all(
      tries.map(([address, init]) =>
        fetch(address, init).then(
          (answer) => answer.status,
          () => "failed",
        ),
      ),
    );
  });
  expect(statuses).toEqual(["failed", "failed", "failed", 404]);
  const lines = [
    "PROTOCOLERROR: Could not resolve missing.png",
    "PROTOCOLERROR: POST not supported for orvonext:// protocol! -- orvonext://client/index.html",
    "PROTOCOLERROR: HEAD not supported for orvonext:// protocol! -- orvonext://client/licenses.json",
    "GET ERROR: Error getting https://www.orvonext.localhost/nothing-here.js",
  ];
  await expect.poll(hostLog).toEqual(expect.arrayContaining(lines));
  await expect.poll(() => host.errorOutput().split("\n")).toEqual(expect.arrayContaining(lines));
});
