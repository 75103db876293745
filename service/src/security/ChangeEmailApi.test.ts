/*
 * Exercises the address change over HTTP against one running service that the tests share. The
 * service is reset before each test, which matters because a successful change blocks the next one
 * for the same account. Dana stands for accounts with two-factor sign-in, Alice for those without.
 * Refusals are told apart by their error code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start({ testMode: true });
});
beforeEach(async () => {
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read by shape
type Body = Record<string, any>;
/**
 * Fetches the account's mailed code from a test route. It has to be called after the request that
 * issues the code.
 */
const code = async (cid: number) => (await fx.get(`/__test/security/code?cid=${cid}`)).body.code;

describe("the change of the account's address", () => {
  it("with two-factor on mails a code (202), refuses a wrong one, and changes it with the code", async () => {
    const { cookie } = await fx.signIn("dana");
    const body = { new_email: "dana.new@mail.example", password: DEMO_PASSWORD };
    const asked = await fx.post("/change_email", body, cookie);
    expect(asked).toMatchObject({
      status: 202,
      body: { details: { email_address: "d***@mail.example" } },
    });
    // "x" is not six digits and counts as one wrong try of the five allowed, so the pending change
    // survives and the right code still works below.
    const wrong = await fx.post("/change_email", { ...body, "2fa_code": "x" }, cookie);
    expect(wrong.body).toMatchObject({ error: "CHANGE_EMAIL-008" });
    // Repeats the address and password of the first request, as the code is good only for the
    // address it was asked for.
    const done = await fx.post("/change_email", { ...body, "2fa_code": await code(1004) }, cookie);
    expect(done.status).toBe(200);
    const me = (await fx.get("/user/user-1004", cookie)).body as Body;
    expect(me.denormalized[me.id].data).toMatchObject({
      email: "dana.new@mail.example",
      is_email_verified: false,
    });
  });

  it("with two-factor off changes it at once, and the address stays its owner's", async () => {
    const { cookie } = await fx.signIn("alice");
    const body = { new_email: "alice.new@mail.example", password: DEMO_PASSWORD };
    expect((await fx.post("/change_email", body, cookie)).status).toBe(200);
    const bob = (await fx.signIn("bob")).cookie;
    // Read as Bob: Alice's node is visible to him, but without the address.
    const seen = (await fx.get("/user/user-1001", bob)).body as Body;
    expect(seen.denormalized[seen.id].data.email).toBeUndefined();
    // Now the address it has, and changed too recently to change again.
    expect((await fx.post("/change_email", body, cookie)).body).toMatchObject({
      error: "CHANGE_EMAIL-001",
    });
    // A fresh, well-formed address, so the request gets past the earlier checks and is stopped by
    // the one-day interval.
    const again = { new_email: "alice.third@mail.example", password: DEMO_PASSWORD };
    expect((await fx.post("/change_email", again, cookie)).body).toMatchObject({
      error: "CHANGE_EMAIL-005",
    });
  });

  // Each row breaks one rule and leaves the rest in order, so the code names the check that
  // refused. The capitals in Bob's address show that letter case does not make it a different one.
  it.each([
    ["the address it has", "alice.marin@mail.example", DEMO_PASSWORD, "CHANGE_EMAIL-001"],
    ["another account's", "BOB.okafor@mail.example", DEMO_PASSWORD, "CHANGE_EMAIL-002"],
    ["no domain ending", "alice@mail", DEMO_PASSWORD, "CHANGE_EMAIL-003"],
    ["a wrong password", "alice.new@mail.example", "wrong", "CHANGE_EMAIL-004"],
    ["an empty password", "alice.new@mail.example", "", "CHANGE_EMAIL-004"],
  ])("refuses %s", async (_case, email, password, error) => {
    const { cookie } = await fx.signIn("alice");
    const answer = await fx.post("/change_email", { new_email: email, password }, cookie);
    expect(answer.body).toMatchObject({ error });
  });

  it("passes a long ending such as .info, and signed-out callers are refused", async () => {
    const { cookie } = await fx.signIn("alice");
    const info = { new_email: "alice@mail.info", password: DEMO_PASSWORD };
    expect((await fx.post("/change_email", info, cookie)).status).toBe(200);
    expect((await fx.post("/change_email", info)).status).toBe(401);
  });
});
