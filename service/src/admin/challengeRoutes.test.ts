/*
 * Runs the staff challenge routes end to end over one service that is started once and stopped at
 * the end. Requests go out with quinn's cookie, and the log and reward reads also need the headers
 * built from the value that `/login/me` returns. Answers carry a `denormalized` map from path to
 * node, which the helpers look into, mostly to compare the state before and after a write. Because
 * the service is shared, what a test saves, links or deletes stays for the tests after it. The
 * count of 250 therefore has to run before the test that deletes challenge-249.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
type Denormalized = Record<string, Entry>;

const C42 = "/challenge/challenge-42";
const C44 = "/challenge/challenge-44";
const SUMMER = "/challenge/challenge-54";

describe("the challenge tool's service side", () => {
  let fx: ServiceFixture;
  let quinn: SignedIn;
  // Sent with log and reward reads. A reset request with the cookie alone answers 403.
  let xhr: Record<string, string>;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    quinn = await fx.signIn("quinn");
    // The body's `id` names the caller's own node, and the value sits in that node's `data`.
    const me = await fx.get("/login/me", quinn.cookie);
    const sauce = (me.body.denormalized as Record<string, { data: { sauce: string } }>)[
      me.body.id as string
    ].data.sauce;
    xhr = { "x-orvo-sauce": sauce, "x-requested-with": "XMLHttpRequest" };
  });
  afterAll(() => fx.stop());

  const denormalized = (body: Record<string, unknown>) => body.denormalized as Denormalized;
  // Returns the answer without checking its status, so the same helper serves both accepted and
  // refused saves.
  const save = (path: string, data: Record<string, unknown>) =>
    fx.post(path, { data }, quinn.cookie);
  const stagesOf = async (path: string) =>
    denormalized((await fx.get(path, quinn.cookie)).body)[path].data.stages as Array<
      Record<string, unknown>
    >;
  // Tests take the last row as the newest entry, so they depend on the log listing oldest first.
  const logOf = async (id: number) =>
    (
      await fx.request("GET", `/admin/challenge_two/read_logs/challenges/${id}/`, {
        cookie: quinn.cookie,
        headers: xhr,
      })
    ).body.rows as Array<{ description: string }>;

  it("pages the admin view by `next` to 250, and the seasonal view holds seasonal ones only", async () => {
    let next: string | undefined = "/challenge?view=admin&limit=100";
    const seen: string[] = [];
    // Follows `next` until a page comes without one. With full pages of 100, the 250 items take
    // three reads: 100, 100 and 50.
    while (next) {
      const page = denormalized((await fx.get(next, quinn.cookie)).body);
      seen.push(...(page["/challenge"].data.items as string[]));
      next = page["/challenge"].relations.next;
      // A `next` that dropped the view would continue in a different listing from the one the
      // first page began.
      if (next) expect(next).toContain("view=admin");
    }
    expect(seen).toHaveLength(250);
    const seasonal = denormalized(
      (await fx.get("/challenge?view=seasonal_admin", quinn.cookie)).body,
    );
    const items = seasonal["/challenge"].data.items as string[];
    expect(items).toContain(SUMMER);
    // `every` also passes on an empty list; the check for SUMMER above guarantees that there is
    // something to test.
    expect(items.every((url) => seasonal[url].data.is_seasonal === 1)).toBe(true);
    expect(
      denormalized((await fx.get("/test_challenge", quinn.cookie)).body)["/test_challenge"].data
        .items,
    ).toEqual([]);
  });

  // The route's body schema accepts any record under `data`, so these refusals come from the save
  // itself. Allowed stage types depend on the seasonal flag, and a flag sent in the same save
  // counts: with `is_seasonal: 1`, type 2 is refused.
  it.each([
    ["a seasonal flag of 2", { is_seasonal: 2 }],
    ["a seasonal flag of true", { is_seasonal: true }],
    ["stages not a list", { stages: "two" }],
    ["a seasonal type on an outfit challenge", { stages: [{ type: 4, start: null, end: null }] }],
    ["an outfit type after switching to seasonal", { is_seasonal: 1, stages: [{ type: 2 }] }],
    ["a local time", { stages: [{ type: 2, start: "2026-07-01T12:00", end: null }] }],
    ["a stage id of another challenge", { stages: [{ challenges_stages_id: 441, type: 2 }] }],
    ["an unknown stage field", { stages: [{ type: 2, colour: "red" }] }],
  ])("refuses %s with CHALLENGE-002 and keeps the record", async (_name, data) => {
    // Read before the save, so that a refusal which had already written part of the stages would
    // show up in the comparison.
    const before = await stagesOf(C42);
    const answer = await save(C42, data);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe("CHALLENGE-002");
    expect(await stagesOf(C42)).toEqual(before);
  });

  it("gives new stages ids below 20,000, keeps the others, and allows an end before its start", async () => {
    const path = "/challenge/challenge-47"; // unstaged
    // The first stage ends on 1 July, a day before it starts on 2 July, and the save still goes
    // through. Neither stage carries an id, which marks both as new.
    const answer = await save(path, {
      stages: [
        { type: 2, start: "2026-07-02T07:00:00.000Z", end: "2026-07-01T07:00:00.000Z" },
        { type: 3, start: null, end: null },
      ],
    });
    expect(answer.status).toBe(200);
    const stages = await stagesOf(path);
    const ids = stages.map((s) => s.challenges_stages_id as number);
    expect(ids[0]).toBeLessThan(20_000);
    // Ids are handed out one after another within a save, in the order of the list.
    expect(ids[1]).toBe(ids[0] + 1);
    expect(stages[0]).toMatchObject({ type: 2, end: "2026-07-01T07:00:00.000Z" });
    // The list sent replaces the stored one. Sending back only the second stage, with its id,
    // removes the first and leaves the second unchanged.
    expect((await save(path, { stages: [stages[1]] })).status).toBe(200);
    expect(await stagesOf(path)).toEqual([stages[1]]);
    expect((await logOf(47)).at(-1)?.description).toBe("Updated stages");
  });

  it("fails the next save when the test asks, and the one after goes through", async () => {
    // Arms a single failure: the first save uses it up and gets 503, and the identical save after
    // it gets 200.
    await fx.post("/__test/fail-next", { challengeSave: { status: 503 } });
    expect((await save(C44, { title: "Beach Day 44" })).status).toBe(503);
    expect((await save(C44, { title: "Beach Day 44" })).status).toBe(200);
  });

  it("deletes a challenge and logs it", async () => {
    const answer = await fx.request("DELETE", "/challenge/challenge-249", { cookie: quinn.cookie });
    expect(answer.status).toBe(200);
    expect((await fx.get("/challenge/challenge-249", quinn.cookie)).status).toBe(404);
    // The log outlives the challenge: its node already answers 404, while its rows can still be
    // read.
    expect((await logOf(249)).at(-1)?.description).toBe("Deleted the challenge");
  });

  it("links a seasonal leaderboard once, and both sides list the link", async () => {
    const attached = `${C42}/challenge_leaderboard_attached_seasonal`;
    // The id is sent as an absolute URL, yet the listing below gives back the bare path, so only
    // the path part identifies the challenge.
    const link = () => fx.post(attached, { id: `http://127.0.0.1:1${SUMMER}` }, quinn.cookie);
    expect((await link()).status).toBe(200);
    const repeat = await link();
    expect(repeat.status).toBe(409);
    expect(repeat.body.error).toBe("CHALLENGE_LEADERBOARD-001");
    expect((await fx.post(attached, { id: C44 }, quinn.cookie)).body.error).toBe(
      "CHALLENGE_LEADERBOARD-002",
    );
    const mine = denormalized((await fx.get(attached, quinn.cookie)).body);
    // The items are paths of link nodes. The linked challenge is one step further, in each node's
    // `relations.ref`.
    expect((mine[attached].data.items as string[]).map((u) => mine[u].relations.ref)).toEqual([
      SUMMER,
    ]);
    const components = `${SUMMER}/challenge_leaderboard_attached_component`;
    const theirs = denormalized((await fx.get(components, quinn.cookie)).body);
    // The comparator moves C42 to the end, so the expected order is 44, 46, 42. This file links
    // only C42, so the other two must be there from the start, and the new link comes last.
    expect((theirs[components].data.items as string[]).map((u) => theirs[u].relations.ref)).toEqual(
      ["/challenge/challenge-42", "/challenge/challenge-44", "/challenge/challenge-46"].sort(
        (a, b) => (a === C42 ? 1 : b === C42 ? -1 : a.localeCompare(b)),
      ),
    );
  });

  it("creates a blank leaderboard and its edge; the standard set is built once", async () => {
    const edges = `${C44}/challenge_leaderboard_admins`;
    const count = async () =>
      (denormalized((await fx.get(edges, quinn.cookie)).body)[edges].data.items as string[]).length;
    // The new leaderboard belongs to no challenge until the edge posted next names it in
    // `node_id`.
    const node = await fx.post("/challenge_leaderboard_admin", {}, quinn.cookie);
    expect(node.status).toBe(200);
    const edge = await fx.post(
      edges,
      { source: "", provides_output: 0, node_id: `http://127.0.0.1:1${node.body.id}` },
      quinn.cookie,
    );
    expect(edge.status).toBe(200);
    const created = denormalized(edge.body)[edge.body.id as string];
    expect(created).toMatchObject({
      data: { source: "", provides_output: 0 },
      relations: { ref: node.body.id },
    });
    expect(await count()).toBe(1);
    // Posts without a body; the query alone selects the set.
    const setUp = () =>
      fx.request("POST", `${edges}?doitforme=outfit_challenge`, { cookie: quinn.cookie });
    expect((await setUp()).body).toEqual({ added: 3 });
    expect((await setUp()).body).toEqual({ added: 0 });
    // One edge made by hand plus the three of the set makes 4. The repeated set-up added none.
    expect(await count()).toBe(4);
    // A name outside the known sets is refused by the query schema.
    expect(
      (await fx.request("POST", `${edges}?doitforme=everything`, { cookie: quinn.cookie })).status,
    ).toBe(400);
  });

  it("lists a user's rewards and resets a granted one by its same-origin path", async () => {
    const read = (path: string) => fx.request("GET", path, { cookie: quinn.cookie, headers: xhr });
    const rows = (await read("/admin/challenge_two/get_rewards/42/1002/")).body.rows as Array<
      Record<string, unknown>
    >;
    // The path holds the challenge first and then the user's cid: challenge 42, cid 1002.
    expect(rows.map((r) => [r.challenges_rewards_id, r.reward_status])).toEqual([
      [901, "granted"],
      [902, "granted"],
      [903, "pending"],
    ]);
    expect(rows[2].reset_path).toBeUndefined();
    // Without the extra headers the reset is refused and changes nothing, since the same path
    // still works in the next request.
    expect(
      (await fx.request("GET", rows[0].reset_path as string, { cookie: quinn.cookie })).status,
    ).toBe(403);
    const after = (await read(rows[0].reset_path as string)).body.rows as Array<
      Record<string, unknown>
    >;
    expect(after[0]).toMatchObject({ challenges_rewards_id: 901, reward_status: "reset" });
    expect(after[0].reset_path).toBeUndefined();
    // A reward that has been reset cannot be reset again; its old path now answers 404.
    expect((await read(rows[0].reset_path as string)).status).toBe(404);
    // A segment that is not purely digits is an unknown path, whereas a user without rewards is an
    // empty list.
    expect((await read("/admin/challenge_two/get_rewards/42/1002x/")).status).toBe(404);
    expect((await read("/admin/challenge_two/get_rewards/42/1003/")).body.rows).toEqual([]);
  });

  it("records a QA challenge's auto requests and says so", async () => {
    const node = denormalized((await fx.get("/challenge/challenge-3", quinn.cookie)).body)[
      "/challenge/challenge-3"
    ];
    // The path comes from the node's relations, and only the query is added here.
    const vote = `${node.relations.auto_vote}?num_accounts=100&per_account=100&color=421869`;
    const page = await fx.service.inject({
      method: "GET",
      url: vote,
      headers: { cookie: quinn.cookie },
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(
      "Auto-vote requested for C3: 100 accounts, 100 per account, colour #421869.",
    );
    // The page shows the same sentence that the log records.
    expect((await logOf(3)).at(-1)?.description).toBe(page.body);
    const bad = await fx.service.inject({
      method: "GET",
      url: `${node.relations.auto_submit}?num_accounts=ten&per_account=1`,
      headers: { cookie: quinn.cookie },
    });
    expect(bad.statusCode).toBe(400);
    // The query is valid this time; the refusal is because challenge 42 is not a QA challenge.
    const notQa = await fx.service.inject({
      method: "GET",
      url: "/admin/challenge_two/auto_submit/42/?num_accounts=1&per_account=1",
      headers: { cookie: quinn.cookie },
    });
    expect(notQa.statusCode).toBe(400);
  });
});
