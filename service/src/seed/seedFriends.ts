/*
 * Seeds three friendships among users 1001 to 1003, each listed once and written as two mirrored
 * graph edges by a helper that other code can call too.
 */
import type { GraphStore } from "../store/GraphStore.js";
import type { SeedStep } from "./SeedStep.js";
import { userUrl } from "./seedUsers.js";

const FRIENDSHIPS: Array<[number, number, string]> = [
  [1001, 1002, "2024-02-11T18:04:00Z"],
  [1001, 1003, "2024-05-27T09:31:00Z"],
  [1002, 1003, "2024-08-03T21:15:00Z"],
];

/** Friendships go both ways: each side's friends collection holds the other. */
export function befriend(graph: GraphStore, a: number, b: number, since: string): void {
  // For 1001 and 1002 this writes /user/user-1001/friends/user-1002, then
  // /user/user-1002/friends/user-1001, both with the same date.
  for (const [from, to] of [
    [a, b],
    [b, a],
  ]) {
    const collection = `${userUrl(from)}/friends`;
    graph.addEdge({
      url: `${collection}/user-${to}`,
      collection,
      parent: userUrl(from),
      data: { created_at: since },
      ref: userUrl(to),
    });
  }
}

export const seedFriends: SeedStep = {
  name: "friends",
  run({ graph }) {
    for (const [a, b, since] of FRIENDSHIPS) befriend(graph, a, b, since);
  },
};
