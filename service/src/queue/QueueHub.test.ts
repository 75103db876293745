import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { QueueTestClient } from "../testing/QueueTestClient.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("real-time queue", () => {
  let fx: ServiceFixture;
  let room = 0;
  /** Each test talks on its own room queue. */
  const nextRoom = () => `/room/r${++room}`;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  async function joined(queue: string, ...users: string[]): Promise<QueueTestClient[]> {
    const clients: QueueTestClient[] = [];
    for (const user of users) {
      const client = await fx.queue(user);
      expect(await client.subscribe(queue, "messages")).toMatchObject({ op: "subscribed" });
      clients.push(client);
    }
    return clients;
  }

  it.each([
    ["a bad session", { op: "connect", session: "not-a-session" }, "KMQ-001"],
    [
      "a frame before connect",
      { op: "subscribe", queue: "/room/x", mount: "messages", kind: "message" },
      "KMQ-002",
    ],
  ])("refuses %s and closes", async (_case, frame, code) => {
    const client = await fx.queue();
    const answer = await client.request(frame);
    expect(answer).toEqual({
      op: "error",
      id: answer.id,
      error: { error: code, message: expect.any(String) },
    });
    expect(await client.closed).toBe(4001);
  });

  it("fans a public line out to every subscriber, the sender too, stamped by the service", async () => {
    const queue = nextRoom();
    const [alice, bob] = await joined(queue, "alice", "bob");
    const text = JSON.stringify({ message: "hello room", to: 0, userId: 1002, user_id: "1002" });
    const id = alice.publish(queue, "messages", text);
    const expected = { op: "message", queue, mount: "messages", user_id: "1001", message: text };
    expect(await bob.waitFor((f) => f.op === "message")).toEqual(expected);
    expect(await alice.waitFor((f) => f.op === "message")).toEqual(expected);
    expect(await alice.waitFor((f) => f.op === "ack")).toEqual({ op: "ack", id });
    expect(bob.frames.some((f) => f.op === "ack")).toBe(false);
  });

  it.each([1002, "1002"])("delivers a whisper (to %j) only to its addressee", async (to) => {
    const queue = nextRoom();
    const [alice, bob, carol] = await joined(queue, "alice", "bob", "carol");
    const whisper = JSON.stringify({ message: "psst", to });
    alice.publish(queue, "messages", whisper);
    // Lines reach each connection in order: once the public line is in, a whisper would be too.
    alice.publish(queue, "messages", JSON.stringify({ message: "hi all", to: 0 }));
    for (const client of [alice, bob, carol]) {
      await client.waitFor((f) => f.op === "message" && String(f.message).includes("hi all"));
    }
    expect(bob.messages().map((f) => f.message)).toEqual([
      whisper,
      expect.stringContaining("hi all"),
    ]);
    expect(bob.messages()[0].user_id).toBe("1001");
    for (const client of [alice, carol]) {
      expect(client.messages().map((f) => f.message)).toEqual([expect.stringContaining("hi all")]);
    }
  });

  it("refuses a publish to a mount the connection is not subscribed to", async () => {
    const alice = await fx.queue("alice");
    const id = alice.publish(nextRoom(), "messages", "hi");
    expect(await alice.waitFor((f) => f.id === id)).toMatchObject({
      op: "error",
      error: { error: "KMQ-006" },
    });
    expect(alice.frames.some((f) => f.op === "ack")).toBe(false);
  });

  it("drops and delays acknowledgements in test mode", async () => {
    const queue = nextRoom();
    const [alice] = await joined(queue, "alice");
    await fx.post("/__test/queue", { dropAcks: true });
    const dropped = alice.publish(queue, "messages", "one");
    await alice.waitFor((f) => f.message === "one");
    await fx.post("/__test/queue", { dropAcks: false, ackDelayMs: 300 });
    const delayed = alice.publish(queue, "messages", "two");
    await alice.waitFor((f) => f.message === "two");
    const echoed = Date.now();
    expect(alice.frames.some((f) => f.op === "ack")).toBe(false);
    await alice.waitFor((f) => f.op === "ack");
    expect(Date.now() - echoed).toBeGreaterThanOrEqual(200);
    expect(alice.frames.filter((f) => f.op === "ack")).toEqual([{ op: "ack", id: delayed }]);
    expect(dropped).not.toBe(delayed);
    await fx.post("/__test/queue", { ackDelayMs: 0 });
  });

  it("tells subscribers who joins and leaves, once per user", async () => {
    const queue = nextRoom();
    const [alice] = await joined(queue, "alice");
    const bob = await fx.queue("bob");
    const subscribed = await bob.subscribe(queue, "messages");
    const both = {
      "1001": { user_id: "1001", username: "alice", display_name: "Alice Marin" },
      "1002": { user_id: "1002", username: "bob", display_name: "Bob Okafor" },
    };
    expect(subscribed).toEqual({
      op: "subscribed",
      id: subscribed.id,
      queue,
      mount: "messages",
      kind: "message",
      subscribers: both,
    });
    expect(await alice.waitFor((f) => f.op === "subscribers")).toEqual({
      op: "subscribers",
      queue,
      mount: "messages",
      subscribers: both,
    });

    expect(await bob.request({ op: "unsubscribe", queue, mount: "messages" })).toMatchObject({
      op: "unsubscribed",
    });
    const update = await alice.waitFor(
      (f) => f.op === "subscribers" && !("1002" in (f.subscribers as object)),
    );
    expect(Object.keys(update.subscribers as object)).toEqual(["1001"]);
  });

  it("cuts connections in test mode and restores nothing after a reconnect", async () => {
    const queue = nextRoom();
    // dana talks in this test only, so the cut meets her one connection
    const [dana, bob] = await joined(queue, "dana", "bob");
    const cut = await fx.post("/__test/queue", { cut: "1004" });
    expect(cut.body.cut).toBe(1);
    expect(await dana.closed).toBe(1006);
    const update = await bob.waitFor(
      (f) => f.op === "subscribers" && !("1004" in (f.subscribers as object)),
    );
    expect(Object.keys(update.subscribers as object)).toEqual(["1002"]);

    const again = await fx.queue("dana");
    const id = again.publish(queue, "messages", "back");
    expect(await again.waitFor((f) => f.id === id)).toMatchObject({
      op: "error",
      error: { error: "KMQ-006" },
    });
  });

  it("keeps state mounts changed by the service only, sending the whole state and the delta", async () => {
    const queue = nextRoom();
    const alice = await fx.queue("alice");
    expect(await alice.subscribe(queue, "state", "state")).toMatchObject({
      op: "subscribed",
      kind: "state",
      state: {},
    });

    await fx.post("/__test/state", {
      queue,
      mount: "state",
      delta: { "audience.occupancy": 3, topic: "jazz" },
    });
    expect(await alice.waitFor((f) => f.op === "state")).toEqual({
      op: "state",
      queue,
      mount: "state",
      state: { "audience.occupancy": 3, topic: "jazz" },
      delta: { "audience.occupancy": 3, topic: "jazz" },
    });
    fx.service.hub.setState(queue, "state", { topic: null });
    expect(
      await alice.waitFor((f) => f.op === "state" && !("topic" in (f.state as object))),
    ).toMatchObject({
      state: { "audience.occupancy": 3 },
      delta: { topic: null },
    });

    const late = await fx.queue("bob");
    expect(await late.subscribe(queue, "state", "state")).toMatchObject({
      state: { "audience.occupancy": 3 },
    });
    const id = alice.publish(queue, "state", "{}");
    expect(await alice.waitFor((f) => f.id === id)).toMatchObject({
      op: "error",
      error: { error: "KMQ-006" },
    });
    expect(await alice.subscribe(queue, "state", "message")).toMatchObject({
      op: "error",
      error: { error: "KMQ-005" },
    });
  });

  it("lets only its user subscribe to a user queue, where the service pushes", async () => {
    const alice = await fx.queue("alice");
    expect(await alice.subscribe("/user/1002", "web_msg")).toMatchObject({
      op: "error",
      error: { error: "KMQ-004" },
    });
    expect(await alice.subscribe("/user/1001", "web_msg")).toMatchObject({ op: "subscribed" });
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
    const { cookie, session } = await fx.signIn("carol");
    expect(await client.request({ op: "connect", session })).toMatchObject({
      op: "connected",
      userId: "1003",
    });
    await fx.request("POST", "/logout", { cookie });
    expect(await client.closed).toBe(4001);
  });
});

describe("queue test controls outside test mode", () => {
  it("are not there", async () => {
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
