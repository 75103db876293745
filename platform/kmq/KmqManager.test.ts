// @vitest-environment node
// The client runs against the real local service, reached from Node (no page origin to refuse it).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { ServiceProvider } from "@UiCore";
import { ServiceFixture } from "../../service/src/testing/ServiceFixture";
import { KmqManager, type QueueSocketClass } from "./KmqManager";

let fx: ServiceFixture;
let queueUrl: string;

beforeAll(async () => {
  fx = await ServiceFixture.start();
  queueUrl = fx.service.url.replace("http:", "ws:") + "/queue";
});
afterAll(() => fx.stop());

function client(session: string, retryDelaysMs = [150, 300, 600]) {
  return new ServiceProvider().create(KmqManager, {
    url: queueUrl,
    session,
    userId: 1001,
    retryDelaysMs,
    WebSocket: WebSocket as unknown as QueueSocketClass,
  });
}

/** Resolves with every status the client goes through until `last`. */
function statuses(
  queue: KmqManager,
  last: string,
): Promise<Array<{ status: unknown; connectAt: unknown }>> {
  const seen: Array<{ status: unknown; connectAt: unknown }> = [];
  return new Promise((resolve) => {
    queue.state.on("change:status", () => {
      seen.push({ status: queue.state.get("status"), connectAt: queue.state.get("connectAt") });
      if (queue.state.get("status") === last) resolve(seen);
    });
  });
}

describe("KmqManager", () => {
  it("connects with the login's session and comes back by itself at connectAt after a cut", async () => {
    const { session } = await fx.signIn("alice");
    const queue = client(session);
    expect(queue.config.userId).toBe("1001");
    expect(queue.state.get("status")).toBe("disconnected");
    await queue.connect();
    expect(queue.state.get("status")).toBe("connected");
    await queue.connect();

    const back = statuses(queue, "connected");
    const cutAt = Date.now();
    fx.service.hub.cut("all");
    const seen = await back;
    expect(seen.map((s) => s.status)).toEqual(["disconnected", "connecting", "connected"]);
    const connectAt = seen[0].connectAt as number;
    expect(connectAt - cutAt).toBeGreaterThanOrEqual(140);
    expect(connectAt - cutAt).toBeLessThan(1000);
    expect(seen[2].connectAt).toBeNull();

    // A later cut waits the first delay again: the count of failures starts afresh.
    const again = statuses(queue, "disconnected");
    const secondCut = Date.now();
    fx.service.hub.cut(1001);
    const [lost] = await again;
    expect((lost.connectAt as number) - secondCut).toBeLessThan(300);
    queue.delete();
  });

  it("a refused session keeps trying, each time waiting longer, and never reports connected", async () => {
    const queue = client("not-a-session", [100, 250, 250]);
    const connected = queue.connect();
    let resolved = false;
    void connected.then(() => (resolved = true));
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      queue.state.on("change:status", () => {
        if (queue.state.get("status") !== "disconnected") return;
        times.push(Date.now());
        if (times.length === 3) resolve();
      });
    });
    expect(times[2] - times[1]).toBeGreaterThan(times[1] - times[0]);
    expect(resolved).toBe(false);
    queue.delete();
  });

  it("connect() while waiting goes at once, and a deleted client stops trying", async () => {
    const { session } = await fx.signIn("bob");
    const queue = client(session, [60_000]);
    await queue.connect();
    const lost = statuses(queue, "disconnected");
    fx.service.hub.cut(1002);
    await lost;
    const started = Date.now();
    await queue.connect();
    expect(Date.now() - started).toBeLessThan(5_000);
    queue.delete();
    expect(queue.state.get("status")).toBe("connected");
    await expect(queue.connect()).rejects.toThrow("deleted");
  });
});
