/*
 * Drives the avatar name change through a running ServiceFixture, posting to user nodes and
 * reading them back. The first group signs in as alice and checks refusals, then the one change
 * her token pays for. The second starts its own service, renames carol and tries names from dana's
 * account. State is shared within a group, so refusals come before the change that spends the
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

describe("avatar name change", () => {
  let fx: ServiceFixture;
  let cookie: string;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    ({ cookie } = await fx.signIn("alice"));
  });
  afterAll(() => fx.stop());

  const change = (data: Record<string, unknown>, path = "/user/user-1001", as = cookie) =>
    fx.post(path, { data }, as);

  // The rows follow the order of checks in post. A wrong password is reported although Alice2 is a
  // valid name; 12345 fits the pattern but is all digits, and BOB has three characters where four
  // are needed. Carol passes these and the token check, so it reaches the name lookup.
  it.each([
    [{ new_username: "Alice2", password: "wrong" }, "Invalid password"],
    [{ new_username: "ab-c", password: DEMO_PASSWORD }, "Invalid avatar name"],
    [{ new_username: "12345", password: DEMO_PASSWORD }, "Invalid avatar name"],
    [{ new_username: "BOB", password: DEMO_PASSWORD }, "Invalid avatar name"],
    [
      { new_username: "Carol", password: DEMO_PASSWORD },
      "This Avatar name has already been taken. Please try another.",
    ],
  ])("refuses %j with %s and changes nothing", async (data, message) => {
    const answer = await change(data);
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toBe(message);
    const me = await fx.get("/user/user-1001", cookie);
    expect(JSON.stringify(me.body)).toContain('"username":"alice"');
  });

  // The path's 1002 differs from the session's 1001, so post refuses before it looks at the
  // password.
  it("refuses another user's node", async () => {
    const answer = await change(
      { new_username: "Robert", password: DEMO_PASSWORD },
      "/user/user-1002",
    );
    expect(answer.status).toBe(403);
  });

  it("changes the name once per token and never stores the password", async () => {
    const first = await change({ new_username: "AliceNew", password: DEMO_PASSWORD });
    expect(first.status).toBe(200);
    const me = JSON.stringify((await fx.get("/user/user-1001", cookie)).body);
    expect(me).toContain('"username":"AliceNew"');
    expect(me).not.toContain(DEMO_PASSWORD);
    expect(me).not.toContain("password");
    const wallet = await fx.get("/user/user-1001/wallet", cookie);
    expect(JSON.stringify(wallet.body)).toContain('"name_change":{"count":0}');
    // The count was 1 and is now 0, so a valid password and name still stop at the token check.
    const second = await change({ new_username: "AliceAgain", password: DEMO_PASSWORD });
    expect((second.body as { message: string }).message).toBe("No name change tokens available");
  });
});

describe("avatar names are unique across all accounts", () => {
  let fx: ServiceFixture;
  let dana: string;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    const carol = await fx.signIn("carol");
    const renamed = await fx.post(
      "/user/user-1003",
      { data: { new_username: "Carolyn", password: DEMO_PASSWORD } },
      carol.cookie,
    );
    expect(renamed.status).toBe(200);
    dana = (await fx.signIn("dana")).cookie;
  });
  afterAll(() => fx.stop());

  // Carolyn is found on carol's user node, while Carol is still her account's sign-in name,
  // because a rename writes just the node. These refusals spend no token, which leaves dana's for
  // the last test.
  it.each([
    ["a sign-in account outside the demo users", "ERIN"],
    ["the staff tester", "quinn"],
    ["a banned account", "Frank"],
    ["another user's new name", "CAROLYN"],
    ["another user's sign-in name after a rename", "Carol"],
  ])("refuses %s (%s)", async (_what, name) => {
    const answer = await fx.post(
      "/user/user-1004",
      { data: { new_username: name, password: DEMO_PASSWORD } },
      dana,
    );
    expect(answer.body).toMatchObject({
      error: "USER-020",
      message: "This Avatar name has already been taken. Please try another.",
    });
  });

  // The lookups leave out the caller's own account and node, so DANA does not clash with dana.
  it("takes a free name, and one's own in another letter case", async () => {
    const answer = await fx.post(
      "/user/user-1004",
      { data: { new_username: "DANA", password: DEMO_PASSWORD } },
      dana,
    );
    expect(answer.status).toBe(200);
  });
});
