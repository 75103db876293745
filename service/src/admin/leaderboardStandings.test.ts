/*
 * Checks leaderboards from both sides: quinn, who is staff, administers them, while alice, who is
 * merely signed in, reads standings and results. Reading means following references: a list holds
 * edge paths, each edge's `relations.ref` names the node, and that node leads on to submissions,
 * participants and users. The tests share one service and run in order, each building on what the
 * earlier ones left behind. The closing test needs the second leaderboard still open, and the last
 * test removes C42's entries, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
type Body = Record<string, unknown>;
const C42_EDGES = "/challenge/challenge-42/challenge_leaderboard_admins";

describe("leaderboards, their state, leaders and results at the service", () => {
  let fx: ServiceFixture;
  let quinn: SignedIn;
  let alice: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    quinn = await fx.signIn("quinn");
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  const all = (body: Body) => body.denormalized as Record<string, Entry>;
  const node = (body: Body) => all(body)[body.id as string];
  // Gives the whole response, with headers and unparsed body, and sends no cookie unless one is
  // passed. This is how signed-out requests are made.
  const raw = (path: string, cookie?: string) =>
    fx.service.inject({ method: "GET", url: path, headers: cookie ? { cookie } : {} });
  // Reads as staff unless another cookie is passed. The status is not checked, so an error body
  // surfaces only when the test looks for a node in it.
  const read = async (path: string, cookie = quinn.cookie) => (await fx.get(path, cookie)).body;
  /** C42's entries: each edge with its administration node. */
  const entries = async () => {
    // Fetched anew on each call, so a test sees links that were removed a moment before.
    const body = await read(C42_EDGES);
    return (all(body)[C42_EDGES].data.items as string[]).map((url) => {
      const edge = all(body)[url];
      return { url, edge, node: all(body)[edge.relations.ref], nodeUrl: edge.relations.ref };
    });
  };

  it("gives C42 an open and a closed leaderboard with their ids, types and states", async () => {
    // The closed leaderboard comes first and the open one second. Other tests here unpack the list
    // in the same order.
    const [closed, open] = await entries();
    expect(closed.node.data).toMatchObject({
      leaderboard_id: 12,
      leaderboard_name: "Garden Party submissions",
    });
    expect(open.node.relations).toMatchObject({
      leaderboard_type: "/challenge_leaderboard_type/challenge_leaderboard_type-2",
      leaderboard: "/challenge_leaderboard/leaderboard-13",
      leaderboard_state: "/challenge_leaderboard_state/state-13",
    });
    // Status and progress live in a separate state node, reached through the entry's relations.
    expect(node(await read(open.node.relations.leaderboard_state)).data).toMatchObject({
      status: "Open",
      progress: 40,
    });
    expect(node(await read(closed.node.relations.leaderboard_state)).data).toMatchObject({
      status: "Closed",
      leaderboard_count: 10,
      completed_sources: [{ challenge_id: 42 }],
    });
  });

  it("lists ten leaders in rank order, in both spellings, each leading to a user", async () => {
    const leaders = "/challenge_leaderboard/leaderboard-12/leaders";
    const body = await read(leaders, alice.cookie);
    const items = all(body)[leaders].data.items as string[];
    expect(items).toHaveLength(10);
    const first = all(body)[all(body)[items[0]].relations.ref];
    // Rank and score are each given under a lower-case and a capitalised name, and both must carry
    // the same value.
    expect(first.data).toMatchObject({ rank: 1, Rank: 1, score: 98.5, Score: 98.5 });
    const submission = node(await read(first.relations.challenge_submission, alice.cookie));
    expect(submission.data.pose_image_url).toMatch(
      /^https:\/\/[^/]+\/challenge_pose\/pose-\d+\.svg$/,
    );
    // The picture's URL is absolute and on another origin, so only its path is requested from this
    // service. No cookie is sent, because pictures are open to anyone.
    const picture = await raw(new URL(String(submission.data.pose_image_url)).pathname);
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([
      200,
      "image/svg+xml; charset=utf-8",
    ]);
    expect(node(await read(submission.relations.user, alice.cookie)).data).toMatchObject({
      display_name: "Rose00FF7f",
      legacy_cid: 3001,
    });
    // The fourth leader in the seed list, with a score of 80, takes part as a participant with two
    // submissions.
    const participantLeader = all(body)[all(body)[items[3]].relations.ref];
    const participant = participantLeader.relations.challenge_leaderboard_participant;
    const submissions = `${participant}/submissions`;
    expect(all(await read(submissions, alice.cookie))[submissions].data.items).toHaveLength(2);
    // Public cards follow a submission: this participant names its first one too.
    expect(participantLeader.relations.challenge_submission).toBe(
      (all(await read(submissions, alice.cookie))[submissions].data.items as string[])[0],
    );
    const open = "/challenge_leaderboard/leaderboard-13/leaders";
    const openBody = await read(open, alice.cookie);
    // Goes from the list to the first edge and from there to its leader. This participant is
    // seeded with 0 submissions, so the relation to a submission is absent, while the list of
    // submissions exists and is empty.
    const wren =
      all(openBody)[all(openBody)[(all(openBody)[open].data.items as string[])[0]].relations.ref];
    expect(wren.relations).not.toHaveProperty("challenge_submission");
    const wrenSubmissions = `${wren.relations.challenge_leaderboard_participant}/submissions`;
    expect(all(await read(wrenSubmissions, alice.cookie))[wrenSubmissions].data.items).toEqual([]);
    expect((await raw("/challenge_pose/pose-999.svg")).statusCode).toBe(404);
  });

  it("saves an entry's name, type and link; one output per challenge; bad fields refused", async () => {
    const [closed, open] = await entries();
    // Name and type change in one save: the type moves from 2, checked in the first test, to 3.
    const saved = await fx.post(
      open.nodeUrl,
      {
        data: {
          leaderboard_name: "Votes",
          relations: {
            leaderboard_type: "/challenge_leaderboard_type/challenge_leaderboard_type-3",
          },
        },
      },
      quinn.cookie,
    );
    expect(node(saved.body)).toMatchObject({
      data: { leaderboard_name: "Votes" },
      relations: { leaderboard_type: "/challenge_leaderboard_type/challenge_leaderboard_type-3" },
    });
    // The first value is a well-formed path that names a challenge instead of a leaderboard type.
    // The second is a field that this save does not accept.
    for (const [data, code] of [
      [{ relations: { leaderboard_type: "/challenge/challenge-1" } }, "CHALLENGE_LEADERBOARD-003"],
      [{ leaderboard_id: 99 }, "CHALLENGE_LEADERBOARD-003"],
    ] as const) {
      const refused = await fx.post(open.nodeUrl, { data }, quinn.cookie);
      expect([refused.status, refused.body.error]).toEqual([400, code]);
    }
    // The text "0" is accepted and comes back as the number 0.
    expect(
      node(
        await fx
          .post(open.url, { data: { source: "votes2", provides_output: "0" } }, quinn.cookie)
          .then((a) => a.body),
      ).data,
    ).toMatchObject({ source: "votes2", provides_output: 0 });
    // C42's other entry already provides the output, so a second one conflicts with 409. A value
    // that cannot be read at all gets the same code with 400.
    const second = await fx.post(open.url, { data: { provides_output: "1" } }, quinn.cookie);
    expect([second.status, second.body.error]).toEqual([409, "CHALLENGE_LEADERBOARD-004"]);
    const odd = await fx.post(open.url, { data: { provides_output: "yes" } }, quinn.cookie);
    expect([odd.status, odd.body.error]).toEqual([400, "CHALLENGE_LEADERBOARD-004"]);
    // The entry that holds the output can be saved with 1 again; it does not conflict with itself.
    expect(
      node(
        await fx
          .post(closed.url, { data: { provides_output: 1 } }, quinn.cookie)
          .then((a) => a.body),
      ).data.provides_output,
    ).toBe(1);
  });

  it("closes once and closes again without a second grant per leaderboard, user and reward", async () => {
    const admin = "/challenge_leaderboard_admin/challenge_leaderboard_admin-1";
    // Closing again is allowed on a leaderboard that is already closed. The first pass records 20
    // grants, and the repeat below finds them all present and records 0.
    const first = await fx.post(`${admin}/reclose`, {}, quinn.cookie);
    expect(node(first.body).data).toMatchObject({ status: "Closed", progress: 100 });
    const log = async () =>
      (
        await fx.request("GET", "/admin/challenge_two/read_logs/challenges/42/", {
          cookie: quinn.cookie,
          headers: await xhrOf(),
        })
      ).body.rows as Array<{ description: string }>;
    expect((await log()).map((r) => r.description)).toContain(
      "Closed again leaderboard L12: 20 grants",
    );
    await fx.post(`${admin}/reclose`, {}, quinn.cookie);
    expect((await log()).map((r) => r.description)).toContain(
      "Closed again leaderboard L12: 0 grants",
    );
    // A plain close, unlike `reclose`, is refused once the leaderboard is closed.
    const closedTwice = await fx.post(`${admin}/close`, {}, quinn.cookie);
    expect([closedTwice.status, closedTwice.body.error]).toEqual([
      409,
      "CHALLENGE_LEADERBOARD-006",
    ]);
    // The second leaderboard is still open at this point, so the plain close succeeds.
    const open = "/challenge_leaderboard_admin/challenge_leaderboard_admin-2";
    expect(node((await fx.post(`${open}/close`, {}, quinn.cookie)).body).data.status).toBe(
      "Closed",
    );
  });

  it("shows C42's results to any signed-in user, and nothing of the tool", async () => {
    const result = node(await read("/challenge_result/challenge-42", alice.cookie));
    expect(result.data).toMatchObject({
      challenges_id: 42,
      title: "Garden Party",
      challenges_templates_id: 7,
    });
    // `is_qa` belongs to the staff tool's record and must not appear in what other users read.
    expect(result.data).not.toHaveProperty("is_qa");
    expect(result.relations.provides_output).toBe("/challenge_leaderboard/leaderboard-12");
    const page = await raw("/challenge_results/42/", alice.cookie);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-challenge="42"');
    // Without a cookie the answer is 401. A signed-in user who is not staff gets 403 on the staff
    // routes below.
    expect((await raw("/challenge_results/42/")).statusCode).toBe(401);
    expect((await raw("/build/staff-page/staff-page.js")).statusCode).toBe(401);
    expect((await fx.get("/challenge_result/challenge-3", alice.cookie)).status).toBe(404);
    for (const staffOnly of [C42_EDGES, "/challenge_leaderboard_state/state-12"])
      expect((await fx.get(staffOnly, alice.cookie)).status).toBe(403);
    const close = await fx.post(
      "/challenge_leaderboard_admin/challenge_leaderboard_admin-1/reclose",
      {},
      alice.cookie,
    );
    expect(close.status).toBe(403);
  });

  it("removes a link and leaves the leaderboard; deleting the leaderboard drops its links", async () => {
    const [, open] = await entries();
    // Deletes the edge. The leaderboard node it pointed to can still be read two lines further
    // down.
    expect((await fx.request("DELETE", open.url, { cookie: quinn.cookie })).status).toBe(200);
    expect((await entries()).map((e) => e.nodeUrl)).not.toContain(open.nodeUrl);
    expect((await fx.get(open.nodeUrl, quinn.cookie)).status).toBe(200);
    // With the open entry unlinked, the closed one is the first that remains.
    const [closed] = await entries();
    // Deletes the node this time, and its edge disappears from the challenge's list along with it.
    expect((await fx.request("DELETE", closed.nodeUrl, { cookie: quinn.cookie })).status).toBe(200);
    expect(await entries()).toEqual([]);
  });

  // Tests above can call this because function declarations are hoisted.
  async function xhrOf(): Promise<Record<string, string>> {
    const me = await fx.get("/login/me", quinn.cookie);
    const sauce = all(me.body)[me.body.id as string].data.sauce as string;
    return { "x-orvo-sauce": sauce, "x-requested-with": "XMLHttpRequest" };
  }
});
