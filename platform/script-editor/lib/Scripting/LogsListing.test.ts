/*
 * Exercises the log list through a real logs store over a fake collection, so a log added to the
 * collection travels through the store into the rendered lines. `listing` mounts it and returns
 * readers plus `add`, which waits until the new log has had time to appear. The header buttons are
 * addressed by position: the first pauses and resumes, the third clears.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync, mount, unmount } from "svelte";
import { userEvent } from "vitest/browser";
import ListingProbe from "../testing/ListingProbe.svelte";
import { FakeCollection, FakeHost, FakeNode, logEdge, settle } from "../testing/fakeGraph";
import { getLogsStore } from "./logsStore";
import type { RestgraphModel } from "./restgraphToStore";
import { localDateTime } from "./logLine";

const mounted: object[] = [];
afterEach(() => {
  for (const instance of mounted.splice(0)) unmount(instance as never);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/** A listing over a logs store of logs 1..count, created as the script view does. */
async function listing(count: number) {
  // Newest first: a count of 3 gives logs 3, 2, 1, the order in which the listing is expected to
  // show them.
  const collection = new FakeCollection(
    "logs",
    Array.from({ length: count }, (_, i) => logEdge(count - i)),
  );
  const instance = Object.assign(new FakeNode("instance"), { getEdgeCollection: () => collection });
  const logs = await getLogsStore(
    new FakeHost(),
    instance as unknown as RestgraphModel & { getEdgeCollection(name: string): unknown },
  );
  const target = document.body.appendChild(document.createElement("div"));
  mounted.push(mount(ListingProbe as never, { target, props: { logs, logsEndIndex: count } }));
  flushSync();
  const heading = () => target.querySelector(".se-logs-heading")!.textContent!.trim();
  const lines = () => [...target.querySelectorAll(".se-log-line")].map((el) => el.textContent);
  const header = () => [...target.querySelectorAll<HTMLButtonElement>(".se-logs-header button")];
  // Settling comes before the flush, so that the store has taken in the log when the view is
  // rendered.
  const add = async (n: number) => {
    collection.add(logEdge(n));
    await settle();
    flushSync();
  };
  return { collection, target, heading, lines, header, add };
}

describe("the logs listing", () => {
  it("shows all 20 logs, then a new one on top as Logs (21)", async () => {
    const view = await listing(20);
    expect(view.heading()).toBe("Logs (20)");
    await view.add(21);
    expect(view.heading()).toBe("Logs (21)");
    expect(view.lines()[0]).toBe("log 21");
  });

  it("while paused new logs wait; resuming shows them; clear empties it and a new log then shows alone", async () => {
    const view = await listing(3);
    await userEvent.click(view.header()[0]);
    await view.add(4);
    await view.add(5);
    // Logs 4 and 5 are already in the collection but must stay out of the view until it is
    // resumed.
    expect(view.lines()).toEqual(["log 3", "log 2", "log 1"]);
    await userEvent.click(view.header()[0]);
    expect(view.lines()).toEqual(["log 5", "log 4", "log 3", "log 2", "log 1"]);
    await userEvent.click(view.header()[2]);
    expect(view.heading()).toBe("Logs (0)");
    await view.add(6);
    // Clearing hides the five earlier logs for good, so log 6 does not bring them back.
    expect(view.lines()).toEqual(["log 6"]);
  });

  it("copies the visible logs newest first, one line each; with none it leaves the clipboard alone", async () => {
    const write = vi.fn(() => Promise.resolve());
    vi.spyOn(navigator.clipboard, "writeText").mockImplementation(write);
    const view = await listing(3);
    await userEvent.click(view.target.querySelector(".se-logs-heading button")!);
    // Log n is expected to carry a time n seconds past noon UTC. Formatting it with the listing's
    // own helper makes the expectation hold in any time zone.
    const at = (n: number) => localDateTime(new Date(Date.UTC(2026, 0, 1, 12, 0, n)).toISOString());
    expect(write).toHaveBeenCalledWith(`[${at(3)}] log 3\n[${at(2)}] log 2\n[${at(1)}] log 1`);
    await userEvent.click(view.header()[2]);
    await userEvent.click(view.target.querySelector(".se-logs-heading button")!);
    // Still the one call from before clearing: copying an empty list must not overwrite the
    // clipboard with an empty text.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("Load Older Logs asks once while a page loads, shows the page, and goes when none is left", async () => {
    const view = await listing(2);
    view.collection.previousPages.push([logEdge(0)]);
    await view.add(3);
    const older = view.target.querySelector<HTMLButtonElement>(".se-logs-older")!;
    let release!: () => void;
    let asks = 0;
    const page = view.collection.getPreviousPage.bind(view.collection);
    view.collection.getPreviousPage = () => {
      asks++;
      // The page is held back until `release` is called, which keeps the first request open during
      // the second click. Calling `release` right after the clicks also relies on the first click
      // asking at once.
      return new Promise<void>((resolve) => (release = resolve)).then(page);
    };
    older.click();
    older.click();
    release();
    await settle();
    flushSync();
    expect(asks).toBe(1);
    expect(view.lines()).toEqual(["log 3", "log 2", "log 1", "log 0"]);
    expect(view.target.querySelector(".se-logs-older")).toBeNull();
  });

  it("an expanded entry stays expanded after pause and resume", async () => {
    const view = await listing(2);
    await userEvent.click(view.target.querySelector(".se-log-line")!);
    expect(view.target.querySelectorAll(".se-log-entry.open")).toHaveLength(1);
    expect(view.target.querySelector(".se-log-entry.open")!.textContent).toContain(
      "65536 bytes (0.63%)",
    );
    // Two clicks on the same button, pause and then resume; the entry opened above must survive
    // both changes.
    await userEvent.click(view.header()[0]);
    await userEvent.click(view.header()[0]);
    expect(view.target.querySelectorAll(".se-log-entry.open")).toHaveLength(1);
  });
});
