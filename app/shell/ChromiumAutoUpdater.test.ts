import { expect, test } from "vitest";
import { ChromiumAutoUpdater } from "./ChromiumAutoUpdater.js";

function updater(reply: () => Promise<Response>) {
  const fetched: string[] = [];
  const events: string[] = [];
  const u = new ChromiumAutoUpdater(
    async (url) => {
      fetched.push(url);
      return reply();
    },
    { error: (...a: unknown[]) => events.push("logged " + a.join(" ")) },
  );
  for (const name of ["checking-for-update", "update-not-available", "update-available"] as const)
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
