/*
 * Drives the script endpoints over a running service: seeded scripts, refusals, writes, limits,
 * ticks and held creations. Requests go in with a user's cookie, and results are checked in the
 * answers, in the messages pushed to a user's queue and at times in the graph store itself. Most
 * cases share one service and change it, so their order matters: the seeded counts are read before
 * later cases add revisions and logs. The case about bounds starts a service of its own, because
 * it needs far smaller limits.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FetchAnswer, ServiceFixture } from "../testing/ServiceFixture.js";
import { printedTexts } from "./ScriptRunner.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

interface Read {
  id: string;
  denormalized: Record<
    string,
    { data: Record<string, unknown>; relations: Record<string, string> }
  >;
}
const read = (answer: FetchAnswer) => answer.body as unknown as Read;
/**
 * Picks the node the answer is about; the nodes it refers to lie beside it in `denormalized`.
 */
const entry = (answer: FetchAnswer) => read(answer).denormalized[read(answer).id];
const code = (answer: FetchAnswer) => (answer.body as { error?: string }).error;
const GREETER = "/script_instance/script_instance-1";
const LAMP = "/script_instance/script_instance-2";
const control = (body: unknown) => fx.post("/__test/scripts", body);

describe("the seeded scripts", () => {
  it("the Sunset Lounge runs Greeter with three revisions, one hidden, and 45 logs newest first in pages of 20", async () => {
    const room = entry(await fx.get("/room/room-1", cookies.alice));
    expect(room.relations.script_instance).toBe(GREETER);
    const greeter = entry(await fx.get(GREETER, cookies.alice));
    expect(greeter.data).toMatchObject({ status: "Started", label: "Greeter" });
    const revisions = read(await fx.get(`${GREETER}/revisions`, cookies.alice));
    // The map also holds entries without an `access`, such as the collection itself, and the
    // filter drops them. Sorting makes the check independent of the revisions' order.
    const access = Object.values(revisions.denormalized)
      .map((e) => e.data.access)
      .filter(Boolean);
    expect(access.sort()).toEqual(["Hidden", "Saved", "Saved"]);

    const pages: string[][] = [];
    let url: string | undefined = `${GREETER}/logs_desc`;
    // Each page names the next older one in `previous`; the last page has none, which ends the
    // loop.
    while (url) {
      const page = await fx.get(url, cookies.alice);
      expect(page.status).toBe(200);
      pages.push(entry(page).data.items as string[]);
      url = entry(page).relations.previous;
    }
    // 45 logs in pages of 20 leave 20, 20 and then 5.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const numbers = pages.flat().map((u) => Number(u.slice(u.lastIndexOf("-") + 1)));
    // Numbers are compared as numbers, since sorting them as text would put 9 above 45.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    // A log repeated across two pages would still pass the order check, but it would shrink the
    // set below 45.
    expect(new Set(numbers).size).toBe(45);
  });

  it("the lamp's stopped script has five typed configs; the TV offers revisions but has no script; Harbour Café has none", async () => {
    const lamp = entry(await fx.get(LAMP, cookies.alice));
    expect(lamp.data.status).toBe("Stopped");
    const configs = read(await fx.get(`${LAMP}/configs`, cookies.alice));
    const types = Object.values(configs.denormalized)
      .map((e) => e.data.type)
      .filter(Boolean);
    // Left unsorted, so the order of the configs is checked along with their types.
    expect(types).toEqual(["number", "room", "seat", "list<seat>", "text"]);
    const tv = await fx.get(
      `/script_revision?restgraph_entity=${encodeURIComponent("/furniture/furniture-43")}`,
      cookies.alice,
    );
    expect(entry(tv).data.items).toHaveLength(2);
    const cafe = entry(await fx.get("/room/room-2", cookies.bob));
    // This has to run before the writes below, which give room-2 a script.
    expect(cafe.relations.script_instance).toBeUndefined();
    expect(cafe.relations.nested_script_instances).toBeUndefined();
  });
});

describe("rights and codes", () => {
  // Each row gives a name, method, path, body, user, status and error code. Where the code is
  // undefined, only the status is checked, as for bob reading logs. The row for a second room
  // script relies on room-1 already running Greeter.
  it.each([
    [
      "bob starts alice's script",
      "POST",
      GREETER,
      { status: "Started" },
      "bob",
      403,
      "SCRIPT_INSTANCE-001",
    ],
    ["bob reads alice's logs", "GET", `${GREETER}/logs_desc`, undefined, "bob", 404, undefined],
    ["bob reads alice's script", "GET", GREETER, undefined, "bob", 403, "REST-403"],
    [
      "a second room script",
      "POST",
      "/script_instance",
      { restgraph_entity: "/room/room-1", content: "return {}" },
      "alice",
      409,
      "SCRIPT_INSTANCE-002",
    ],
    [
      "an unknown status",
      "POST",
      GREETER,
      { status: "Running" },
      "alice",
      400,
      "SCRIPT_INSTANCE-003",
    ],
    [
      "another piece's revision",
      "POST",
      "/script_instance",
      {
        restgraph_entity: "/furniture/furniture-101",
        revision_id: "/script_revision/script_revision-5",
      },
      "alice",
      400,
      "SCRIPT_INSTANCE-004",
    ],
    [
      "a room script without content",
      "POST",
      "/script_instance",
      { restgraph_entity: "/room/room-2" },
      "bob",
      400,
      "SCRIPT_INSTANCE-005",
    ],
    [
      "a bad access",
      "POST",
      "/script_revision/script_revision-1",
      { access: "Gone" },
      "alice",
      400,
      "SCRIPT_REVISION-001",
    ],
    [
      "a text for a number",
      "POST",
      "/script_config/script_config-1",
      { key: "brightness", value: "bright" },
      "alice",
      400,
      "SCRIPT_CONFIG-001",
    ],
    [
      "a room's address for a room id",
      "POST",
      "/script_config/script_config-2",
      { key: "home_room", value: "/room/room-4" },
      "alice",
      400,
      "SCRIPT_CONFIG-001",
    ],
  ])("%s is refused", async (_name, method, path, body, user, status, expected) => {
    const answer = await fx.request(method, path, { body, cookie: cookies[user] });
    expect(answer.status).toBe(status);
    if (expected) expect(code(answer)).toBe(expected);
  });
});

describe("writes", () => {
  it("a new room script replays under its request id, pushes the room's change, and its text is served by digest as plain text to every owner of a revision holding it", async () => {
    const queue = await fx.queue("bob");
    // Subscribed before the creation, so that its push cannot be missed.
    await queue.subscribe("/user/1002", "web_msg");
    // Both calls carry the same request id. Without the replay, the second would ask for another
    // script on a room that already has one. The room is given by its full address, while the push
    // below names it by path alone.
    const create = () =>
      fx.request("POST", "/script_instance", {
        body: {
          restgraph_entity: "https://api.orvonext.localhost/room/room-2",
          content: 'print("hi")',
        },
        cookie: cookies.bob,
        headers: { "x-orvo-request-id": "create-cafe-1" },
      });
    const first = await create();
    const again = await create();
    expect(first.status).toBe(201);
    expect(read(again).id).toBe(read(first).id);
    await queue.waitFor((f) => String(f.message).includes('"url":"/room/room-2"'));
    const revision = entry(first).relations.active_revision;
    const content = entry(await fx.get(revision, cookies.bob)).relations.content;
    // Injected directly, as the check needs the raw headers and the text body rather than a graph
    // answer.
    const text = await fx.service.inject({
      method: "GET",
      url: content,
      headers: { cookie: cookies.bob },
    });
    expect(text.headers["content-type"]).toMatch(/^text\/plain/);
    expect(text.body).toBe('print("hi")');
    // Alice has no revision with this text yet, so it is not found for her. The same address
    // answers her with 200 further down, once a revision of hers holds the text.
    expect(
      (await fx.service.inject({ method: "GET", url: content, headers: { cookie: cookies.alice } }))
        .statusCode,
    ).toBe(404);

    // Another owner's revision with the same text reads that one stored text.
    const added = entry(await fx.post(`${GREETER}/revisions`, {}, cookies.alice)).relations.ref;
    await fx.post(added, { content: 'print("hi")' }, cookies.alice);
    // The address depends on the text alone, so equal texts of two owners share one.
    expect(entry(await fx.get(added, cookies.alice)).relations.content).toBe(content);
    const forAlice = await fx.service.inject({
      method: "GET",
      url: content,
      headers: { cookie: cookies.alice },
    });
    expect([forAlice.statusCode, forAlice.body]).toEqual([200, 'print("hi")']);

    // A save gives the new text a new address; a hidden revision keeps its text.
    await fx.post(revision, { content: 'print("bye")', label: "Bye" }, cookies.bob);
    const saved = entry(await fx.get(revision, cookies.bob));
    expect(saved.relations.content).not.toBe(content);
    // Only `access` is sent; the label saved just before must survive the change.
    await fx.post(revision, { access: "Hidden" }, cookies.bob);
    expect(entry(await fx.get(revision, cookies.bob)).data).toMatchObject({
      access: "Hidden",
      label: "Bye",
    });
    // Script texts stay out of the service's log.
    expect(fx.logLines.filter((line) => line.includes("print("))).toEqual([]);
  });

  it("a new revision is an edge of the instance's revisions holding the running text", async () => {
    const made = await fx.post(`${LAMP}/revisions`, {}, cookies.alice);
    expect(made.status).toBe(201);
    const edge = entry(made);
    // The answer is about the edge, and `ref` leads to the revision node carried in the same
    // answer.
    const node = read(made).denormalized[edge.relations.ref];
    expect(node.data.access).toBe("Saved");
  });

  it("a failed write changes nothing; delete hides the instance and takes it out of the room", async () => {
    // The failure is used up by the next write, so the delete further down goes through.
    await control({ failNextWrite: { status: 503, code: "REST-503" } });
    expect((await fx.post(LAMP, { status: "Started" }, cookies.alice)).status).toBe(503);
    // Read again from the service, as the 503 alone would not show that the status was left as it
    // was.
    expect(entry(await fx.get(LAMP, cookies.alice)).data.status).toBe("Stopped");
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    expect(
      (await fx.request("DELETE", "/script_instance/script_instance-3", { cookie: cookies.alice }))
        .status,
    ).toBe(200);
    await queue.waitFor((f) => String(f.message).includes("collection-remove"));
    expect((await fx.get("/script_instance/script_instance-3", cookies.alice)).status).toBe(404);
    const nested = entry(await fx.get("/room/room-1/nested_script_instances", cookies.alice));
    // The room's collection loses the deleted instance's edge and keeps the lamp's.
    expect(nested.data.items).toEqual(["/room/room-1/nested_script_instances/script_instance-2"]);
    // Kept on the service, hidden.
    expect(fx.graphStore().getNode("/script_instance/script_instance-3")?.data.hidden).toBe(true);
  });
});

describe("a room's bounds", () => {
  it("refuses a revision past the count and a text past the total, keeps what was there, and drops a text no revision holds", async () => {
    // The limits are small enough to reach with a few requests: 4 revisions and 100 bytes of text.
    const bounded = await ServiceFixture.start({
      scriptBounds: { maxRevisions: 4, maxBytes: 100 },
    });
    try {
      const { cookie } = await bounded.signIn("alice");
      // Two rooms with the same owner, so that the end of the case can tell a limit per room from
      // one per owner.
      for (const n of [901, 902]) {
        bounded.graphStore().putNode({
          url: `/room/room-${n}`,
          data: { name: `Loft ${n}` },
          relations: { owner: "/user/user-1001" },
          ownerCid: 1001,
          isPublic: true,
        });
      }
      const made = await bounded.post(
        "/script_instance",
        { restgraph_entity: "/room/room-901", content: "a".repeat(10) },
        cookie,
      );
      expect(made.status).toBe(201);
      const instance = read(made).id;
      const revisions = [entry(made).relations.active_revision];
      // The creation already made the first revision, so three more reach the limit of 4.
      for (let i = 0; i < 3; i++) {
        const added = await bounded.post(`${instance}/revisions`, {}, cookie);
        expect(added.status).toBe(201);
        revisions.push(entry(added).relations.ref);
      }
      const refused = await bounded.post(`${instance}/revisions`, {}, cookie);
      expect(refused).toMatchObject({
        status: 409,
        body: { error: "SCRIPT_REVISION-002", message: expect.any(String), status: 409 },
      });
      // The refused fifth revision must not leave an edge behind.
      expect(entry(await bounded.get(`${instance}/revisions`, cookie)).data.total).toBe(4);

      // The texts together: the four hold one text of 10 bytes, kept once.
      const contentOf = async (revision: string) =>
        entry(await bounded.get(revision, cookie)).relations.content;
      const shared = await contentOf(revisions[1]);
      // The other three revisions still hold the 10-byte text, so 95 more would make 105, over
      // 100.
      const tooMuch = await bounded.post(revisions[1], { content: "b".repeat(95) }, cookie);
      expect(tooMuch.body).toMatchObject({ error: "SCRIPT_REVISION-002", status: 409 });
      expect(await contentOf(revisions[1])).toBe(shared);
      // 10 and 90 make exactly 100, and a total equal to the limit is allowed.
      expect((await bounded.post(revisions[1], { content: "b".repeat(90) }, cookie)).status).toBe(
        200,
      );
      // A text replaced by one of the same size fits, and the one no revision holds is gone.
      const replaced = await contentOf(revisions[1]);
      // The outgoing 90 bytes must not count against the incoming 90: 10 + 90 fits, while 10 + 90
      // + 90 would be refused.
      expect((await bounded.post(revisions[1], { content: "d".repeat(90) }, cookie)).status).toBe(
        200,
      );
      const served = async (content: string) =>
        (await bounded.service.inject({ method: "GET", url: content, headers: { cookie } }))
          .statusCode;
      expect(await served(replaced)).toBe(404);
      // The other three revisions still hold the first text, so it outlives the change to this
      // one.
      expect(await served(shared)).toBe(200);

      // Another room of the same owner has bounds of its own.
      const other = await bounded.post(
        "/script_instance",
        { restgraph_entity: "/room/room-902", content: "z".repeat(50) },
        cookie,
      );
      // Room 901 is already at 100 bytes, so 50 more would be refused if the owner's rooms shared
      // a limit.
      expect(other.status).toBe(201);
    } finally {
      // Stops this service even when a check fails, since `afterAll` only stops the shared one.
      await bounded.stop();
    }
  });
});

describe("the runner", () => {
  it("ticks a started script on the test's word: iteration rises and a log of its printed text is pushed", async () => {
    const queue = await fx.queue("alice");
    await queue.subscribe("/user/1001", "web_msg");
    // Taken before the tick, so the check below measures a rise of one and not a fixed count.
    const before = entry(await fx.get(GREETER, cookies.alice)).data.iteration as number;
    expect((await control({ tick: { instance: GREETER } })).body).toEqual({ ticked: 1 });
    const pushed = await queue.waitFor((f) => String(f.message).includes(`${GREETER}/logs_desc`));
    // The message is JSON text, and its `entry` is itself a denormalized answer with the log among
    // its nodes.
    const push = JSON.parse(String(pushed.message)) as { type: string; entry: Read };
    expect(push.type).toBe("collection-add");
    const log = Object.values(push.entry.denormalized).find((e) => "message" in e.data)!;
    // Either text of the script will do, as the case does not fix which one a tick prints.
    expect(["Hello there!", "Enjoy the sunset."]).toContain(log.data.message);
    expect(entry(await fx.get(GREETER, cookies.alice)).data.iteration).toBe(before + 1);
    // A stopped script does not tick.
    expect((await control({ tick: { instance: LAMP } })).body).toEqual({ ticked: 0 });
  });

  // The first source has two lines, and its second text contains escaped quotes: `b \"c\"` must
  // come out as `b "c"`. A source that prints nothing gives an empty list.
  it.each([
    ['print("a")\nprint("b \\"c\\"")', ["a", 'b "c"']],
    ["return {}", []],
  ])("reads the printed texts of %j", (source, texts) => {
    expect(printedTexts(source)).toEqual(texts);
  });
});

// Last: it gives the TV a script.
describe("the creation gate", () => {
  it("a held creation is made at once and answered only once let go; the gate takes only a yes or no", async () => {
    expect((await fx.post("/__test/scripts/creation_gate", { hold: "yes" })).status).toBe(400);
    expect((await fx.post("/__test/scripts/creation_gate", { hold: true })).status).toBe(200);
    const tv = "/furniture/furniture-43";
    const found = await fx.get(
      `/script_revision?restgraph_entity=${encodeURIComponent(tv)}`,
      cookies.alice,
    );
    const revision = (entry(found).data.items as string[])[0];
    // Set only when the creation's answer arrives, which lets the case see that it is still
    // pending.
    let answered = false;
    const creation = fx
      .post("/script_instance", { restgraph_entity: tv, revision_id: revision }, cookies.alice)
      .then((answer) => ((answered = true), answer));
    let waiting = 0;
    // Sending `hold: true` again keeps the gate shut and reports how many creations wait. Looping
    // until one does matters, because `answered` would also be false if the request had not yet
    // arrived.
    while (waiting === 0) {
      const gate = await fx.post("/__test/scripts/creation_gate", { hold: true });
      waiting = (gate.body as { held: number }).held;
    }
    expect(answered).toBe(false);
    const second = await fx.post(
      "/script_instance",
      { restgraph_entity: tv, revision_id: revision },
      cookies.alice,
    );
    // The refusal shows that the first creation already took effect, though its answer is still
    // held.
    expect(code(second)).toBe("SCRIPT_INSTANCE-002");
    // The gate must open before the creation is awaited, or the case would wait for an answer that
    // is being held back.
    await fx.post("/__test/scripts/creation_gate", { hold: false });
    expect((await creation).status).toBe(201);
  });
});
