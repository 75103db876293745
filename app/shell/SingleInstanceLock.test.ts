/*
 * Runs three locks in turn on one temporary folder to show who gets to start.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "vitest";
import { SingleInstanceLock } from "./SingleInstanceLock.js";

test("the first instance holds the lock and receives a later start's arguments; a stale socket is taken over", async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-lock-"));
  const received: string[][] = [];
  const first = new SingleInstanceLock(folder, (argv) => received.push(argv));
  expect(await first.acquire(["orvo"], "/")).toBe(true);
  const second = new SingleInstanceLock(folder, () => undefined);
  expect(await second.acquire(["orvo", "orvo://room/1"], "/")).toBe(false);
  // The second acquire resolves once its message is sent, which may be before the first lock has
  // parsed it, so the test polls.
  await expect.poll(() => received).toEqual([["orvo", "orvo://room/1"]]);
  first.release();

  // A plain file accepts no connection, so acquire deletes it and listens there itself.
  fs.writeFileSync(path.join(folder, "instance.sock"), "left by a crash");
  const third = new SingleInstanceLock(folder, () => undefined);
  expect(await third.acquire(["orvo"], "/")).toBe(true);
  third.release();
});
