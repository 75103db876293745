/*
 * Posts UI event batches to a running service and reads them back through the test-mode address.
 * The tests share one store, so the first expects exactly its own two batches and must run before
 * anything else is kept.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * A valid event; each refused event below spoils one field of it.
 */
const event = {
  application: "vesko_taxonomy",
  platform: "default",
  context: "shop_mode.42",
  type: "taxonomy",
  attributes: { payload_format: "taxonomy" },
  time: 1766300000000,
};

describe("UI events", () => {
  let fx: ServiceFixture;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("keeps each batch as it came, with the sender when signed in", async () => {
    const alice = await fx.signIn("alice");
    expect((await fx.post("/ui_events", { events: [event] }, alice.cookie)).status).toBe(200);
    expect((await fx.post("/ui_events", { events: [event, event] })).status).toBe(200);
    const { body } = await fx.get("/__test/ui-events");
    const batches = body.batches as Array<{ cid: number | null; events: unknown[] }>;
    // A batch sent without a cookie is kept too, with null as its sender.
    expect(batches.map((b) => [b.cid, b.events.length])).toEqual([
      [1001, 1],
      [null, 2],
    ]);
    expect(batches[0].events[0]).toEqual(event);
  });

  // The last row is one entry over the limit of 200, and its events are valid, so only the count
  // can refuse it.
  it.each([
    ["no list", {}],
    ["an event without a type", { events: [{ ...event, type: undefined }] }],
    ["attributes that are no object", { events: [{ ...event, attributes: [1] }] }],
    ["a time that is no number", { events: [{ ...event, time: "now" }] }],
    ["too many events", { events: Array.from({ length: 201 }, () => event) }],
  ])("refuses %s and keeps nothing", async (_name, body) => {
    const before = ((await fx.get("/__test/ui-events")).body.batches as unknown[]).length;
    const answer = await fx.post("/ui_events", body);
    expect([answer.status, answer.body.error]).toEqual([400, "UI_EVENT-001"]);
    expect(((await fx.get("/__test/ui-events")).body.batches as unknown[]).length).toBe(before);
  });
});
