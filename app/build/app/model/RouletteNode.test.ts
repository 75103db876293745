// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { ServiceProvider } from "../../../../platform/ui-core/ServiceProvider";
import { RouletteNode } from "./RouletteNode";

// A hand-driven clock with the page timer's interface.
class ManualTimer {
  /**
   * Moves only through `advance` or by direct assignment, which shifts the clock without running
   * anything.
   */
  now = 0;
  private __queue: Array<{ at: number; fn: () => void; id: number }> = [];
  private __next = 1;
  getTime(): number {
    return this.now;
  }
  setTimeout(fn: () => void, ms = 0): number {
    const id = this.__next++;
    this.__queue.push({ at: this.now + ms, fn, id });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.__queue = this.__queue.filter((entry) => entry.id !== id);
  }
  /**
   * The clock moves first and due entries leave the queue before they run, so a callback may set a
   * new timeout without losing it. One set during the run waits for the next advance, even with a
   * delay of 0.
   */
  advance(ms: number): void {
    this.now += ms;
    const due = this.__queue.filter((entry) => entry.at <= this.now);
    this.__queue = this.__queue.filter((entry) => entry.at > this.now);
    for (const entry of due) entry.fn();
  }
}

const SERVER = Date.parse("2026-12-21T12:00:00Z");
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a populated node whose service time is SERVER while the local clock is off by
 * `localOffsetMs`. A positive offset means the local clock is ahead. `data` is spread last, so a
 * case may replace current_datetime.
 */
async function node(localOffsetMs: number, data: Record<string, unknown>) {
  const timer = new ManualTimer();
  timer.now = SERVER + localOffsetMs;
  const roulette = new RouletteNode({}, { url: "/users/1/roulette", timer });
  roulette.applyResource({
    data: { current_datetime: iso(SERVER), ...data },
    relations: {},
  } as never);
  const events: string[] = [];
  // Listeners go on before populated(), because `init` fires inside it and would otherwise be
  // missed.
  roulette.on("init", () => events.push("init"));
  roulette.on("becomeAvailable", () => events.push("becomeAvailable"));
  await roulette.populated();
  return { roulette, timer, events };
}

describe("RouletteNode", () => {
  it.each([
    ["local clock ahead", 10_000],
    ["local clock behind", -10_000],
    ["clocks equal", 0],
  ])("measures on the service's clock: %s", async (_name, offset) => {
    const { roulette } = await node(offset, { next_available_datetime: iso(SERVER + 100_000) });
    // With the local clock 10 s ahead, 90 s seem to remain and the offset is -10, so 90 + 10 =
    // 100. With it 10 s behind, 110 - 10 = 100.
    expect(roulette.secondsUntilAvailable()).toBe(100);
    expect(roulette.isAvailable()).toBe(false);
  });

  it("tells availability from status and past times", async () => {
    const available = await node(0, {
      status: "available",
      next_available_datetime: iso(SERVER + 5000),
    });
    // The status wins even though the next time is still 5 s away.
    expect(available.roulette.isAvailable()).toBe(true);
    const past = await node(0, { next_available_datetime: iso(SERVER - 5000) });
    // The raw result is -5, which is raised to 0, and 0 counts as available.
    expect(past.roulette.secondsUntilAvailable()).toBe(0);
    expect(past.roulette.isAvailable()).toBe(true);
    const none = await node(0, { status: "used" });
    // No next time gives undefined rather than 0, so a used spin does not pass as available.
    expect(none.roulette.secondsUntilAvailable()).toBeUndefined();
    expect(none.roulette.isAvailable()).toBe(false);
  });

  it("fires init, then becomeAvailable when the spin is due, not after delete", async () => {
    // The local clock is 3 s ahead: 17 s seem to remain, plus 3 s of offset makes a 20 s timeout.
    // It therefore stays quiet at 19 s and fires at 20 s.
    const { timer, events } = await node(3000, {
      next_available_datetime: iso(SERVER + 20_000),
    });
    expect(events).toContain("init");
    timer.advance(19_000);
    expect(events).not.toContain("becomeAvailable");
    timer.advance(1000);
    expect(events).toContain("becomeAvailable");

    const other = await node(0, { next_available_datetime: iso(SERVER + 20_000) });
    // Clears the pending timeout, so running past the 20 s mark must stay silent.
    other.roulette.delete();
    other.timer.advance(30_000);
    expect(other.events).not.toContain("becomeAvailable");
  });

  it("replaces the pending timer when the next time changes", async () => {
    const { roulette, timer, events } = await node(0, {
      next_available_datetime: iso(SERVER + 20_000),
    });
    // The change event clears the 20 s timeout and sets one for 60 s. Were the old one left in
    // place, the first advance of 30 s would fire it.
    roulette.set("next_available_datetime", iso(SERVER + 60_000));
    timer.advance(30_000);
    expect(events).not.toContain("becomeAvailable");
    timer.advance(30_000);
    expect(events).toContain("becomeAvailable");
  });
});

describe("RouletteNode clock", () => {
  it("recomputes the offset when the service's time changes", async () => {
    const { roulette, timer } = await node(0, { next_available_datetime: iso(SERVER + 100_000) });
    // The node is refreshed 50 s later by the local clock, but the service says 40 s passed.
    timer.now += 50_000;
    // Local time is now 50 s on and the service's 40 s on, so the offset becomes 40 - 50 = -10.
    // The 100 s target looks 50 s away locally, and 50 + 10 = 60.
    roulette.set("current_datetime", iso(SERVER + 40_000));
    expect(roulette.secondsBehindServer).toBe(-10);
    expect(roulette.secondsUntilAvailable()).toBe(60);
  });
});

describe("RouletteNode from the service's seeded spins", () => {
  let fixture: ServiceFixture;
  beforeAll(async () => {
    // The origin equals the page URL set in the environment line at the head of the file; the two
    // must be changed together.
    fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  });
  // `?.` covers a start that failed and left `fixture` unset.
  afterAll(() => fixture?.stop());

  it.each([
    ["alice", 1001, true],
    ["bob", 1002, false],
  ])("tells whether %s may spin", async (username, cid, available) => {
    const provider = new ServiceProvider();
    const api = fixture.service.url;
    // The login has to finish before the user is read, since the spin is reached through that
    // user's edge.
    await provider.get("rest").post(`${api}/login`, { username, password: DEMO_PASSWORD });
    const factory = provider.get("restModelFactory");
    const user = factory.readModel(`${api}/user/user-${cid}`);
    await user.populated();
    const spin = user.getSingleEdge("roulette", RouletteNode);
    await spin.populated();
    expect(typeof spin.get("current_datetime")).toBe("string");
    expect(spin.isAvailable()).toBe(available);
    // Bob's wait must be over 5 * 3600 = 18,000 s.
    if (!available) expect(spin.secondsUntilAvailable()).toBeGreaterThan(5 * 3600);
    // Bob's spin holds a timeout hours long; delete clears it so it does not outlive the test.
    spin.delete();
  });
});
