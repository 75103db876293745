/*
 * Exercises the updater's checks, downloads and quit against a fake fetch, with no network. Each
 * test builds its updater through `updater`, sets a feed address, starts a check and then compares
 * the recorded addresses and events with what that check should leave behind. A check returns
 * before its feed has been read, so a test awaits `settle` before looking at the results. Log
 * lines and events go into one array, so their order relative to each other can be asserted too.
 */
import { expect, test } from "vitest";
import { ChromiumAutoUpdater, type ChromiumAutoUpdaterOptions } from "./ChromiumAutoUpdater.js";

/** The feed's answers come from `reply`; a package's from `download` (a small stand-in by default). */
function updater(
  reply: () => Promise<Response>,
  options: ChromiumAutoUpdaterOptions = {},
  download: (url: string) => Promise<Response> = async () => new Response("package"),
) {
  const fetched: string[] = [];
  const events: string[] = [];
  // Arguments are joined with a space, so `error("Auto updater:", "x")` is recorded as "logged
  // Auto updater: x".
  const log = (...a: unknown[]) => events.push("logged " + a.join(" "));
  const u = new ChromiumAutoUpdater(
    async (url) => {
      fetched.push(url);
      // The address alone decides which fake answers, so a test's feed address must not contain
      // "/package".
      return url.includes("/package") ? download(url) : reply();
    },
    { error: log, log },
    options,
  );
  // "error" is not in this list: with a listener for it the updater would emit the failure instead
  // of logging it, and the log line could not be tested. Tests that want errors add their own
  // listener.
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

/**
 * A timer fires only after the queued promise callbacks have run, which lets a check on ready-made
 * replies finish. It does not outlast a reply that is deliberately held back.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test("a check reads the feed and reports no update", async () => {
  // No `version` is passed, so the updater has nothing to compare with and takes any successful
  // answer as no update.
  const { u, fetched, events } = updater(async () => Response.json({ BAD_VERSION: false }));
  // The throw comes before "checking-for-update" is emitted, so this call adds nothing to
  // `events`.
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
  // This fails synchronously while the check still waits for its reply, so its error comes first
  // although it was called second.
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

// The updater reads only `name` and `url`, so BAD_VERSION does not sway the outcome. "2.10" must
// beat "2.4.1" because 10 is greater than 4, although it sorts lower as text.
test.each([
  ["a newer version", { BAD_VERSION: true, name: "3.0.0", url: "/feed/package" }, true],
  ["a newer minor version", { BAD_VERSION: false, name: "2.10", url: "/feed/package" }, true],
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
  // Read afresh for each reply, so reassigning it changes what the next check sees. Without a name
  // it offers no update.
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
  answer = { BAD_VERSION: true, name: "2.5.0", url: "/feed/package" };
  u.checkForUpdates();
  await settle();
  u.quitAndInstall();
  expect(quits).toBe(1);
  expect(events.slice(-2)).toEqual([
    "logged Auto updater: quitting for the update to 2.5.0.",
    "before-quit-for-update",
  ]);
});

test("the update is downloaded once, from the feed's host, before it is reported downloaded", async () => {
  let finish!: () => void;
  // Keeps the package's reply pending until `finish` is called, so a second check can run in
  // mid-download.
  const held = new Promise<void>((resolve) => (finish = resolve));
  let answer: Record<string, unknown> = {
    BAD_VERSION: true,
    name: "2.5.0",
    url: "package?v=2.5.0",
  };
  const { u, fetched, events } = updater(
    async () => Response.json(answer),
    { version: "2.4.1" },
    async () => {
      await held;
      return new Response("package");
    },
  );
  u.setFeedURL("https://api.test/desktop_update/linux?localVersion=2.4.1");
  u.checkForUpdates();
  await settle();
  // A second check while the package is on its way waits for that download.
  u.checkForUpdates();
  await settle();
  expect(events).toEqual([
    "checking-for-update",
    "update-available",
    "checking-for-update",
    "update-available",
  ]);
  finish();
  await settle();
  expect(events.at(-1)).toBe("update-downloaded");
  // The relative address replaces the feed's last path segment and query:
  // "linux?localVersion=2.4.1" becomes "package?v=2.5.0".
  expect(fetched.filter((url) => url.includes("package"))).toEqual([
    "https://api.test/desktop_update/package?v=2.5.0",
  ]);
  // A page loaded since hears it at its next check, without a second download.
  u.checkForUpdates();
  await settle();
  expect(events.slice(-3)).toEqual([
    "checking-for-update",
    "update-available",
    "update-downloaded",
  ]);
  expect(fetched.filter((url) => url.includes("package"))).toHaveLength(1);

  // A package elsewhere, none at all, or a failed one: an error, and nothing downloaded.
  const errors: string[] = [];
  u.on("error", (e) => errors.push(e.message));
  // Both names differ from the downloaded 2.5.0, so each check gets as far as the download step,
  // which throws before fetching.
  for (const [name, url] of [
    ["2.6.0", "https://elsewhere.test/package"],
    ["2.7.0", undefined],
  ]) {
    answer = { BAD_VERSION: true, name, url };
    u.checkForUpdates();
    await settle();
  }
  expect(errors).toEqual([
    "The update package is not on the feed's host: https://elsewhere.test/package",
    "The update feed names no package for 2.7.0.",
  ]);
});

test("a failed download leaves the update pending, and the next check tries again", async () => {
  let status = 503;
  const { u, events } = updater(
    async () => Response.json({ BAD_VERSION: true, name: "2.5.0", url: "/package" }),
    { version: "2.4.1" },
    async () => new Response("", { status }),
  );
  const errors: string[] = [];
  u.on("error", (e) => errors.push(e.message));
  u.setFeedURL("https://api.test/feed");
  u.checkForUpdates();
  await settle();
  u.quitAndInstall();
  // A failed download clears the in-progress mark and records nothing as downloaded, hence the
  // second error here and the fresh attempt below.
  expect(errors).toEqual(["The update package answered 503", "No update has been downloaded."]);
  status = 200;
  u.checkForUpdates();
  await settle();
  expect(events.at(-1)).toBe("update-downloaded");
});
