/*
 * Exercises the leaderboard type and reward audit routes on one shared service, with quinn as
 * staff and alice as a signed-in user who gets 403. Writes are checked by their answers, and
 * refused type saves also by reading the type again. The audit test relies on challenge 42 having
 * no audit at the start, because its own first request is what makes the second one conflict.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
const TYPES = "/challenge_leaderboard_type";
const AUDITS = "/challenge_reward_audit";

describe("leaderboard types and reward audits at the service", () => {
  let fx: ServiceFixture;
  let quinn: SignedIn;
  let alice: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    quinn = await fx.signIn("quinn");
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  const node = (body: Record<string, unknown>) =>
    (body.denormalized as Record<string, Entry>)[body.id as string];

  it("numbers a new type itself, saves and deletes it, staff only", async () => {
    // A type is created from bare fields, while the save further down wraps them in `data`. The id
    // 0 sent here is ignored: the service assigns 6.
    const made = await fx.post(
      TYPES,
      { leaderboard_type_id: 0, leaderboard_type_label: "New" },
      quinn.cookie,
    );
    expect(made.status).toBe(200);
    const created = node(made.body);
    expect(created.data.leaderboard_type_id).toBe(6);
    expect(created.data).toMatchObject({
      leaderboard_scope: 0,
      grain_name: "",
      num_best_records: null,
    });
    const url = made.body.id as string;
    // For `num_best_records`, 0 is a real value, distinct from the null a new type starts with.
    const saved = await fx.post(
      url,
      { data: { leaderboard_type_label: "Renamed", num_best_records: 0 } },
      quinn.cookie,
    );
    expect(node(saved.body).data).toMatchObject({
      leaderboard_type_label: "Renamed",
      num_best_records: 0,
      leaderboard_type_id: 6,
    });
    expect((await fx.post(TYPES, {}, alice.cookie)).status).toBe(403);
    expect((await fx.request("DELETE", url, { cookie: alice.cookie })).status).toBe(403);
    expect((await fx.request("DELETE", url, { cookie: quinn.cookie })).status).toBe(200);
    expect((await fx.get(url, quinn.cookie)).status).toBe(404);
  });

  // The label is one character over the limit of 100, and the other rows each break a single rule
  // as well.
  it.each([
    ["a scope outside the table", { leaderboard_scope: 5 }],
    ["a fractional number of best records", { num_best_records: 1.5 }],
    ["a negative number of best records", { num_best_records: -1 }],
    ["a label of 101 characters", { leaderboard_type_label: "x".repeat(101) }],
    ["an unknown field", { colour: "red" }],
  ])("refuses %s with CHALLENGE_LEADERBOARD_TYPE-001 and keeps the type", async (_n, data) => {
    const url = `${TYPES}/challenge_leaderboard_type-3`;
    const before = node((await fx.get(url, quinn.cookie)).body).data;
    const answer = await fx.post(url, { data }, quinn.cookie);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe("CHALLENGE_LEADERBOARD_TYPE-001");
    // Creation applies the same rules: the same fields, sent without the `data` wrapper, get the
    // same code.
    expect((await fx.post(TYPES, data, quinn.cookie)).body.error).toBe(
      "CHALLENGE_LEADERBOARD_TYPE-001",
    );
    expect(node((await fx.get(url, quinn.cookie)).body).data).toEqual(before);
  });

  it("lists the seeded audits and computes a new one from the recorded grants", async () => {
    const list = await fx.get(AUDITS, quinn.cookie);
    const entries = list.body.denormalized as Record<string, Entry>;
    const items = entries[AUDITS].data.items as string[];
    expect(items).toHaveLength(2);
    expect(items.some((u) => (entries[u].data.errors as unknown[]).length > 0)).toBe(true);
    expect((await fx.get(AUDITS, alice.cookie)).status).toBe(403);

    // Blanks around the id are dropped, so " 42 " is audited as challenge 42.
    const made = await fx.post(AUDITS, { challenge_id: " 42 ", mode: "suppress" }, quinn.cookie);
    expect(made.status).toBe(200);
    const audit = node(made.body).data;
    expect(audit.challenges_id).toBe(42);
    expect(audit.reward_rows).toContainEqual(
      expect.objectContaining({ challenges_rewards_id: 901, number_granted: 1 }),
    );
    // In `suppress` mode an audit that already exists for the challenge is a conflict. `force`
    // makes another one regardless.
    const again = await fx.post(AUDITS, { challenge_id: "42", mode: "suppress" }, quinn.cookie);
    expect([again.status, again.body.error]).toEqual([409, "CHALLENGE_REWARD_AUDIT-002"]);
    expect(
      (await fx.post(AUDITS, { challenge_id: "42", mode: "force" }, quinn.cookie)).status,
    ).toBe(200);
  });

  // `%j` prints the id in quotes, which keeps the empty one visible in the test's name. "99999" is
  // a proper number and is still refused, and "4 2" shows that a blank inside the id is not
  // dropped.
  it.each([["x42"], ["99999"], [""], ["4 2"]])(
    "refuses the challenge id %j with -001",
    async (id) => {
      const answer = await fx.post(AUDITS, { challenge_id: id, mode: "default" }, quinn.cookie);
      expect([answer.status, answer.body.error]).toEqual([400, "CHALLENGE_REWARD_AUDIT-001"]);
    },
  );
});
