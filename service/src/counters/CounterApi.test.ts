/*
 * Exercises the counter endpoint over HTTP against one service that the whole suite shares, so
 * stored batches outlive a test. Tests that compare the kept list therefore post to
 * `/__test/reset` first, then send their batches and read them back through the test-mode path.
 * The production check starts a second service, since test mode is chosen at start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

describe("the counter endpoint", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("is named by the global start-up document", async () => {
    const answer = await fx.get("/startup/startup-ombrel");
    expect(answer.body.denormalized).toMatchObject({
      "/startup/startup-ombrel": { data: { nextCounterURL: "/counters" } },
    });
  });

  it("keeps each batch as it came, with its sender when signed in, for the test to read", async () => {
    await fx.post("/__test/reset", {});
    const { cookie } = await fx.signIn("alice");
    const first = { event_list: [{ name: "app_monitor.next_dashboard.loaded", count: 3 }] };
    expect(await fx.post("/counters", first)).toMatchObject({ status: 200, body: {} });
    // An empty list is still a batch and is kept. Sent with alice's cookie it reads back under her
    // cid, 1001, while the first one, sent without a cookie, has `cid: null`.
    expect((await fx.post("/counters", { event_list: [] }, cookie)).status).toBe(200);
    const read = await fx.get("/__test/counters");
    expect(read.body.batches).toEqual([
      { id: expect.any(Number), receivedAt: expect.any(String), cid: null, ...first },
      { id: expect.any(Number), receivedAt: expect.any(String), cid: 1001, event_list: [] },
    ]);
  });

  // Each row breaks one rule: the name pattern allows no space, a count is a whole number from 1,
  // and 201 entries is one past the limit of 200.
  it.each([
    ["no list", {}],
    ["a list of texts", { event_list: ["a"] }],
    ["a name with spaces", { event_list: [{ name: "a b", count: 1 }] }],
    ["a zero count", { event_list: [{ name: "a", count: 0 }] }],
    ["a fractional count", { event_list: [{ name: "a", count: 1.5 }] }],
    [
      "too many entries",
      { event_list: Array.from({ length: 201 }, () => ({ name: "a", count: 1 })) },
    ],
  ])("refuses %s with COUNTER-001 and keeps nothing", async (_what, body) => {
    await fx.post("/__test/reset", {});
    expect(await fx.post("/counters", body)).toMatchObject({
      status: 400,
      body: { error: "COUNTER-001", status: 400 },
    });
    expect((await fx.get("/__test/counters")).body.batches).toEqual([]);
  });

  it("takes only POST, and offers the test read only in test mode", async () => {
    expect((await fx.get("/counters")).status).toBe(405);
    const production = await ServiceFixture.start({ testMode: false });
    try {
      expect((await production.get("/__test/counters")).status).toBe(404);
    } finally {
      await production.stop();
    }
  });

  it("serves the marketing bootstrap node", async () => {
    const answer = await fx.get("/bootstrap/next");
    const data = answer.body.denormalized as Record<string, { data: { CleverTapData: string } }>;
    // The text is a comma-separated list of character codes, each raised by 7: 130 gives 123,
    // which is `{`.
    const text = data["/bootstrap/next"].data.CleverTapData.split(",")
      .map((code) => String.fromCharCode(Number(code) - 7))
      .join("");
    expect(JSON.parse(text)).toMatchObject({ clevertap_project_id: "ORVO-LOCAL" });
  });
});
