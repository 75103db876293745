import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Logger } from "../log/Logger.js";
import { GraphStore } from "../store/GraphStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { SecuritySettingsApi } from "./SecuritySettingsApi.js";

const SETTINGS = "/user/user-1001/security_settings";

function setUp() {
  const graph = new GraphStore(openDatabase(":memory:"));
  graph.putNode({
    url: SETTINGS,
    data: { "2fa_enabled": false },
    relations: {},
    ownerCid: 1001,
    isPublic: false,
  });
  const clock = { now: 1_000_000 };
  const sent: string[] = [];
  const lines: string[] = [];
  const logger = new Logger((line) => void lines.push(line));
  const api = new SecuritySettingsApi(graph, logger, {
    now: () => clock.now,
    outbox: (_cid, code) => sent.push(code),
  });
  const alice = { cid: 1001 } as never;
  const post = (body: Record<string, unknown>, user = alice) => api.post(SETTINGS, body, user);
  return { api, graph, clock, sent, lines, post };
}

const failure = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return (error as { code: string }).code;
  }
  return "no error";
};

describe("SecuritySettingsApi", () => {
  it("sends a code, then switches two-factor on with it", () => {
    const { post, sent, graph, lines } = setUp();
    expect(post({ "2fa_enabled": true })).toEqual({ status: 200, body: { code_sent: true } });
    expect(sent[0]).toMatch(/^\d{6}$/);
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(false);
    const done = post({ "2fa_enabled": true, "2fa_code": sent[0] });
    expect(done.body).toMatchObject({
      id: SETTINGS,
      denormalized: { [SETTINGS]: { data: { "2fa_enabled": true } } },
    });
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(true);
    expect(lines.join("\n")).not.toContain(sent[0]);
    // The code is spent.
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[0] }))).toBe(
      "SECURITY_SETTINGS-003",
    );
  });

  it("refuses wrong, stale and mismatched codes, and a resend within five minutes", () => {
    const { post, sent, clock, graph } = setUp();
    post({ "2fa_enabled": true });
    const wrong = sent[0] === "000000" ? "111111" : "000000";
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": wrong }))).toBe(
      "SECURITY_SETTINGS-002",
    );
    expect(failure(() => post({ "2fa_enabled": true }))).toBe("SECURITY_SETTINGS-004");
    expect(failure(() => post({ "2fa_enabled": false, "2fa_code": sent[0] }))).toBe(
      "SECURITY_SETTINGS-003",
    );
    clock.now += 5 * 60_000;
    post({ "2fa_enabled": true });
    clock.now += 11 * 60_000;
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[1] }))).toBe(
      "SECURITY_SETTINGS-003",
    );
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(false);
  });

  it("voids a code at the fifth wrong try; the next code comes no sooner than five minutes after the last", () => {
    const { post, sent, clock, graph } = setUp();
    post({ "2fa_enabled": true });
    const wrong = sent[0] === "000000" ? "111111" : "000000";
    const tries = [wrong, "12345", 123456, "1234567", wrong].map((code) =>
      failure(() => post({ "2fa_enabled": true, "2fa_code": code })),
    );
    expect(tries).toEqual([
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-005",
    ]);
    // The right code no longer works, and a new one waits for the resend interval.
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[0] }))).toBe(
      "SECURITY_SETTINGS-003",
    );
    expect(failure(() => post({ "2fa_enabled": true }))).toBe("SECURITY_SETTINGS-004");
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(false);
    clock.now += 5 * 60_000;
    post({ "2fa_enabled": true });
    expect(post({ "2fa_enabled": true, "2fa_code": sent[1] }).status).toBe(200);
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(true);
  });

  it("lets only the signed-in owner ask, with a clear switch", () => {
    const { post } = setUp();
    expect(failure(() => post({ "2fa_enabled": true }, null as never))).toBe("REST-401");
    expect(failure(() => post({ "2fa_enabled": true }, { cid: 1002 } as never))).toBe("REST-403");
    expect(failure(() => post({ "2fa_enabled": "yes" }))).toBe("SECURITY_SETTINGS-001");
  });
});

describe("security settings on the service", () => {
  let fx: ServiceFixture;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("names the settings on the user node, reads them for the owner only, and never switches without a code", async () => {
    const alice = await fx.signIn("alice");
    const bob = await fx.signIn("bob");
    const user = await fx.get("/user/user-1001", alice.cookie);
    const relations = (
      user.body as { denormalized: Record<string, { relations: Record<string, string> }> }
    ).denormalized["/user/user-1001"].relations;
    expect(relations.security_settings).toBe(SETTINGS);
    const own = await fx.get(SETTINGS, alice.cookie);
    expect(
      (own.body as { denormalized: Record<string, { data: unknown }> }).denormalized[SETTINGS].data,
    ).toEqual({
      "2fa_enabled": false,
    });
    expect((await fx.get(SETTINGS, bob.cookie)).status).toBe(403);
    expect(
      (await fx.post(SETTINGS, { "2fa_enabled": true, "2fa_code": "123456" }, alice.cookie)).body,
    ).toMatchObject({
      error: "SECURITY_SETTINGS-003",
    });
    expect((await fx.post(SETTINGS, { data: { "2fa_enabled": true } }, alice.cookie)).status).toBe(
      400,
    );
    const after = await fx.get(SETTINGS, alice.cookie);
    expect(
      (after.body as { denormalized: Record<string, { data: unknown }> }).denormalized[SETTINGS]
        .data,
    ).toEqual({
      "2fa_enabled": false,
    });
  });
});
