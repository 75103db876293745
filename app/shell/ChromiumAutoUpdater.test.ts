import { expect, test } from "vitest";
import { ChromiumAutoUpdater, type ChromiumAutoUpdaterOptions } from "./ChromiumAutoUpdater.js";

function updater(reply: () => Promise<Response>, options: ChromiumAutoUpdaterOptions = {}) {
  const fetched: string[] = [];
  const events: string[] = [];
  const log = (...a: unknown[]) => events.push("logged " + a.join(" "));
  const u = new ChromiumAutoUpdater(
    async (url) => {
      fetched.push(url);
      return reply();
    },
    { error: log, log },
    options,
  );
  for (const name of [
    "checking-for-update",
    "update-not-available",
    "update-available",
    "update-downloaded",
    "before-quit-for-update",
  ] as const)
    u.on(name, () => events.push(name));
  return { u, fetched, events };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test("a check reads the feed and reports no update", async () => {
  const { u, fetched, events } = updater(async () => Response.json({ BAD_VERSION: false }));
  expect(() => u.checkForUpdates()).toThrow(/feed URL is not set/);
  u.setFeedURL("https://api.orvonext.localhost/desktop_update/linux?localVersion=1.0.0");
  u.checkForUpdates();
  await settle();
  expect(fetched).toEqual([
    "https://api.orvonext.localhost/desktop_update/linux?localVersion=1.0.0",
  ]);
  expect(events).toEqual(["checking-for-update", "update-not-available"]);
});

test("a broken feed is an error event, or a log line when nobody listens", async () => {
  const { u, events } = updater(async () => new Response("down", { status: 503 }));
  u.setFeedURL("https://api.test/feed");
  u.checkForUpdates();
  await settle();
  const errors: string[] = [];
  u.on("error", (e) => errors.push(e.message));
  u.checkForUpdates();
  u.quitAndInstall();
  await settle();
  expect(events).toEqual([
    "checking-for-update",
    "logged Auto updater: The update feed answered 503",
    "checking-for-update",
  ]);
  expect(errors).toEqual(["No update has been downloaded.", "The update feed answered 503"]);
  expect(() => u.setFeedURL("file:///etc/passwd")).toThrow(/Not an update feed/);
});

test.each([
  ["a newer version", { BAD_VERSION: true, name: "3.0.0" }, true],
  ["a newer minor version", { BAD_VERSION: false, name: "2.10" }, true],
  ["the same version", { BAD_VERSION: false, name: "2.4.1" }, false],
  ["an older version", { BAD_VERSION: false, name: "2.3.9" }, false],
  ["no version", { BAD_VERSION: false, name: "latest" }, false],
])("a feed naming %s reports an update: %s", async (_name, answer, update) => {
  const { u, events } = updater(async () => Response.json(answer), { version: "2.4.1" });
  u.setFeedURL("https://api.test/feed");
  u.checkForUpdates();
  await settle();
  expect(events).toEqual(
    update
      ? ["checking-for-update", "update-available", "update-downloaded"]
      : ["checking-for-update", "update-not-available"],
  );
});

test("quitAndInstall quits for the update only once one is downloaded, installing nothing", async () => {
  let quits = 0;
  let answer: Record<string, unknown> = { BAD_VERSION: true };
  const { u, events } = updater(async () => Response.json(answer), {
    version: "2.4.1",
    quit: () => quits++,
  });
  const errors: string[] = [];
  u.on("error", (e) => errors.push(e.message));
  u.setFeedURL("https://api.test/feed");
  u.checkForUpdates();
  await settle();
  u.quitAndInstall();
  expect([quits, errors]).toEqual([0, ["No update has been downloaded."]]);
  answer = { BAD_VERSION: true, name: "2.5.0" };
  u.checkForUpdates();
  await settle();
  u.quitAndInstall();
  expect(quits).toBe(1);
  expect(events.slice(-2)).toEqual([
    "logged Auto updater: quitting for the update to 2.5.0.",
    "before-quit-for-update",
  ]);
});
