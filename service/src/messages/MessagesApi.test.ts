/*
 * Drives the message endpoints of a running service over HTTP and, for pushes, over each user's
 * queue. One service is started for all tests, and its state is reset and the users signed in
 * again before each test, so tests rely on the seeded conversations and not on each other. The
 * helpers read the denormalized answers, in which a list names edges, an edge names its node by a
 * ref relation, and all of them lie in one map by URL. The test controls bring about delays and
 * refusals that are hard to time from outside.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
/**
 * Cookies by user name, replaced before each test.
 */
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the cookies belong to the state the test starts from.
  await fx.post("/__test/reset", {});
  for (const name of ["alice", "bob", "carol", "dana", "quinn", "uma", "nova"])
    cookies[name] = (await fx.signIn(name)).cookie;
});

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
const entries = (body: Record<string, unknown>) => body.denormalized as Record<string, Entry>;

/**
 * Follows each listed edge to its conversation node, so nodes stand in the order of items. With
 * limit=0 both are empty while total still counts.
 */
async function conversationsOf(name: string, cid: number, query = "") {
  const url = `/user/user-${cid}/conversations`;
  const { body } = await fx.get(`${url}${query}`, cookies[name]);
  const all = entries(body);
  const items = all[url].data.items as string[];
  return {
    total: all[url].data.total,
    items,
    all,
    nodes: items.map((e) => all[all[e].relations.ref]),
  };
}

/**
 * Finds the two-person conversation with the other user and returns its URL. It needs one to be in
 * the user's list, or the lookup of the edge fails the test.
 */
async function conversationWith(name: string, cid: number, other: number) {
  const { items, all } = await conversationsOf(name, cid);
  const edge = items.find((e) => {
    const node = all[all[e].relations.ref];
    const users = (node.data.participants as Array<{ user: string }>).map((p) => p.user).sort();
    // The length check leaves out group conversations that include the same user.
    return users.length === 2 && users.includes(`/user/user-${other}`);
  });
  return all[edge!].relations.ref;
}

const text = (content: string) => ({ payloads: [{ type: "text", content }] });

describe("conversations", () => {
  it("lists the user's conversations newest first, with their own unread counts", async () => {
    const { nodes, total } = await conversationsOf("alice", 1001);
    expect(total).toBe(7);
    // Zeros are filtered out, so this says that exactly one conversation has unread messages, five
    // of them.
    expect(nodes.map((n) => n.data.unread_messages).filter(Boolean)).toEqual([5]);
    const times = nodes.map((n) =>
      Date.parse((n.data.last_message as { created: string }).created),
    );
    // A copy is sorted, because sort changes its array and would make the comparison pass for any
    // order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A limit of 0 asks for the count alone, which is how a client can get the number of unread
    // conversations without a page.
    const unread = await conversationsOf("alice", 1001, "?limit=0&unread_messages=true");
    expect(unread).toMatchObject({ total: 1, items: [] });
    // Bob has read everything he was sent.
    expect((await conversationsOf("bob", 1002, "?unread_messages=true")).total).toBe(0);
  });

  it("keeps other users and strangers out", async () => {
    // Three different refusals: another user's list is forbidden, a conversation the user is no
    // member of looks as if it did not exist, and a request without a cookie is not signed in.
    expect((await fx.get("/user/user-1001/conversations", cookies.bob)).status).toBe(403);
    const withCarol = await conversationWith("alice", 1001, 1003);
    expect((await fx.get(withCarol, cookies.dana)).status).toBe(404);
    expect((await fx.post(`${withCarol}/messages`, text("hi"), cookies.dana)).status).toBe(404);
    expect((await fx.get(withCarol)).status).toBe(401);
  });

  it("posts a message as the signed-in user and pushes it to every member", async () => {
    const conversation = await conversationWith("alice", 1001, 1002);
    const bob = await fx.queue("bob");
    const alice = await fx.queue("alice");
    // Both queues are subscribed before the post, so no push can go out ahead of them.
    await alice.subscribe("/user/1001", "web_msg");
    await bob.subscribe("/user/1002", "web_msg");
    // The payload claims to come from Bob. The service keeps only the fields it knows and takes
    // the sender from the session.
    const posted = await fx.post(
      `${conversation}/messages`,
      { payloads: [{ type: "text", content: "hi", sent_by: "/user/user-1002" }] },
      cookies.alice,
    );
    expect(posted.status).toBe(201);
    // The answer's id is the URL of the edge in the conversation; its ref leads to the message
    // node.
    const node = entries(posted.body)[entries(posted.body)[posted.body.id as string].relations.ref]
      .data;
    expect(node).toMatchObject({
      sent_by: "/user/user-1001",
      payloads: [{ type: "text", content: "hi" }],
    });
    for (const client of [alice, bob]) {
      // Each member, the sender too, gets four pushes: the message, the conversation's row, then
      // changes of the conversation and of the member's own edge.
      await client.waitFor(() => client.messages().length >= 4);
      const pushes = client
        .messages()
        .map((frame) => JSON.parse(String(frame.message)) as { type: string; url: string });
      expect(pushes.map((p) => p.type)).toEqual([
        "collection-add",
        "collection-add",
        "node-changed",
        "node-changed",
      ]);
      expect(pushes[0].url).toBe(`${conversation}/messages`);
      expect(pushes[2].url).toBe(conversation);
    }
    // The row moves up for bob, and he has one unread message.
    const { nodes } = await conversationsOf("bob", 1002);
    // Bob had nothing unread before, so one post makes the count 1, and the newest message puts
    // the conversation first.
    expect(nodes[0].data).toMatchObject({ unread_messages: 1 });
  });

  // The 1024 and 1025 rows sit on both sides of the length limit. The caption is measured before
  // the sticker path is looked at, so the last row is refused for its length.
  it.each([
    [
      "another type",
      "alice",
      { payloads: [{ type: "html", content: "<b>x</b>" }] },
      400,
      "REST-400",
    ],
    [
      "two payloads",
      "alice",
      {
        payloads: [
          { type: "text", content: "a" },
          { type: "text", content: "b" },
        ],
      },
      400,
      "REST-400",
    ],
    ["1024 characters", "alice", text("a".repeat(1024)), 201, undefined],
    ["1025 characters", "alice", text("a".repeat(1025)), 400, "REST-400"],
    [
      "a long caption",
      "alice",
      { payloads: [{ type: "sticker", content: "/sticker/s-1", caption: "a".repeat(1025) }] },
      400,
      "REST-400",
    ],
  ])("refuses or takes %s", async (_name, who, body, status, code) => {
    const conversation = await conversationWith("alice", 1001, 1002);
    const answer = await fx.post(`${conversation}/messages`, body, cookies[who]);
    expect(answer.status).toBe(status);
    // The accepted row has no error code to compare.
    if (code) expect(answer.body.error).toBe(code);
  });

  describe("sticker payloads", () => {
    // Creates an instance through the API as the given user, so that it belongs to that user.
    const instanceOf = async (who: string, cid: number, template: number) => {
      const made = await fx.post(
        "/sticker_instance",
        {
          relations: {
            sticker_template: `/sticker_template/sticker_template-${template}`,
            participants: [`/user/user-${cid}`],
          },
        },
        cookies[who],
      );
      expect(made.status).toBe(201);
      return made.body.id as string;
    };
    const send = async (type: string, content: string) => {
      const conversation = await conversationWith("alice", 1001, 1002);
      return fx.post(`${conversation}/messages`, { payloads: [{ type, content }] }, cookies.alice);
    };

    // The contents are functions because the table is built before the service starts, while
    // making an instance needs it running.
    it.each([
      [
        "a template of a pack the sender does not own",
        "sticker",
        () => "/sticker_template/sticker_template-71001",
        403,
      ],
      [
        "an instance another user made",
        "sticker_instance",
        () => instanceOf("bob", 1002, 71001),
        403,
      ],
      [
        "an instance that does not exist",
        "sticker_instance",
        () => "/sticker_instance/sticker_instance-nope1",
        403,
      ],
      [
        "a template that does not exist",
        "sticker",
        () => "/sticker_template/sticker_template-99999",
        403,
      ],
      ["a foreign picture", "sticker_instance", () => "https://pictures.example/cat.png", 400],
      ["a service path", "sticker_instance", () => "/user/user-1001/wallet", 400],
      ["a service path as a sticker", "sticker", () => "/user/user-1002/conversations", 400],
    ])("refuses %s and stores nothing", async (_name, type, content, status) => {
      const answer = await send(type, await content());
      expect(answer).toMatchObject({ status, body: { status } });
      // A path that names a sticker the sender may not use gives 403, whether it is missing or
      // someone else's. Content that names no sticker at all gives 400.
      expect(answer.body.error).toBe(status === 403 ? "STICKER_INSTANCE-002" : "REST-400");
      const { nodes } = await conversationsOf("bob", 1002);
      // A stored sticker would be Bob's last message and so appear in his list. The opening quote
      // in the search ties it to a value that begins with the word, such as a payload type.
      expect(JSON.stringify(nodes)).not.toContain('"sticker');
    });

    it.each([
      [
        "the sender's own instance, named by its full address",
        "sticker_instance",
        async () => `https://api.orvonext.localhost${await instanceOf("alice", 1001, 72001)}`,
      ],
      [
        "a template of a pack the sender owns",
        "sticker",
        async () => "/sticker_template/sticker_template-72001",
      ],
    ])("takes %s, kept as its path on the service", async (_name, type, content) => {
      const address = await content();
      const answer = await send(type, address);
      expect(answer.status).toBe(201);
      const node = entries(answer.body)[
        entries(answer.body)[answer.body.id as string].relations.ref
      ];
      // Resolving against a base address handles both rows: a full address loses its host, and a
      // bare path stays as it is.
      expect(node.data.payloads).toEqual([
        { type, content: new URL(address, "https://x").pathname },
      ]);
    });
  });

  it("lets staff send more than 1024 characters and moderates words", async () => {
    // Two things are tried at once: 2000 characters pass because Quinn is staff, and the
    // participant is given as a full address in the short users form.
    const started = await fx.post(
      "/user/user-1005/conversations",
      { participants: ["https://api.orvonext.localhost/users/1001"], ...text("a".repeat(2000)) },
      cookies.quinn,
    );
    expect(started.status).toBe(201);
    const conversation = await conversationWith("alice", 1001, 1002);
    const rude = await fx.post(`${conversation}/messages`, text("you idiot"), cookies.alice);
    // Only the message node carries payloads; the edge entry beside it holds just the order.
    const message = Object.values(entries(rude.body)).find((e) => e.data.payloads)!;
    // Moderation adds a second payload after the text and does not replace the first.
    expect((message.data.payloads as Array<{ type: string }>).map((p) => p.type)).toEqual([
      "text",
      "moderation",
    ]);
  });

  // The expected code picks the branch below, since each refusal needs its own preparation.
  it.each([
    ["a blocked sender", "BLOCKED-004", 403],
    ["a friends-only recipient", "FRIEND-001", 403],
    ["an unverified sender", "RATE-001", 403],
  ])("refuses %s", async (name, code, status) => {
    let answer;
    if (code === "BLOCKED-004") {
      expect(
        (await fx.post("/user/user-1002/blocked", { id: "/user/user-1001" }, cookies.bob)).status,
      ).toBe(201);
      // Blocking does not remove the conversation, so Alice still finds it and is refused only
      // when she posts.
      const conversation = await conversationWith("alice", 1001, 1002);
      answer = await fx.post(`${conversation}/messages`, text("hi"), cookies.alice);
    } else if (code === "FRIEND-001") {
      // The friends-only rule applies to starting a conversation, hence the post to the user's
      // conversations and not to an existing one.
      answer = await fx.post(
        "/user/user-1001/conversations",
        { participants: ["/user/user-1004"], ...text("hi") },
        cookies.alice,
      );
    } else {
      const conversation = await conversationWith("uma", 1202, 1001);
      answer = await fx.post(`${conversation}/messages`, text("hi"), cookies.uma);
      // The message matters here, because the rate limit answers with the same code.
      expect(answer.body.message).toBe("verify email");
      // An unverified user is refused the lookup as well, before anything is posted.
      const lookup = await fx.get("/conversation?participants=/user/user-1001", cookies.uma);
      expect(lookup.body).toMatchObject({ error: "RATE-001", message: "verify email" });
    }
    expect(answer.status, name).toBe(status);
    expect(answer.body.error).toBe(code);
  });

  it("refuses messages sent too fast", async () => {
    const conversation = await conversationWith("alice", 1001, 1003);
    const codes = [];
    // The posts go out one after another and have to fit into the five-second window for the ninth
    // to be refused.
    for (let i = 0; i < 9; i++)
      codes.push((await fx.post(`${conversation}/messages`, text(`n${i}`), cookies.alice)).status);
    expect(codes.slice(0, 8).every((c) => c === 201)).toBe(true);
    expect(codes[8]).toBe(429);
  });

  it("answers a repeated request id with the first answer, also when sent at once", async () => {
    const conversation = await conversationWith("alice", 1001, 1003);
    // The delay keeps the first request in progress while the second arrives with the same id.
    await fx.post("/__test/messages", { delayMs: 50 });
    const send = () =>
      fx.request("POST", `${conversation}/messages`, {
        body: text("once"),
        cookie: cookies.alice,
        headers: { "x-orvo-request-id": "r-1" },
      });
    const [first, second] = await Promise.all([send(), send()]);
    // Equal bodies mean equal message ids, so the second request got the first one's answer and
    // made no message.
    expect(second.body).toEqual(first.body);
    const again = await send();
    expect(again.body).toEqual(first.body);
    // A refused post made nothing: the same id may be sent again.
    await fx.post("/__test/messages", {
      delayMs: 0,
      refusePosts: { code: "RATE-001", status: 429 },
    });
    const retry = () =>
      fx.request("POST", `${conversation}/messages`, {
        body: text("retried"),
        cookie: cookies.alice,
        headers: { "x-orvo-request-id": "r-2" },
      });
    // A refusal set without a count applies to one post, so the first try fails and the second,
    // under the same id, goes through.
    expect((await retry()).status).toBe(429);
    expect((await retry()).status).toBe(201);
    const { body } = await fx.get(`${conversation}/messages`, cookies.alice);
    const texts = Object.values(entries(body))
      .map((e) => (e.data.payloads as Array<{ content?: string }> | undefined)?.[0]?.content)
      .filter((c) => c === "once");
    // Three requests carried this text, yet the conversation holds it once.
    expect(texts).toHaveLength(1);
  });

  it("starts a conversation once per set of people and finds it by its participants", async () => {
    const start = () =>
      fx.post(
        "/user/user-1002/conversations",
        { participants: ["/users/1004"], ...text("hello dana") },
        cookies.bob,
      );
    // Dana takes first messages from friends only; make them friends first.
    await fx.post("/__test/messages", {});
    // Dana takes first messages from friends only, and Bob is refused as he is not one.
    const refused = await start();
    expect(refused.body.error).toBe("FRIEND-001");
    const first = await fx.post(
      "/user/user-1003/conversations",
      { participants: ["/users/1002"], ...text("new?") },
      cookies.carol,
    );
    const existing = await conversationWith("carol", 1003, 1002);
    // Carol's first message went into the conversation she shares with Bob, so the edge she gets
    // back points to that one.
    expect(entries(first.body)[first.body.id as string].relations.ref).toBe(existing);
    // Carol names only Bob; the service adds the asker to the set before it searches.
    const lookup = await fx.get("/conversation?participants=/user/user-1002", cookies.carol);
    expect(entries(lookup.body)["/conversation"].data.items).toEqual([existing]);
  });

  it("marks read, and deletes a conversation for the deleter until someone writes", async () => {
    const conversation = await conversationWith("alice", 1001, 1002);
    // The member edge ends in the same segment as the conversation's own URL.
    const edge = `/user/user-1001/conversations/${conversation.split("/").pop()}`;
    const node = (await fx.get(conversation, cookies.alice)).body;
    const last = entries(node)[conversation].relations.last_message;
    // The message is named by its full address, which the service reduces to its path.
    const read = await fx.post(
      edge,
      { data: { last_read_message_id: `https://api.orvonext.localhost${last}` } },
      cookies.alice,
    );
    expect(read.status).toBe(200);
    expect((await conversationsOf("alice", 1001, "?unread_messages=true")).total).toBe(0);
    // Only the last read message may be written, so any other key is refused.
    expect((await fx.post(edge, { data: { unread: true } }, cookies.alice)).status).toBe(400);

    expect(
      (await fx.request("DELETE", `${conversation}/messages`, { cookie: cookies.alice })).status,
    ).toBe(200);
    // The conversation leaves Alice's list because she has no visible message in it, while Bob's
    // list keeps its two.
    expect((await conversationsOf("alice", 1001)).items).not.toContain(edge);
    expect((await conversationsOf("bob", 1002)).nodes.map((n) => n.data.participants)).toHaveLength(
      2,
    );
    await fx.post(`${conversation}/messages`, text("still there?"), cookies.bob);
    const back = await fx.get(`${conversation}/messages`, cookies.alice);
    const shown = entries(back.body)[`${conversation}/messages`].data.items as string[];
    // Only Bob's new message is shown: the ones Alice deleted stay hidden although the
    // conversation is back.
    expect(shown).toHaveLength(1);
  });

  it("refuses the next delete or post when a test control says so", async () => {
    const conversation = await conversationWith("alice", 1001, 1003);
    // Neither refusal has a count, so each is used up by one request.
    await fx.post("/__test/messages", {
      refuseDeletes: { status: 500, code: "REST-500", message: "down" },
      refusePosts: { code: "RATE-001", message: "slow down", status: 429 },
    });
    expect(
      (await fx.request("DELETE", `${conversation}/messages`, { cookie: cookies.alice })).status,
    ).toBe(500);
    expect((await fx.post(`${conversation}/messages`, text("a"), cookies.alice)).body.error).toBe(
      "RATE-001",
    );
    // The one refusal was spent on the post before.
    expect((await fx.post(`${conversation}/messages`, text("b"), cookies.alice)).status).toBe(201);
    // Carol has to be a member of the conversation for the control to write as her.
    const posted = await fx.post("/__test/messages", {
      post: { as: 1003, conversation, text: "from carol" },
    });
    expect(posted.body.posted).toMatch(/^\/message\//);
  });
});

describe("blocked users", () => {
  // Of 25 entries the first page holds the default 20 and the next one the remaining 5, without a
  // further link.
  it("pages the list, each entry with its user, and keeps it to its owner", async () => {
    const rhea = (await fx.signIn("rhea")).cookie;
    const url = "/user/user-1700/blocked";
    const first = entries((await fx.get(url, rhea)).body);
    expect(first[url].data).toMatchObject({ start: 0, limit: 20, total: 25 });
    const items = first[url].data.items as string[];
    expect(items).toHaveLength(20);
    // From the first edge the ref leads to the blocked user's node, which is part of the same
    // answer.
    expect(first[first[items[0]!]!.relations.ref]!.data.username).toBe("blocked01");
    const next = first[url].relations.next!;
    const rest = entries((await fx.get(next, rhea)).body);
    expect(rest[url].data.items).toHaveLength(5);
    expect(rest[url].relations.next).toBeUndefined();
    expect((await fx.get(url, cookies.alice)).status).toBe(403);
  });
});
