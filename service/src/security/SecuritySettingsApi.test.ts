/*
 * Checks the two-factor switch at two levels: the class itself over an in-memory database, then
 * the running service over HTTP. For the first, each setUp builds its own graph and API with a
 * clock moved by hand, so waits and expiry take no real time. Mailed codes and log lines are
 * collected in arrays, where sent[0] is the first code. Refusals are thrown, so failure turns them
 * into their error codes for comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Logger } from "../log/Logger.js";
import { GraphStore } from "../store/GraphStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { AccountContacts } from "./AccountContacts.js";
import { SecuritySettingsApi } from "./SecuritySettingsApi.js";

const SETTINGS = "/user/user-1001/security_settings";

function setUp(contact: Record<string, unknown> = { email: "abcdefghi@mail.com" }) {
  const graph = new GraphStore(openDatabase(":memory:"));
  // The settings node has to exist beforehand, because a post to a missing one is a 404.
  graph.putNode({
    url: SETTINGS,
    data: { "2fa_enabled": false },
    relations: {},
    ownerCid: 1001,
    isPublic: false,
  });
  new AccountContacts(graph).put(1001, contact);
  // An object rather than a number, so a test can move the time the API reads through its closure.
  const clock = { now: 1_000_000 };
  const sent: string[] = [];
  const lines: string[] = [];
  const logger = new Logger((line) => void lines.push(line));
  const api = new SecuritySettingsApi(graph, logger, {
    now: () => clock.now,
    outbox: (_cid, code) => sent.push(code),
  });
  // The API reads nothing but the cid of the user, so the cast stands in for a full session.
  const alice = { cid: 1001 } as never;
  const post = (body: Record<string, unknown>, user = alice) => api.post(SETTINGS, body, user);
  return { api, graph, clock, sent, lines, post };
}

/**
 * Gives the thrown error's code, or "no error" when the call succeeds, so a missing refusal shows
 * up as a readable mismatch.
 */
const failure = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return (error as { code: string }).code;
  }
  return "no error";
};

describe("SecuritySettingsApi", () => {
  it("sends a code to the masked address, then switches two-factor on with it", () => {
    const { post, sent, graph, lines } = setUp();
    expect(post({ "2fa_enabled": true })).toEqual({
      status: 202,
      body: {
        message: "We sent a 6-digit code to %email_address.",
        details: { email_address: "a***@mail.com" },
      },
    });
    expect(sent[0]).toMatch(/^\d{6}$/);
    // Asking for a code must leave the switch as it was.
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(false);
    const done = post({ "2fa_enabled": true, "2fa_code": sent[0] });
    expect(done.status).toBe(200);
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(true);
    // Neither the code nor the full address may reach the log.
    expect(lines.join("\n")).not.toContain(sent[0]);
    expect(lines.join("\n")).not.toContain("abcdefghi");
    // The code is spent.
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[0] }))).toBe(
      "SECURITY_SETTINGS-011",
    );
  });

  it("marks a new code, refuses wrong, stale and mismatched codes and codes asked too often", () => {
    const { post, sent, clock, graph } = setUp();
    post({ "2fa_enabled": true });
    // Picks a six-digit code sure to differ from the random one sent.
    const wrong = sent[0] === "000000" ? "111111" : "000000";
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": wrong }))).toBe(
      "SECURITY_SETTINGS-002",
    );
    // The clock has not moved since the first code, so this falls inside the thirty-second wait.
    expect(failure(() => post({ "2fa_enabled": true }))).toBe("SECURITY_SETTINGS-004");
    // Exactly 30,000 ms is enough, as only a shorter gap is refused. The first code is still
    // waiting, hence the -001 in the answer.
    clock.now += 30_000;
    expect(post({ "2fa_enabled": true }).body).toMatchObject({ error: "SECURITY_SETTINGS-001" });
    // The second code replaced the first, so the old one counts as wrong, not as stale.
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[0] }))).toBe(
      "SECURITY_SETTINGS-002",
    );
    // The code is the current one, but it was asked for to switch on; using it to switch off is
    // refused and drops it.
    expect(failure(() => post({ "2fa_enabled": false, "2fa_code": sent[1] }))).toBe(
      "SECURITY_SETTINGS-011",
    );
    // Sends the third, fourth and fifth codes, at 60, 90 and 120 seconds after the first.
    for (let i = 0; i < 3; i++) {
      clock.now += 30_000;
      post({ "2fa_enabled": true });
    }
    // At 150 seconds the short wait is over, so only the hourly count can refuse the sixth.
    clock.now += 30_000;
    // Five codes within the hour are the most.
    expect(failure(() => post({ "2fa_enabled": true }))).toBe("SECURITY_SETTINGS-004");
    // The time is now 150 + 660 = 810 seconds; the last code, sent at 120, is 690 seconds old and
    // past its 600.
    clock.now += 11 * 60_000;
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[4] }))).toBe(
      "SECURITY_SETTINGS-011",
    );
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(false);
  });

  it("voids a code at the fifth wrong try", () => {
    const { post, sent, graph } = setUp();
    post({ "2fa_enabled": true });
    const wrong = sent[0] === "000000" ? "111111" : "000000";
    // Wrong lengths and a number instead of a string use up tries just as a wrong code does.
    const tries = [wrong, "12345", 123456, "1234567", wrong].map((code) =>
      failure(() => post({ "2fa_enabled": true, "2fa_code": code })),
    );
    expect(tries).toEqual([
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-002",
      "SECURITY_SETTINGS-012",
    ]);
    // Even the right code fails now, since the fifth try removed it.
    expect(failure(() => post({ "2fa_enabled": true, "2fa_code": sent[0] }))).toBe(
      "SECURITY_SETTINGS-011",
    );
    expect(graph.getNode(SETTINGS)?.data["2fa_enabled"]).toBe(false);
  });

  it("lets only the signed-in owner with a password ask, with a clear switch", () => {
    const { post } = setUp();
    // These refusals follow the order of the checks in post: signed in, owner, boolean switch,
    // then the contact's password.
    expect(failure(() => post({ "2fa_enabled": true }, null as never))).toBe("REST-401");
    expect(failure(() => post({ "2fa_enabled": true }, { cid: 1002 } as never))).toBe("REST-403");
    expect(failure(() => post({ "2fa_enabled": "yes" }))).toBe("REST-400");
    // The address is present here, so the passwordless flag alone causes the refusal.
    const passwordless = setUp({ email: "a@b.io", passwordless: true });
    expect(failure(() => passwordless.post({ "2fa_enabled": true }))).toBe("SECURITY_SETTINGS-003");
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
    // No code was ever asked for, so a well-formed one meets nothing pending and is stale, not
    // wrong.
    expect(
      (await fx.post(SETTINGS, { "2fa_enabled": true, "2fa_code": "123456" }, alice.cookie)).body,
    ).toMatchObject({
      error: "SECURITY_SETTINGS-011",
    });
    // The switch is expected at the top level of the body; wrapped in data it counts as missing.
    expect((await fx.post(SETTINGS, { data: { "2fa_enabled": true } }, alice.cookie)).status).toBe(
      400,
    );
    // Reading the settings again shows that neither refused post changed them.
    const after = await fx.get(SETTINGS, alice.cookie);
    expect(
      (after.body as { denormalized: Record<string, { data: unknown }> }).denormalized[SETTINGS]
        .data,
    ).toEqual({
      "2fa_enabled": false,
    });
  });
});
