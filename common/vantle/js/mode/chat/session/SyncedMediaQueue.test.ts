/*
 * Walks one queue through adding, holding and releasing, with a counter in place of the
 * announcement, so each step depends on the state the previous ones left.
 */
import { describe, expect, it } from "vitest";
import { SyncedMediaQueue } from "./SyncedMediaQueue";

function queue() {
  let announced = 0;
  const media = new SyncedMediaQueue(
    () => announced++,
    () => ({ log: () => undefined }) as unknown as Console,
  );
  return { media, announced: () => announced };
}

describe("SyncedMediaQueue", () => {
  it("holds changes until the scene is defined and released, then hands them back in order once", () => {
    const { media, announced } = queue();
    media.add("a");
    // Letting go is not enough before the scene is defined: nothing comes back, and "a" stays
    // queued for the later release.
    expect(media.hold(false)).toEqual([]);
    media.setSceneDefined();
    media.hold(true);
    media.add("b");
    expect([announced(), media.latest]).toEqual([0, "b"]);
    expect(media.hold(false)).toEqual(["a", "b"]);
    expect(media.hold(false)).toEqual([]);
    media.add("c");
    expect([announced(), media.latest]).toEqual([1, "c"]);
  });
});
