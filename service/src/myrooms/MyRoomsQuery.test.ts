/*
 * Tests the search of one's own rooms through the service, signed in as alice. The tests only
 * read, so they share one fixture and one cookie, and their expected names depend on the seeded
 * rooms.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
let alice = "";

beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

async function search(query: string): Promise<{ names: string[]; total: number }> {
  const answer = await fx.get(`/user/user-1001/my_rooms${query}`, alice);
  expect(answer.status).toBe(200);
  const body = answer.body as Body;
  const list = body.denormalized[body.id].data;
  // Items are edge addresses: each edge's `ref` relation leads to the room node that holds the
  // name.
  const names = (list.items as string[]).map(
    (edge) => body.denormalized[body.denormalized[edge].relations.ref].data.name as string,
  );
  // Names are sorted, so the expected lists must be alphabetical and the service's own order is
  // not tested.
  return { names: names.sort(), total: list.total_count };
}

describe("a search of one's own rooms", () => {
  it.each([
    ["?type=closed", ["Old Boathouse"]],
    ["?type=inventory", ["Alice's Attic", "Alice's Late Lounge", "Alice's Loft", "Alice's Stage"]],
    ["?type=inventory&supports_audience=true", ["Alice's Stage"]],
    ["?type=inventory&keyword=loft", ["Alice's Loft"]],
    ["?type=shared", []],
  ])("%s finds its kind", async (query, names) => {
    expect((await search(query)).names).toEqual(names);
  });

  it("counts every match even when a limit cuts the page", async () => {
    const all = await search("?type=listed");
    // With a single match, a limit of 1 would cut nothing and the test would prove nothing.
    expect(all.total).toBeGreaterThan(1);
    const page = await search("?type=listed&limit=1");
    expect([page.names.length, page.total]).toEqual([1, all.total]);
  });

  // The keyword has 101 characters, one more than the 100 allowed.
  it.each([["?type=lobby"], ["?supports_audience=maybe"], [`?keyword=${"x".repeat(101)}`]])(
    "refuses %s",
    async (query) => {
      expect((await fx.get(`/user/user-1001/my_rooms${query}`, alice)).status).toBe(400);
    },
  );
});
