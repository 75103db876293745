/*
 * Runs a real service through ServiceFixture and talks to its queue over sockets as signed-in
 * users, checking the frames and close codes that come back. The usual path is: join a chat over
 * HTTP, subscribe, publish a line, then wait on each reader for the frame it should or should not
 * get. Absence is proved by ordering, with a marker line sent after the one under test. The first
 * group resets the service before each test; the later groups start their own services with other
 * limits or with test mode off, and tests there reset only where they need to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GraphStore } from "../store/GraphStore.js";
import type { Frame, QueueTestClient } from "../testing/QueueTestClient.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/** The service's own store, for the flags a purchase or a moderator would change. */
function storeOf(fx: ServiceFixture): GraphStore {
  // Opening a second store on the service's own database lets a test change a user's flags without
  // going through a route. The hub is not told of such a change, so it can notice it only when it
  // next asks for the user's rights.
  return new GraphStore(
    (fx.service as unknown as { __db: ConstructorParameters<typeof GraphStore>[0] }).__db,
  );
}

const CHAT = "/chat/chat-2";
/**
 * The code must match exactly while the text may be any string. Callers add the `id` when they
 * compare with toEqual, since the answer to a request carries one and a notice sent unasked does
 * not.
 */
const error = (code: string) => ({
  op: "error",
  error: { error: code, message: expect.any(String) },
});

describe("real-time queue", () => {
  let fx: ServiceFixture;
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());
  // Every test starts from the seed: no participants, no connections, default controls.
  beforeEach(async () => {
    // The reset has to come before the sign-ins, so that each test works with cookies issued after
    // it. It also replaces the hub's publish limiter, so lines counted in one test do not use up
    // the allowance of the next.
    await fx.post("/__test/reset", {});
    for (const user of ["alice", "bob", "carol", "dana"])
      cookies[user] = (await fx.signIn(user)).cookie;
  });

  /** Users who joined the chat through its participants edge, each subscribed to its lines. */
  async function joined(chat: string, ...users: string[]): Promise<QueueTestClient[]> {
    const clients: QueueTestClient[] = [];
    for (const user of users) {
      // Joining must come before subscribing, because the hub refuses a chat's queue to anyone who
      // is not in the chat. Users go one by one: with "alice", "bob", alice is already subscribed
      // when bob arrives, so she holds a `subscribers` frame that later waits may have to skip.
      await fx.joinChat(user, chat);
      const client = await fx.queue(user);
      expect(await client.subscribe(chat, "messages")).toMatchObject({ op: "subscribed" });
      clients.push(client);
    }
    return clients;
  }

  /** Frames on one connection arrive in order: once this public line is in, earlier ones are too. */
  async function flush(sender: QueueTestClient, chat: string, ...readers: QueueTestClient[]) {
    // A random marker keeps one flush from being satisfied by the marker of an earlier one on the
    // same connection.
    const marker = `flush-${Math.random()}`;
    // The sender must be subscribed to the chat, or the marker is refused and the readers wait in
    // vain. The marker also counts towards the sender's flood limit of eight lines per window and
    // room, so a test can afford only a few flushes.
    sender.publish(chat, "messages", JSON.stringify({ message: marker, to: 0 }));
    for (const client of readers) {
      await client.waitFor((f) => f.op === "message" && String(f.message).includes(marker));
    }
  }

  // Lines in order of arrival without the flush markers, so that an empty list means nothing but
  // markers came.
  const texts = (client: QueueTestClient) =>
    client
      .messages()
      .map((f) => String(f.message))
      .filter((m) => !m.includes("flush-"));

  it.each([
    ["a bad session", { op: "connect", session: "not-a-session" }, "KMQ-001"],
    [
      "a frame before connect",
      { op: "subscribe", queue: CHAT, mount: "messages", kind: "message" },
      "KMQ-002",
    ],
  ])("refuses %s and closes", async (_case, frame, code) => {
    // Without a user name the client opens the socket but sends no `connect`, which leaves the
    // first frame to the test.
    const client = await fx.queue();
    const answer = await client.request(frame);
    expect(answer).toEqual({ ...error(code), id: answer.id });
    expect(await client.closed).toBe(4001);
  });

  it("fans a public line out to every participant, the sender too, stamped by the service", async () => {
    const [alice, bob] = await joined(CHAT, "alice", "bob");
    // The text claims to come from 1002 although alice, 1001, sends it. The outer `user_id` is
    // taken from the connection's signed-in user, and the claim inside the text does not alter it.
    const text = JSON.stringify({ message: "hello room", to: 0, userId: 1002, user_id: "1002" });
    const id = alice.publish(CHAT, "messages", text);
    const expected = {
      op: "message",
      queue: CHAT,
      mount: "messages",
      user_id: "1001",
      message: text,
    };
    expect(await bob.waitFor((f) => f.op === "message")).toEqual(expected);
    expect(await alice.waitFor((f) => f.op === "message")).toEqual(expected);
    expect(await alice.waitFor((f) => f.op === "ack")).toEqual({ op: "ack", id });
    // An acknowledgement goes to the publishing connection alone; other subscribers see just the
    // line.
    expect(bob.frames.some((f) => f.op === "ack")).toBe(false);
  });

  it("hands one who joined what was said before they subscribed, once, in order, whispers only their own", async () => {
    const [alice] = await joined(CHAT, "alice");
    // Bob and carol are participants without a subscription from here on, the state in which the
    // hub's backlog keeps lines for them.
    await fx.joinChat("bob", CHAT);
    await fx.joinChat("carol", CHAT);
    const said = ["first", "second"].map((message) => JSON.stringify({ message, to: 0 }));
    const toBob = JSON.stringify({ message: "psst bob", to: 1002 });
    const toCarol = JSON.stringify({ message: "psst carol", to: 1003 });
    for (const text of [said[0], toBob, toCarol, said[1]]) alice.publish(CHAT, "messages", text);
    // Alice's echo of the marker shows that the hub has handled all four lines before bob
    // connects. Without this wait some of them could reach him as ordinary deliveries, and the
    // backlog would go untested.
    await flush(alice, CHAT, alice);

    const bob = await fx.queue("bob");
    await bob.subscribe(CHAT, "messages");
    await flush(alice, CHAT, bob);
    // Of the four lines sent (first, to bob, to carol, second) bob gets three in their original
    // order. Carol's whisper is left out because its addressee is 1003 and he is 1002.
    expect(texts(bob)).toEqual([said[0], toBob, said[1]]);
    // A second connection of the same user finds nothing kept: each line came once.
    const again = await fx.queue("bob");
    await again.subscribe(CHAT, "messages");
    await flush(alice, CHAT, again);
    expect(texts(again)).toEqual([]);
  });

  it.each([1002, "1002"])("delivers a whisper (to %j) only to its addressee", async (to) => {
    const [alice, bob, carol] = await joined(CHAT, "alice", "bob", "carol");
    const whisper = JSON.stringify({ message: "psst", to });
    alice.publish(CHAT, "messages", whisper);
    await flush(alice, CHAT, alice, bob, carol);
    expect(texts(bob)).toEqual([whisper]);
    expect(bob.messages()[0].user_id).toBe("1001");
    // The sender gets no echo of a whisper: delivery skips every connection whose cid is not the
    // addressee, alice's 1001 included.
    expect(texts(alice)).toEqual([]);
    expect(texts(carol)).toEqual([]);
  });

  it.each([
    ["text with letters", "1002x"],
    ["an array", [1002]],
    ["a fraction", 1002.5],
    ["a negative number", -1002],
    ["a negative text", "-1002"],
    ["text with blanks", " 1002 "],
    ["empty text", ""],
    ["null", null],
    ["a truth value", true],
    ["an object", { cid: 1002 }],
    ["an exponent text", "1e3"],
    ["a number past the safe range", 1e21],
  ])("refuses a line whose to is %s, delivering it to nobody", async (_case, to) => {
    const [alice, bob, carol] = await joined(CHAT, "alice", "bob", "carol");
    const id = alice.publish(CHAT, "messages", JSON.stringify({ message: "sneaky", to }));
    // The hub works out the addressee before it delivers, so a refusal at that point leaves the
    // line neither with a subscriber nor in the backlog.
    expect(await alice.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-003"));
    await flush(alice, CHAT, alice, bob, carol);
    for (const client of [alice, bob, carol]) expect(texts(client)).toEqual([]);
    // The id matters in this check, because the flush line just published by alice is acknowledged
    // too.
    expect(alice.frames.some((f) => f.op === "ack" && f.id === id)).toBe(false);
  });

  // The queue's side of the write routes' hostile bodies: each gets the error frame (a frame
  // too big to read, the close), and nobody gets the line.
  const BROKEN = /NUL/;
  // The third column says how the refusal shows itself: a pattern is what the error's message must
  // match, null accepts any message under KMQ-003, and 1009 means that the connection closes
  // instead of getting an error frame.
  it.each([
    ["a NUL", { message: "hi\u0000there" }, BROKEN],
    ["a lone high surrogate", { message: "x\ud800y" }, BROKEN],
    ["a lone low surrogate", { message: "x\udc00y" }, BROKEN],
    [
      "a NUL escaped in its JSON line",
      { message: JSON.stringify({ message: "hi\u0000there", to: 0 }) },
      BROKEN,
    ],
    [
      "a lone surrogate in a name of its JSON line",
      { message: JSON.stringify({ message: "hi", ["x\ud800"]: 1 }) },
      BROKEN,
    ],
    ["a lone surrogate in another field", { note: "\udfff" }, BROKEN],
    ["a number for its line", { message: 12 }, null],
    ["an object for its line", { message: { message: "hi" } }, null],
    ["null for its line", { message: null }, null],
    ["no line", { message: undefined }, null],
    ["a number for its queue", { queue: 12 }, null],
    ["a line over the frame bound", { message: "x".repeat(65 * 1024) }, 1009],
  ] as const)(
    "refuses a publish with %s, delivering it to nobody",
    async (_case, fields, refusal) => {
      const [alice, bob] = await joined(CHAT, "alice", "bob");
      // The frame is sent raw, so the test supplies the id by which it finds the answer.
      const id = 900;
      // The case's fields are spread last so that they replace sound ones: `{ message: 12 }` takes
      // the place of "hi", while `{ note: ... }` leaves the line sound and adds a bad field beside
      // it.
      alice.send({ op: "publish", id, queue: CHAT, mount: "messages", message: "hi", ...fields });
      if (refusal === 1009) {
        expect(await alice.closed).toBe(1009);
      } else {
        const answer = await alice.waitFor((f) => f.id === id);
        expect(answer).toEqual({ ...error("KMQ-003"), id });
        if (refusal) expect(String((answer.error as Frame).message)).toMatch(refusal);
      }
      // Bob sends the marker because alice's connection may be closed by now. In the 1009 case she
      // is left out of the readers as well, since no marker could reach her.
      await flush(bob, CHAT, ...(refusal === 1009 ? [bob] : [alice, bob]));
      for (const client of [alice, bob]) expect(texts(client)).toEqual([]);
    },
  );

  it("delivers surrogate pairs, direction marks and line breaks as they are", async () => {
    const [alice, bob] = await joined(CHAT, "alice", "bob");
    // JSON.stringify writes the line break as an escape inside the text. The comparison below is
    // on the whole string, so any rewriting on the way, even to an equivalent JSON form, would
    // fail it.
    const text = JSON.stringify({ message: "hi 😀\u200f שלום\nthere", to: 0 });
    const id = alice.publish(CHAT, "messages", text);
    expect(await alice.waitFor((f) => f.id === id)).toEqual({ op: "ack", id });
    expect((await bob.waitFor((f) => f.op === "message")).message).toBe(text);
  });

  // The expected codes follow the order of checks in the hub's subscribe: first whether the table
  // has the queue and mount, then the user's right, then the kind. Bob asking a chat for "state"
  // fails at the first step, dana at the second with KMQ-004, and `web_msg` asked for as state
  // passes both and fails at the third with KMQ-005. `__proto__` is refused because the hub looks
  // only at a queue kind's own mount names.
  it.each([
    ["another user's own queue", "alice", "/user/1002", "web_msg", "message", "KMQ-004"],
    ["a chat the user has not joined", "dana", CHAT, "messages", "message", "KMQ-004"],
    ["a chat that does not exist", "alice", "/chat/chat-999", "messages", "message", "KMQ-004"],
    [
      "a live room the service has not opened",
      "alice",
      "/hangout/h9",
      "scene_state_mount",
      "state",
      "KMQ-004",
    ],
    [
      "a queue the service does not have",
      "alice",
      "/room/r1",
      "messages",
      "message",
      "nonexistant_queue",
    ],
    ["a mount a chat does not have", "bob", CHAT, "state", "state", "nonexistant_queue"],
    [
      "an inherited name as the mount",
      "alice",
      "/user/1001",
      "__proto__",
      "message",
      "nonexistant_queue",
    ],
    ["a message mount asked for as state", "alice", "/user/1001", "web_msg", "state", "KMQ-005"],
    ["a chat's lines asked for as state", "bob", CHAT, "messages", "state", "KMQ-005"],
  ])("refuses to subscribe %s", async (_case, user, queue, mount, kind, code) => {
    // Bob has to be a participant for his rows to get past the rights check and reach the code
    // they expect. Dana is left out on purpose.
    await fx.post(`${CHAT}/participants`, {}, cookies.bob);
    const client = await fx.queue(user);
    const answer = await client.subscribe(queue, mount, kind as "message" | "state");
    expect(answer).toEqual({ ...error(code), id: answer.id });
    // A refusal is an answer, not the end of the connection.
    expect(await client.request({ op: "unsubscribe", queue, mount })).toMatchObject({
      op: "unsubscribed",
    });
  });

  it("keeps users out of a VIP room's and an Access Pass room's chat, and out again when the flag goes", async () => {
    const store = storeOf(fx);
    // The flags must be set before the joins below, since joining these rooms without them is
    // answered with 403. Carol gets both flags because she enters both rooms; dana enters only
    // chat-7, for which VIP is enough.
    store.mergeNodeData("/user/user-1003", { is_vip: true, is_ap: true });
    store.mergeNodeData("/user/user-1004", { is_vip: true });
    const [carol, dana] = await joined("/chat/chat-7", "carol", "dana");
    const [carolAp] = await joined("/chat/chat-6", "carol");
    // A non-VIP cannot join, so cannot read the lines either.
    const bob = await fx.queue("bob");
    for (const chat of ["/chat/chat-7", "/chat/chat-6"]) {
      expect((await fx.post(`${chat}/participants`, {}, cookies.bob)).status).toBe(403);
      expect(await bob.subscribe(chat, "messages")).toMatchObject(error("KMQ-004"));
    }

    // A member whose VIP ends gets no further line, though still subscribed.
    store.mergeNodeData("/user/user-1004", { is_vip: false });
    // Nothing has told the hub of the lost flag. It finds out while delivering this line, as it
    // reads each recipient's rights again, and then sends dana the refusal in place of the line.
    carol.publish("/chat/chat-7", "messages", JSON.stringify({ message: "members only", to: 0 }));
    await carol.waitFor((f) => f.op === "message");
    expect(await dana.waitFor((f) => f.op === "error")).toMatchObject({
      queue: "/chat/chat-7",
      error: { error: "KMQ-004" },
    });
    // Carol's line is the only one published in the room so far, so an empty list shows that dana
    // missed exactly that one.
    expect(dana.messages()).toEqual([]);

    // Now the sender is the one without the right, which takes the other road: publish itself
    // checks the rights, takes the connection off the queue without a separate notice, and answers
    // with the error.
    store.mergeNodeData("/user/user-1003", { is_vip: false, is_ap: false });
    for (const [client, chat] of [
      [carol, "/chat/chat-7"],
      [carolAp, "/chat/chat-6"],
    ] as const) {
      // The two connections start from different counts: on chat-7 carol has already had the echo
      // of "members only", on chat-6 nothing. Comparing with the count beforehand serves both.
      const heard = client.messages().length;
      const line = JSON.stringify({ message: "still here?", to: 0 });
      const id = client.publish(chat, "messages", line);
      expect(await client.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-004"));
      expect(client.messages()).toHaveLength(heard);
      // The refused sender is off the queue: the next line is not even subscribed.
      const next = client.publish(chat, "messages", "again");
      expect(await client.waitFor((f) => f.id === next)).toMatchObject(error("KMQ-006"));
      expect(await client.subscribe(chat, "messages")).toMatchObject(error("KMQ-004"));
    }
  });

  it("takes a booted user off the chat's queue at once: no more lines either way", async () => {
    // alice owns the Sunset Lounge.
    const [alice, bob] = await joined("/chat/chat-1", "alice", "bob");
    const booted = await fx.request("DELETE", "/chat/chat-1/participants/user-1002", {
      cookie: cookies.alice,
    });
    expect(booted.status).toBe(200);
    // This notice answers no request and so has no id, which tells it apart from the refusals bob
    // gets for his own frames below.
    expect(await bob.waitFor((f) => f.op === "error" && f.queue === "/chat/chat-1")).toEqual({
      op: "error",
      queue: "/chat/chat-1",
      mount: "messages",
      error: { error: "KMQ-004", message: expect.any(String) },
    });
    // The filter passes over the list alice received when bob subscribed, which still holds 1002,
    // and waits for the one sent after his removal.
    expect(
      await alice.waitFor((f) => f.op === "subscribers" && !("1002" in (f.subscribers as object))),
    ).toMatchObject({ subscribers: { "1001": expect.any(Object) } });

    alice.publish("/chat/chat-1", "messages", JSON.stringify({ message: "he's gone", to: 0 }));
    const id = bob.publish("/chat/chat-1", "messages", JSON.stringify({ message: "no!", to: 0 }));
    expect(await bob.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-006"));
    expect(await bob.subscribe("/chat/chat-1", "messages")).toMatchObject(error("KMQ-004"));
    // Once alice has her line the hub has finished delivering it, so the empty list checked for
    // bob below is not merely early.
    await alice.waitFor((f) => f.op === "message" && String(f.message).includes("he's gone"));
    // bob's connection still works, and got nothing of the chat after his removal.
    expect(await bob.subscribe("/user/1002", "web_msg")).toMatchObject({ op: "subscribed" });
    expect(bob.messages()).toEqual([]);
  });

  it("takes one who leaves off the chat's queue", async () => {
    // Alice stays subscribed although the test does not use her client. The mount therefore lives
    // on after bob leaves, and his KMQ-006 comes from his not being on it, not from the mount
    // being gone.
    const [, bob] = await joined(CHAT, "alice", "bob");
    await fx.request("DELETE", `${CHAT}/participants/user-1002`, { cookie: cookies.bob });
    // The notice shows that the removal has reached the hub before bob tries to publish.
    await bob.waitFor((f) => f.op === "error" && f.queue === CHAT);
    const id = bob.publish(CHAT, "messages", "bye");
    expect(await bob.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-006"));
  });

  it("refuses a publish to a mount the connection is not subscribed to, or one only the service speaks on", async () => {
    const alice = await fx.queue("alice");
    // Alice has not subscribed, so the publish fails at the first check, before any question of
    // rights.
    const id = alice.publish(CHAT, "messages", "hi");
    expect(await alice.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-006"));
    await alice.subscribe("/user/1001", "web_msg");
    // Here she is subscribed and it is her own queue, yet clients may not publish on it. That
    // gives KMQ-004 where the line above gave KMQ-006.
    const own = alice.publish("/user/1001", "web_msg", JSON.stringify({ type: "node-changed" }));
    expect(await alice.waitFor((f) => f.id === own)).toMatchObject(error("KMQ-004"));
    expect(alice.frames.some((f) => f.op === "ack" || f.op === "message")).toBe(false);
  });

  it("drops and delays acknowledgements in test mode", async () => {
    const [alice] = await joined(CHAT, "alice");
    await fx.post("/__test/queue", { dropAcks: true });
    const dropped = alice.publish(CHAT, "messages", "one");
    // The echo must be in before dropping is turned off. Otherwise "one" could be handled under
    // the new setting and get an acknowledgement after all.
    await alice.waitFor((f) => f.message === "one");
    await fx.post("/__test/queue", { dropAcks: false, ackDelayMs: 300 });
    const delayed = alice.publish(CHAT, "messages", "two");
    await alice.waitFor((f) => f.message === "two");
    const echoed = Date.now();
    expect(alice.frames.some((f) => f.op === "ack")).toBe(false);
    await alice.waitFor((f) => f.op === "ack");
    // The clock starts when the client sees the echo, a little after the service started its 300
    // ms timer. The bound of 200 leaves room for that: an echo seen 40 ms late still measures
    // about 260.
    expect(Date.now() - echoed).toBeGreaterThanOrEqual(200);
    // A single acknowledgement, that of "two", shows that the first was dropped for good and not
    // just held back.
    expect(alice.frames.filter((f) => f.op === "ack")).toEqual([{ op: "ack", id: delayed }]);
    expect(dropped).not.toBe(delayed);
  });

  it("tells subscribers who joins and leaves, once per user", async () => {
    const [alice] = await joined(CHAT, "alice");
    const [bob] = await joined(CHAT, "bob");
    const both = {
      "1001": { user_id: "1001", username: "alice", display_name: "Alice Marin" },
      "1002": { user_id: "1002", username: "bob", display_name: "Bob Okafor" },
    };
    // Subscribing again on the same connection is answered like the first time, with the full
    // list, in which bob still appears once.
    const second = await bob.subscribe(CHAT, "messages");
    expect(second).toEqual({
      op: "subscribed",
      id: second.id,
      queue: CHAT,
      mount: "messages",
      kind: "message",
      subscribers: both,
    });
    expect(await alice.waitFor((f) => f.op === "subscribers")).toEqual({
      op: "subscribers",
      queue: CHAT,
      mount: "messages",
      subscribers: both,
    });

    expect(await bob.request({ op: "unsubscribe", queue: CHAT, mount: "messages" })).toMatchObject({
      op: "unsubscribed",
    });
    // Alice already holds a list with both users, so the wait is for the first one without 1002.
    const update = await alice.waitFor(
      (f) => f.op === "subscribers" && !("1002" in (f.subscribers as object)),
    );
    expect(Object.keys(update.subscribers as object)).toEqual(["1001"]);
  });

  it("cuts connections in test mode and restores nothing after a reconnect", async () => {
    const [dana, bob] = await joined(CHAT, "dana", "bob");
    const cut = await fx.post("/__test/queue", { cut: "1004" });
    expect(cut.body.cut).toBe(1);
    // 1006 is what a client reports when the connection ends without a close frame, which is how
    // the hub's cut ends it.
    expect(await dana.closed).toBe(1006);
    const update = await bob.waitFor(
      (f) => f.op === "subscribers" && !("1004" in (f.subscribers as object)),
    );
    expect(Object.keys(update.subscribers as object)).toEqual(["1002"]);

    const again = await fx.queue("dana");
    // The new connection starts with no mounts of its own. That dana was subscribed before the cut
    // does not count, so her line is refused until she subscribes again.
    const id = again.publish(CHAT, "messages", "back");
    expect(await again.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-006"));
    // Still a participant, so subscribing again is allowed.
    expect(await again.subscribe(CHAT, "messages")).toMatchObject({ op: "subscribed" });
  });

  it("fixes a live room's mount kinds itself, whoever subscribes first, and sends state changes", async () => {
    const queue = "/hangout/h1";
    // Setting state is also what opens a live room. Without this call the subscriptions below
    // would be refused with KMQ-004, like the unopened `/hangout/h9` above.
    await fx.post("/__test/state", {
      queue,
      mount: "scene_state_mount",
      delta: { "scene.occupancy": 3, topic: "jazz" },
    });
    const alice = await fx.queue("alice");
    // The first subscriber cannot make a message mount a state mount for everyone else.
    expect(await alice.subscribe(queue, "audience_message_mount", "state")).toMatchObject(
      error("KMQ-005"),
    );
    const bob = await fx.queue("bob");
    // Alice's refused attempt left no mount behind, because the kind is checked before the mount
    // is made. Bob's subscription therefore creates it with the kind from the table.
    expect(await bob.subscribe(queue, "audience_message_mount", "message")).toMatchObject({
      op: "subscribed",
      kind: "message",
    });
    expect(await alice.subscribe(queue, "scene_state_mount", "state")).toMatchObject({
      op: "subscribed",
      kind: "state",
      state: { "scene.occupancy": 3, topic: "jazz" },
    });
    // A null in the delta removes the key: from occupancy 3 and topic "jazz" only the occupancy is
    // left. The frame carries both the resulting state and the delta, where the null still shows
    // what was removed.
    fx.service.hub.setState(queue, "scene_state_mount", { topic: null });
    expect(await alice.waitFor((f) => f.op === "state")).toEqual({
      op: "state",
      queue,
      mount: "scene_state_mount",
      state: { "scene.occupancy": 3 },
      delta: { topic: null },
    });
    // Alice is subscribed to this mount, but publish accepts message mounts only and answers a
    // state mount with the same code as a missing subscription.
    const id = alice.publish(queue, "scene_state_mount", "{}");
    expect(await alice.waitFor((f) => f.id === id)).toMatchObject(error("KMQ-006"));
    // The service's own state calls keep to the table too.
    expect(
      await fx.post("/__test/state", { queue, mount: "audience_message_mount", delta: {} }),
    ).toMatchObject({
      status: 409,
      body: { error: "KMQ-005" },
    });
    expect(
      await fx.post("/__test/state", { queue: "/room/r1", mount: "state", delta: {} }),
    ).toMatchObject({
      status: 409,
      body: { error: "nonexistant_queue" },
    });
  });

  it("lets only its user subscribe to a user queue, where the service pushes", async () => {
    const alice = await fx.queue("alice");
    expect(await alice.subscribe("/user/1001", "web_msg")).toMatchObject({ op: "subscribed" });
    // The payload goes out as JSON text under sender "0", the id the hub uses for lines of the
    // service itself.
    fx.service.hub.sendToUser(1001, { type: "node-changed", url: "/user/user-1001" });
    expect(await alice.waitFor((f) => f.op === "message")).toEqual({
      op: "message",
      queue: "/user/1001",
      mount: "web_msg",
      user_id: "0",
      message: JSON.stringify({ type: "node-changed", url: "/user/user-1001" }),
    });
  });

  it("closes the queue connections of a session that logs out", async () => {
    const client = await fx.queue();
    // The test sends `connect` itself because it needs the session and the cookie of one and the
    // same sign-in: the logout below must end the very session this connection was opened with.
    const { cookie, session } = await fx.signIn("carol");
    expect(await client.request({ op: "connect", session })).toMatchObject({
      op: "connected",
      userId: "1003",
    });
    await fx.request("POST", "/logout", { cookie });
    expect(await client.closed).toBe(4001);
  });

  it("closes a frame over 64 KiB unread, before or after connect", async () => {
    const big = (n: number) => ({ op: "connect", session: "x".repeat(n) });
    const early = await fx.queue();
    early.send(big(70 * 1024));
    expect(await early.closed).toBe(1009);
    // No error frame comes before the close, since the frame is turned away by its size before the
    // hub could answer its content.
    expect(early.frames).toEqual([]);

    const [alice] = await joined(CHAT, "alice");
    // 60 KiB is 61,440 characters, which with the frame around it stays under the bound of 65,536,
    // so this line must pass. The 65 KiB one below, 66,560 characters, is over it before anything
    // is added.
    const line = JSON.stringify({ message: "y".repeat(60 * 1024), to: 0 });
    alice.publish(CHAT, "messages", line);
    await alice.waitFor((f) => f.message === line);
    alice.publish(CHAT, "messages", "z".repeat(65 * 1024));
    expect(await alice.closed).toBe(1009);
  });
});

describe("queue bounds", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    // The deadline is short so that the idle test takes about a second, and the buffer is small,
    // about four of the 60 KiB lines used below, so that a stalled reader is soon dropped.
    fx = await ServiceFixture.start({
      // The slow reader's flood below is of one user: the flood limit stays out of its way.
      queueLimits: { connectDeadlineMs: 1_000, maxBufferedBytes: 256 * 1024, maxPublishes: 10_000 },
    });
  });
  afterAll(() => fx.stop());

  it("closes a connection that does not send connect in time", async () => {
    const idle = await fx.queue();
    expect(await idle.closed).toBe(4001);
    expect(idle.frames).toEqual([
      { op: "error", error: { error: "KMQ-008", message: expect.any(String) } },
    ]);
    // One that connected in time stays.
    const alice = await fx.queue("alice");
    // 1,100 ms outlasts the 1,000 ms deadline, so a deadline still running after `connect` would
    // have closed alice by now.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect(await alice.subscribe("/user/1001", "web_msg")).toMatchObject({ op: "subscribed" });
  });

  it("drops a reader that falls too far behind, keeps the others, and lets it come back", async () => {
    await fx.joinChat("alice", CHAT);
    await fx.joinChat("bob", CHAT);
    const alice = await fx.queue("alice");
    const bob = await fx.queue("bob");
    await alice.subscribe(CHAT, "messages");
    await bob.subscribe(CHAT, "messages");
    // Nothing resets the service between the tests of this group, so connections of an earlier
    // test may still be open. The checks below compare with this count instead of a fixed number.
    const before = fx.service.hub.connectionCount;
    // Bob stops reading but stays connected, so what is sent to him piles up on the service's
    // side.
    bob.pause();
    const line = JSON.stringify({ message: "x".repeat(60 * 1024), to: 0 });
    // Bounded: the socket buffers of the loopback fill long before this.
    for (let i = 0; i < 2_000 && fx.service.hub.connectionCount === before; i++) {
      // Taken before the publish, so that the wait below is for the echo of this line. Waiting
      // each time also keeps alice level with the flood, leaving bob as the only slow reader.
      const from = alice.frames.length;
      alice.publish(CHAT, "messages", line);
      await alice.waitFor((f: Frame) => f.op === "message", from);
      // Emptied on each round, as up to 2,000 lines of 60 KiB would otherwise pile up in the
      // test's memory, some 117 MiB.
      alice.frames.length = 0;
    }
    expect(fx.service.hub.connectionCount).toBe(before - 1);
    expect(fx.logLines.some((l) => l.includes("queue reader too slow"))).toBe(true);
    expect(await alice.subscribe("/user/1001", "web_msg")).toMatchObject({ op: "subscribed" });
    const back = await fx.queue("bob");
    expect(await back.subscribe(CHAT, "messages")).toMatchObject({ op: "subscribed" });
  });
});

describe("the flood limit", () => {
  let fx: ServiceFixture;
  const OTHER = "/chat/chat-1";

  beforeAll(async () => {
    // A window longer than any test: what is counted does not run out meanwhile.
    fx = await ServiceFixture.start({ queueLimits: { publishWindowMs: 600_000 } });
  });
  afterAll(() => fx.stop());

  /** Publishes lines as fast as the socket takes them; resolves with each one's answer. */
  async function flood(client: QueueTestClient, chat: string, count: number): Promise<Frame[]> {
    const ids = new Set<unknown>();
    for (let i = 0; i < count; i++) {
      ids.add(client.publish(chat, "messages", JSON.stringify({ message: `line ${i}`, to: 0 })));
    }
    const answers = () => client.frames.filter((f) => ids.has(f.id));
    // The predicate ignores the frame it is given and counts the answers so far. Echoed lines
    // carry no id and are not counted; each published line is expected to bring one
    // acknowledgement or one error.
    await client.waitFor(() => answers().length === count);
    return answers();
  }

  it("takes a user's first eight lines in a room and refuses the rest with RATE-001, fanning none out", async () => {
    await fx.post("/__test/reset", {});
    for (const user of ["alice", "bob"]) await fx.joinChat(user, CHAT);
    const alice = await fx.queue("alice");
    const bob = await fx.queue("bob");
    await alice.subscribe(CHAT, "messages");
    await bob.subscribe(CHAT, "messages");
    const answers = await flood(alice, CHAT, 200);
    expect(answers.filter((f) => f.op === "ack")).toHaveLength(8);
    const refused = answers.filter((f) => f.op === "error");
    // 200 lines less the eight accepted leaves 192, each refused with an answer of its own.
    expect(refused).toHaveLength(192);
    expect(refused[0]).toEqual({ ...error("RATE-001"), id: refused[0]!.id });
    // Bob's own line comes after whatever of alice's reached him.
    const marker = bob.publish(CHAT, "messages", JSON.stringify({ message: "bob's", to: 0 }));
    await bob.waitFor((f) => f.op === "ack" && f.id === marker);
    await bob.waitFor((f) => f.op === "message" && String(f.message).includes("bob's"));
    // Filtering by sender leaves out bob's own line. The eight that reached him match the eight
    // acknowledged to alice, so no refused line was passed on.
    expect(bob.messages().filter((f) => f.user_id === "1001")).toHaveLength(8);
  });

  // The hub counts per user and queue together, so changing either one starts a separate count.
  it.each([
    ["another user in the same room", "bob", CHAT],
    ["the same user in another room", "alice", OTHER],
  ])("leaves %s free to publish", async (_who, user, chat) => {
    await fx.post("/__test/reset", {});
    for (const name of ["alice", "bob"]) {
      await fx.joinChat(name, CHAT);
      await fx.joinChat(name, OTHER);
    }
    const alice = await fx.queue("alice");
    await alice.subscribe(CHAT, "messages");
    // Nine lines are one more than the limit, so alice's allowance in this room is certainly used
    // up before the other count is tried.
    await flood(alice, CHAT, 9);
    const client = user === "alice" ? alice : await fx.queue(user);
    expect(await client.subscribe(chat, "messages")).toMatchObject({ op: "subscribed" });
    // Eight is the whole allowance: had a single line of the flood above been counted here too,
    // the last answer would be an error.
    const answers = await flood(client, chat, 8);
    expect(answers.map((f) => f.op)).toEqual(Array(8).fill("ack"));
  });

  it("counts afresh under the test control's limit, and a reset restores the limits' own", async () => {
    await fx.post("/__test/reset", {});
    await fx.joinChat("alice", CHAT);
    const alice = await fx.queue("alice");
    await alice.subscribe(CHAT, "messages");
    // Setting a limit replaces the limiter, so earlier lines are forgotten. With a count of 2,
    // three lines give two acknowledgements and one error.
    const set = await fx.post("/__test/queue", { publishLimit: { count: 2, windowMs: 60_000 } });
    expect(set.body).toMatchObject({ publishLimit: { count: 2, windowMs: 60_000 } });
    expect((await flood(alice, CHAT, 3)).map((f) => f.op)).toEqual(["ack", "ack", "error"]);
    expect((await fx.post("/__test/queue", { publishLimit: { count: 0 } })).status).toBe(400);
    await fx.post("/__test/reset", {});
    // This call is made for its answer, which reports the limit in force. The window of 600,000 ms
    // is the one this group was started with, so a reset goes back to the service's own limits and
    // not to general defaults.
    expect((await fx.post("/__test/queue", { dropAcks: false })).body).toMatchObject({
      publishLimit: { count: 8, windowMs: 600_000 },
    });
  });
});

describe("queue test controls outside test mode", () => {
  it("are not there", async () => {
    // The service is started inside the test because it needs other options than the groups above;
    // the `finally` stops it even when an expectation fails.
    const fx = await ServiceFixture.start({ testMode: false });
    try {
      for (const path of ["/__test/queue", "/__test/state", "/__test/reset"]) {
        expect(await fx.post(path, { cut: "all" })).toMatchObject({
          status: 404,
          body: { error: "REST-404" },
        });
      }
    } finally {
      await fx.stop();
    }
  });
});
