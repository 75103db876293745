/*
 * Checks that `saveModeratorsByDifference` sends only the changes between the current and the
 * chosen moderators. A fake list records the deletes and creates, so each case can compare both
 * what was sent and which failures came back.
 */
import { describe, expect, it } from "vitest";
import type { RoomUser } from "./RoomUser";
import { saveModeratorsByDifference } from "./saveModeratorsByDifference";

/**
 * Users match by `id`, so separate objects made from the same number count as the same user.
 */
const user = (cid: number): RoomUser =>
  ({
    id: `/user/user-${cid}`,
    get: (key: string) => (key === "display_name" ? `User ${cid}` : undefined),
    populated: () => Promise.resolve(),
    getSingleEdge: () => undefined as never,
  }) as RoomUser;

/**
 * Users in `failing` have their create rejected; removals here succeed.
 */
function moderators(current: number[], failing: number[] = []) {
  const removed: string[] = [];
  const created: unknown[] = [];
  return {
    removed,
    created,
    models: current.map((cid) => ({
      node: user(cid),
      destroy: () => {
        removed.push(`/user/user-${cid}`);
        return Promise.resolve();
      },
    })),
    populated: () => Promise.resolve(),
    create: (record: Record<string, unknown>) => {
      // Recorded before the outcome is decided, so a refused add still counts as an attempt.
      created.push(record.id);
      return failing.some((cid) => record.id === `/user/user-${cid}`)
        ? Promise.reject({ error: { error: "ROOM-NODE-031" } })
        : Promise.resolve({});
    },
  };
}

describe("saveModeratorsByDifference", () => {
  it.each([
    [
      "a swap: one delete, one create",
      [1002, 1003],
      [1002, 1004],
      ["/user/user-1003"],
      ["/user/user-1004"],
    ],
    [
      "nobody chosen: every edge goes",
      [1002, 1003],
      [],
      ["/user/user-1002", "/user/user-1003"],
      [],
    ],
    ["the same set: nothing is sent", [1002], [1002], [], []],
  ])("%s", async (_, current, chosen, removed, created) => {
    const list = moderators(current);
    expect(await saveModeratorsByDifference(list, chosen.map(user))).toEqual([]);
    expect(list.removed).toEqual(removed);
    expect(list.created).toEqual(created);
  });

  it("still adds the others when one add fails, and names the one that failed", async () => {
    const list = moderators([], [1003]);
    const failures = await saveModeratorsByDifference(list, [user(1002), user(1003), user(1004)]);
    // All three adds were tried, although the one for 1003 was rejected; only that one is
    // reported.
    expect(list.created).toHaveLength(3);
    expect(failures.map((f) => f.user?.id)).toEqual(["/user/user-1003"]);
  });
});
