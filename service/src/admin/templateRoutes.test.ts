/*
 * Exercises the template and challenge routes over HTTP against a started service, signed in as
 * quinn. The tests share that one service and its data, so their order counts: the total of 130
 * has to be read before the next test creates template 131, and T9 has to be read before a later
 * test deletes it. Small helpers send requests and pick the main record out of each answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
/**
 * Records keyed by their path; the answer's `id` says which of them is the main one.
 */
type Denormalized = Record<string, Entry>;
type Row = Record<string, unknown>;

/**
 * T7 has challenges and T9 has none, which is what the paging and deletion tests rely on.
 */
const T7 = "/challenge_template/challenge_template-7";
const T9 = "/challenge_template/challenge_template-9";

describe("challenge templates on the service", () => {
  let fx: ServiceFixture;
  let quinn: SignedIn;
  let xhr: Record<string, string>;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    quinn = await fx.signIn("quinn");
    // entryOf is a const declared further down; this works because the hook runs only after the
    // describe body has finished.
    const me = entryOf((await fx.get("/login/me", quinn.cookie)).body);
    // The sauce comes from the signed-in user's own record, so these headers can be built only
    // after sign-in. The read_logs request sends them.
    xhr = { "x-orvo-sauce": me.data.sauce as string, "x-requested-with": "XMLHttpRequest" };
  });
  afterAll(() => fx.stop());

  const entryOf = (body: Row) => (body.denormalized as Denormalized)[body.id as string];
  const read = async (path: string) => entryOf((await fx.get(path, quinn.cookie)).body);
  // Hands back the whole answer rather than the entry, so that the refusal checks can read its
  // status and error.
  const save = (path: string, data: Row) => fx.post(path, { data }, quinn.cookie);

  it("pages 130 templates by `next`; T7 holds its requirements, rewards and challenges", async () => {
    let next: string | undefined = "/challenge_template?limit=100";
    const seen: string[] = [];
    // The last page has no `next`, which ends the loop. A page of 100 can't hold 130 templates, so
    // the count is reached only by following the link.
    while (next) {
      const page = entryOf((await fx.get(next, quinn.cookie)).body);
      seen.push(...(page.data.items as string[]));
      next = page.relations.next;
    }
    expect(seen).toHaveLength(130);
    const t7 = await read(T7);
    expect(t7.data.title).toBe("Garden Party");
    // Top-level requirements only; nested children are not in this list.
    expect((t7.data.requirements as Row[]).map((r) => r.type)).toEqual([1, 2, 6]);
    expect(t7.data.rewards).toHaveLength(2);
    const challenges = await read(`${t7.relations.challenges}?limit=100`);
    const items = challenges.data.items as string[];
    expect(items.length).toBeGreaterThan(1);
    // Equal to `total` only if the page of 100 held all of them.
    expect(items.length).toBe(challenges.data.total);
    // More than one challenge was found above, so a limit of 1 must leave a next page, starting at
    // 1.
    const first = (await fx.get(`${t7.relations.challenges}?limit=1`, quinn.cookie)).body;
    const denorm = first.denormalized as Denormalized;
    // Each listed item is a path to a small entry in the same answer, whose `ref` points to the
    // challenge itself.
    const item = denorm[(entryOf(first).data.items as string[])[0]];
    expect(item.relations.ref).toMatch(/^\/challenge\/challenge-\d+$/);
    expect(entryOf(first).relations.next).toContain("start=1");
    expect((await read(`${T9}/challenges`)).data.items).toEqual([]);
  });

  it("creates an empty template, copies one with new ids, and answers a resent creation once", async () => {
    // Both posts carry the same request id, so the second counts as a resend and must return the
    // first one's template instead of making another.
    const headers = { "x-orvo-request-id": "tpl-create-1" };
    const made = await fx.request("POST", "/challenge_template", {
      body: {},
      cookie: quinn.cookie,
      headers,
    });
    expect(made.status).toBe(200);
    const again = await fx.request("POST", "/challenge_template", {
      body: {},
      cookie: quinn.cookie,
      headers,
    });
    expect(again.body.id).toBe(made.body.id);
    const fresh = entryOf(made.body);
    expect(fresh.data).toMatchObject({
      challenges_templates_id: 131,
      requirements: [],
      rewards: [],
    });

    // The source is given here as an absolute URL, though records are keyed by path alone.
    const copy = entryOf(
      (
        await fx.post(
          "/challenge_template",
          { relations: { copy: `http://127.0.0.1:1${T7}` } },
          quinn.cookie,
        )
      ).body,
    );
    const original = await read(T7);
    expect(copy.data.title).toBe("Garden Party");
    // Flattens the tree, each parent before its children: a requirement 5 with child 6 gives [5,
    // 6]. The `?? []` ends the recursion where there are no children.
    const ids = (list: Row[]): unknown[] =>
      list.flatMap((r) => [r.challenges_requirements_id, ...ids((r.children as Row[]) ?? [])]);
    const copied = ids(copy.data.requirements as Row[]);
    // T7 has three requirements at the top level, so five means that two nested ones were copied
    // as well.
    expect(copied).toHaveLength(5);
    expect(copied.some((id) => ids(original.data.requirements as Row[]).includes(id))).toBe(false);
    expect((copy.data.rewards as Row[])[0].challenges_rewards_id).not.toBe(201);
  });

  it("takes the lists whole: ids kept, new ids given, missing records dropped; bad values refused", async () => {
    // Works on a fresh template, so the saves leave T7 as the other tests expect it.
    const t = entryOf((await fx.post("/challenge_template", {}, quinn.cookie)).body);
    const path = `/challenge_template/challenge_template-${String(t.data.challenges_templates_id)}`;
    const first = entryOf(
      (
        await save(path, {
          requirements: [
            { description: "A", type: "1", count: 1, hashtag: "a" },
            { description: "B", type: 6, count: 1, children: [{ description: "C", type: 1 }] },
          ],
          rewards: [
            { threshold_type: 2, threshold_value: "1-10", reward_type: 1, reward_value: 250 },
          ],
        })
      ).body,
    );
    const [a, b] = first.data.requirements as Row[];
    // Sent as the string "1" and returned as a number.
    expect(a.type).toBe(1);
    expect(typeof a.challenges_requirements_id).toBe("number");
    expect(typeof (b.children as Row[])[0].challenges_requirements_id).toBe("number");
    // Sends back only B, with the id it was given: A is dropped because it is absent, and B keeps
    // its id instead of getting a new one.
    const kept = entryOf((await save(path, { requirements: [b] })).body);
    expect((kept.data.requirements as Row[]).map((r) => r.challenges_requirements_id)).toEqual([
      b.challenges_requirements_id,
    ]);

    // Among these, 1.5 and 2.5 are fractions, -1 is negative, and "1-2-3" has three parts where
    // "1-10" was accepted above. Each body is posted by itself, so one refusal can't hide another.
    const refused = [
      { requirements: [{ type: 7 }] },
      { requirements: [{ type: 1, count: 1.5 }] },
      { requirements: [{ type: 3, creator_cid: "12" }] },
      { rewards: [{ threshold_type: 1, threshold_value: "10", reward_type: 1, reward_value: -1 }] },
      {
        rewards: [{ threshold_type: 1, threshold_value: "10", reward_type: 1, reward_value: 2.5 }],
      },
      {
        rewards: [{ threshold_type: 1, threshold_value: "1-2-3", reward_type: 1, reward_value: 1 }],
      },
      { rewards: [{ threshold_type: 3, threshold_value: "10", reward_type: 1, reward_value: 1 }] },
      { unknown_field: 1 },
    ];
    for (const data of refused) {
      const answer = await save(path, data);
      // The body is passed as the message, so a failure shows which case was let through.
      expect(answer.status, JSON.stringify(data)).toBe(400);
      expect(answer.body.error).toBe("CHALLENGE_TEMPLATE-002");
    }
    const logs = await fx.request(
      "GET",
      `/admin/challenge_two/read_logs/challenges_templates/${String(t.data.challenges_templates_id)}/`,
      { cookie: quinn.cookie, headers: xhr },
    );
    // The first save changed both lists, hence both names in one description. Other saves may add
    // rows of their own, so only presence is checked.
    expect((logs.body.rows as Row[]).map((r) => r.description)).toContain(
      "Updated requirements, rewards",
    );
  });

  it("refuses to delete a template with challenges, and deletes one without", async () => {
    // T7 must outlive this test, since the next one builds challenges from it.
    const refused = await fx.request("DELETE", T7, { cookie: quinn.cookie });
    expect(refused.body.error).toBe("CHALLENGE_TEMPLATE-001");
    expect((await fx.request("DELETE", T9, { cookie: quinn.cookie })).status).toBe(200);
    expect((await fx.get(T9, quinn.cookie)).status).toBe(404);
  });

  it("makes a challenge from a template: its appearance and two stages a step apart", async () => {
    // The given fields are spread last, so a caller could also override the template or the QA
    // flag.
    const body = (fields: Row) => ({
      relations: { challenge_template: T7 },
      is_qa: true,
      ...fields,
    });
    const made = entryOf(
      (
        await fx.post(
          "/challenge",
          body({ stages_start: "2030-03-02T08:00:00.000Z", stages_advance: 600 }),
          quinn.cookie,
        )
      ).body,
    );
    expect(made.data).toMatchObject({ title: "Garden Party", is_qa: 1, primary_color: "#1f3d2b" });
    // An advance of 600 seconds is ten minutes: the first stage runs 08:00 to 08:10, and the
    // second starts there and ends at 08:20.
    expect((made.data.stages as Row[]).map((s) => [s.type, s.start, s.end])).toEqual([
      [2, "2030-03-02T08:00:00.000Z", "2030-03-02T08:10:00.000Z"],
      [3, "2030-03-02T08:10:00.000Z", "2030-03-02T08:20:00.000Z"],
    ]);
    expect(made.relations.challenge_template).toBe(T7);
    // Null for both values is accepted and means a challenge without stages.
    const bare = entryOf(
      (
        await fx.post(
          "/challenge",
          body({ stages_start: null, stages_advance: null }),
          quinn.cookie,
        )
      ).body,
    );
    expect(bare.data.stages).toEqual([]);
    // The start is valid each time, so the refusal comes from the advance, which must be a whole
    // number above zero.
    for (const advance of [0, 1.5, -60]) {
      const answer = await fx.post(
        "/challenge",
        body({ stages_start: "2030-03-02T08:00:00.000Z", stages_advance: advance }),
        quinn.cookie,
      );
      expect(answer.body.error).toBe("CHALLENGE-003");
    }
  });
});
