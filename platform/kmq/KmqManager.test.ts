// @vitest-environment node
// The client runs against the real local service, reached from Node (no page origin to refuse it).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { ServiceProvider } from "@UiCore";
import { ServiceFixture } from "../../service/src/testing/ServiceFixture";
import { KmqManager, type QueueSocketClass } from "./KmqManager";
import type { MessageMount } from "./MessageMount";
import { until } from "../ui-core/testing/until";

/**
 * One service is shared by all the tests, so chats joined, states set and limits changed in one
 * test are still there in the next, and a test puts back what would disturb the others.
 */
let fx: ServiceFixture;
let queueUrl: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  queueUrl = fx.service.url.replace("http:", "ws:") + "/queue";
});
afterAll(() => fx.stop());

/**
 * Makes a client that is not connected yet; the test connects it and deletes it at its end.
 * `extra` is spread last, so it can add options or replace the ones above it. `userId` is 1001 for
 * everyone, yet the service goes by the session: a line sent by bob's client is heard as coming
 * from 1002.
 */
function client(
  session: string,
  retryDelaysMs = [150, 300, 600],
  extra: Record<string, unknown> = {},
) {
  return new ServiceProvider().create(KmqManager, {
    url: queueUrl,
    session,
    userId: 1001,
    retryDelaysMs,
    WebSocket: WebSocket as unknown as QueueSocketClass,
    ...extra,
  });
}

/** Resolves with the mount a subscription calls back with, or rejects with its error. */
function subscribed(queue: KmqManager, name: string, mount = "messages"): Promise<MessageMount> {
  // A promise settles once, so a second callback would go unnoticed here. The reconnection test
  // counts callbacks with a function of its own for that reason.
  return new Promise((resolve, reject) =>
    queue.subscribeMessage(name, mount, (error, m) => (error ? reject(error) : resolve(m!))),
  );
}

/** Every line a mount fires, as "<sender>: <text>". */
function heard(mount: MessageMount): string[] {
  // The array is returned at once and goes on growing as lines come. Lines fired before this call
  // are not in it, so listen before anything is sent.
  const lines: string[] = [];
  mount.on("message", (m: { user_id: string; message: string }) =>
    lines.push(`${m.user_id}: ${m.message}`),
  );
  return lines;
}

/** Resolves with every status the client goes through until `last`. */
function statuses(
  queue: KmqManager,
  last: string,
): Promise<Array<{ status: unknown; connectAt: unknown }>> {
  // Only changes after the call are recorded, not the status held at that moment, so call this
  // before the cut that starts them. Asking for "disconnected" on a connected client gives a
  // single entry.
  const seen: Array<{ status: unknown; connectAt: unknown }> = [];
  return new Promise((resolve) => {
    queue.state.on("change:status", () => {
      // Both values are read inside the event, which checks that `connectAt` is already in place
      // when the status change is announced.
      seen.push({ status: queue.state.get("status"), connectAt: queue.state.get("connectAt") });
      if (queue.state.get("status") === last) resolve(seen);
    });
  });
}

// Sessions belong to fixed ids, which the cuts and expected lines below use: alice 1001, bob 1002,
// carol 1003 and dana 1004.
describe("KmqManager", () => {
  it("connects with the login's session and comes back by itself at connectAt after a cut", async () => {
    const { session } = await fx.signIn("alice");
    const queue = client(session);
    expect(queue.config.userId).toBe("1001");
    expect(queue.state.get("status")).toBe("disconnected");
    await queue.connect();
    expect(queue.state.get("status")).toBe("connected");
    // Connecting again while connected has to resolve too; if it stayed pending, the test would
    // stop here.
    await queue.connect();

    const back = statuses(queue, "connected");
    const cutAt = Date.now();
    fx.service.hub.cut("all");
    const seen = await back;
    expect(seen.map((s) => s.status)).toEqual(["disconnected", "connecting", "connected"]);
    const connectAt = seen[0].connectAt as number;
    // The first delay is 150 ms, so a cut at 1000 should give a `connectAt` near 1150. The lower
    // bound leaves 10 ms of slack, the upper one leaves room for a slow machine.
    expect(connectAt - cutAt).toBeGreaterThanOrEqual(140);
    expect(connectAt - cutAt).toBeLessThan(1000);
    expect(seen[2].connectAt).toBeNull();

    // A later cut waits the first delay again: the count of failures starts afresh.
    const again = statuses(queue, "disconnected");
    const secondCut = Date.now();
    fx.service.hub.cut(1001);
    const [lost] = await again;
    // The bound tells the two cases apart: a fresh count waits 150 ms, while a count carried over
    // from the first cut would wait the second delay, 300 ms.
    expect((lost.connectAt as number) - secondCut).toBeLessThan(300);
    queue.delete();
  });

  it("a refused session keeps trying, each time waiting longer, and never reports connected", async () => {
    const queue = client("not-a-session", [100, 250, 250]);
    const connected = queue.connect();
    let resolved = false;
    // The promise is watched through a flag because awaiting it would block the test for as long
    // as the session is refused.
    void connected.then(() => (resolved = true));
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      queue.state.on("change:status", () => {
        // The "connecting" changes between failures are passed over, so `times` holds the moments
        // of failure alone.
        if (queue.state.get("status") !== "disconnected") return;
        times.push(Date.now());
        if (times.length === 3) resolve();
      });
    });
    // The first gap holds the 100 ms delay and the second the 250 ms one, each with the time of an
    // attempt added. Three failures are the fewest that give two gaps to compare.
    expect(times[2] - times[1]).toBeGreaterThan(times[1] - times[0]);
    expect(resolved).toBe(false);
    queue.delete();
  });

  it("connect() while waiting goes at once, and a deleted client stops trying", async () => {
    const { session } = await fx.signIn("bob");
    // With a minute as the only delay, a reconnection within the 5 seconds allowed below can't
    // have come from the timer.
    const queue = client(session, [60_000]);
    await queue.connect();
    const lost = statuses(queue, "disconnected");
    fx.service.hub.cut(1002);
    await lost;
    const started = Date.now();
    await queue.connect();
    expect(Date.now() - started).toBeLessThan(5_000);
    queue.delete();
    // Deleting leaves the last status standing, so "connected" here doesn't mean that the client
    // can still be used.
    expect(queue.state.get("status")).toBe("connected");
    await expect(queue.connect()).rejects.toThrow("deleted");
  });

  it("delivers lines to every subscriber, a whisper to its addressee only, and acknowledges the sender", async () => {
    // The launch names the session `sessionId`.
    // The chat's queue takes its participants only.
    await fx.joinChat("alice", "/chat/chat-1");
    await fx.joinChat("bob", "/chat/chat-1");
    const alice = client("", [100], { sessionId: (await fx.signIn("alice")).session });
    const bob = client((await fx.signIn("bob")).session, [100]);
    await Promise.all([alice.connect(), bob.connect()]);
    // Both subscriptions are answered before either client sends, so no line goes out ahead of its
    // listener.
    const [aliceMount, bobMount] = await Promise.all([
      subscribed(alice, "/chat/chat-1"),
      subscribed(bob, "/chat/chat-1"),
    ]);
    expect(Object.keys(bobMount.getSubscribers()).sort()).toEqual(["1001", "1002"]);
    const aliceHeard = heard(aliceMount);
    const bobHeard = heard(bobMount);
    let acks = 0;
    // The addressee is written in the text itself: `to` 0 reaches everyone, the sender included,
    // while `to` 1001 reaches alice alone and isn't echoed to bob. That makes two lines for alice
    // and one for bob.
    alice.sendMessage("/chat/chat-1", "messages", '{"message":"hi","to":0}', () => acks++);
    bob.sendMessage("/chat/chat-1", "messages", '{"message":"psst","to":1001}', () => acks++);
    await until(() => acks === 2 && aliceHeard.length === 2 && bobHeard.length === 1);
    expect(aliceHeard).toEqual([
      '1001: {"message":"hi","to":0}',
      '1002: {"message":"psst","to":1001}',
    ]);
    expect(bobHeard).toEqual(['1001: {"message":"hi","to":0}']);
    alice.delete();
    bob.delete();
  });

  it("calls a line the service refuses back with its error, and acknowledges only the lines it took", async () => {
    await fx.joinChat("alice", "/chat/chat-1");
    const alice = client((await fx.signIn("alice")).session, [100]);
    await alice.connect();
    await subscribed(alice, "/chat/chat-1");
    // One line is allowed a minute, so "one" uses up the allowance and "two", sent right after it,
    // falls in the same window and is refused.
    await fx.post("/__test/queue", { publishLimit: { count: 1, windowMs: 60_000 } });
    const answers: string[] = [];
    for (const text of ["one", "two"]) {
      alice.sendMessage(
        "/chat/chat-1",
        "messages",
        JSON.stringify({ message: text, to: 0 }),
        () => answers.push(`${text}: ack`),
        (error) => answers.push(`${text}: ${error.error}`),
      );
    }
    await until(() => answers.length === 2);
    expect(answers).toEqual(["one: ack", "two: RATE-001"]);
    // The limit belongs to the shared service and would otherwise hold for the tests after this
    // one, which publish as well.
    await fx.post("/__test/queue", { publishLimit: null });
    alice.delete();
  });

  it("subscribes again by itself after a reconnection, without calling back a second time", async () => {
    await fx.joinChat("carol", "/chat/chat-2");
    const queue = client((await fx.signIn("carol")).session, [100]);
    await queue.connect();
    let callbacks = 0;
    const mount = await new Promise<MessageMount>((resolve) =>
      queue.subscribeMessage("/chat/chat-2", "messages", (_e, m) => {
        callbacks++;
        resolve(m!);
      }),
    );
    const lines = heard(mount);
    let updates = 0;
    mount.on("subscriberUpdate", () => updates++);
    const back = statuses(queue, "connected");
    fx.service.hub.cut(1003);
    await back;
    // The subscriber update is the sign that the mount is attached again. Publishing before it
    // could send the line while nobody is subscribed, and the wait for it would never end.
    await until(() => updates > 0);
    fx.service.hub.publishAsService("/chat/chat-2", "messages", "after");
    await until(() => lines.length === 1);
    expect([callbacks, lines]).toEqual([1, ["0: after"]]);
    queue.delete();
  });

  it("takes nothing while down, and what a listener of the reconnection publishes is accepted", async () => {
    await fx.joinChat("carol", "/chat/chat-3");
    const queue = client((await fx.signIn("carol")).session, [100]);
    await queue.connect();
    const mount = await subscribed(queue, "/chat/chat-3");
    const lines = heard(mount);
    let acks = 0;
    queue.state.on("change:status", () => {
      const status = queue.state.get("status");
      // The return value tells at once whether the line was taken; the acknowledgement comes
      // later, and only for a line that was. A line tried on "disconnected" or "connecting" is
      // turned down.
      const taken = queue.sendMessage(
        "/chat/chat-3",
        "messages",
        `on ${String(status)}`,
        () => acks++,
      );
      expect(taken).toBe(status === "connected");
    });
    const back = statuses(queue, "connected");
    fx.service.hub.cut(1003);
    await back;
    // The mount is asked for again before the status says connected, so the line follows it.
    await until(() => acks === 1 && lines.length === 1);
    // A single line also shows that the ones turned down while the client was down were not kept
    // and sent later.
    expect(lines).toEqual(["1003: on connected"]);
    queue.delete();
  });

  it("calls back with the service's refusal and reports every subscribe answer", async () => {
    const answers: string[] = [];
    // This callback is keyed by the kind of message and runs for accepted and refused
    // subscriptions alike, beside the callback each subscription has.
    const queue = client((await fx.signIn("dana")).session, [100], {
      lowLevelMessageCallbacks: { msg_c2g_subscribe: (code: string) => answers.push(code) },
    });
    await queue.connect();
    await subscribed(queue, "/user/1004", "web_msg");
    await expect(subscribed(queue, "/user/1001", "web_msg")).rejects.toMatchObject({
      error: "KMQ-004",
    });
    expect(answers).toEqual(["", "KMQ-004"]);
    // The refused queue leaves no record behind; only the accepted one is listed, until it is
    // unsubscribed.
    expect(Object.keys(queue.queues)).toEqual(["/user/1004"]);
    queue.unsubscribeQueue("/user/1004");
    expect(queue.queues).toEqual({});
    queue.delete();
  });

  it("subscribing one mount of a room-experience queue attaches all four", async () => {
    // A live room's queue is there once the service opened it.
    fx.service.hub.setState("/hangout/h1", "scene_state_mount", {});
    const queue = client((await fx.signIn("alice")).session, [100]);
    await queue.connect();
    await new Promise((resolve) =>
      queue.subscribeState("/hangout/h1", "scene_state_mount", resolve),
    );
    // The callback above answers for the one mount asked for, and the others may attach later, so
    // the record is polled. Message and state mounts are merged by name to count them, which works
    // because the four names differ.
    await until(() => {
      const record = queue.queues["/hangout/h1"];
      return (
        Boolean(record) &&
        Object.keys({ ...record.messageMounts, ...record.stateMounts }).length === 4
      );
    });
    const record = queue.queues["/hangout/h1"];
    expect(Object.keys(record.messageMounts).sort()).toEqual([
      "audience_message_mount",
      "scene_message_mount",
    ]);
    expect(Object.keys(record.stateMounts).sort()).toEqual([
      "audience_state_mount",
      "scene_state_mount",
    ]);
    queue.delete();
  });
});
