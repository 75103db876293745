/*
 * Tries the password-checking routes and the sign-in against a started service, then drives
 * PasswordChecks directly with a clock the test moves by hand. The route tests run from one table,
 * so each route goes through the same steps with its own path, body and expected refusal. The
 * first route test spends the limit on one route at a time, the second spreads the same ten
 * failures over the routes and the sign-in. The service is started once and sent a reset before
 * each test, because a count left at the limit would turn the next sign-in away.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../http/HttpError.js";
import { AccountStore } from "../store/AccountStore.js";
import { type Db, openDatabase } from "../store/openDatabase.js";
import { DEMO_PASSWORD, type FetchAnswer, ServiceFixture } from "../testing/ServiceFixture.js";
import { PASSWORD_FAILURE_WINDOW_MS, PasswordChecks } from "./PasswordChecks.js";

const WRONG = "not-the-password";

interface PasswordRoute {
  name: string;
  path: (cid: number) => string;
  /**
   * Takes the cid because the password change names the customer in its body; the other two routes
   * ignore it.
   */
  body: (cid: number, password: string) => unknown;
  /** What a wrong password gets, below the limit. */
  wrong: { status: number; error: string; message?: string };
}

/** Every route that checks the signed-in user's own password. */
const ROUTES: PasswordRoute[] = [
  {
    name: "the password change",
    path: () => "/password_change/",
    body: (cid, password) => ({
      customer_id: String(cid),
      old_password: password,
      new_password: "n3w-secret",
    }),
    wrong: { status: 403, error: "ERROR_ACCOUNT-102" },
  },
  {
    name: "the address change",
    path: () => "/change_email",
    body: (_cid, password) => ({ new_email: "fresh.address@mail.example", password }),
    wrong: { status: 403, error: "CHANGE_EMAIL-004" },
  },
  {
    name: "the avatar name change",
    path: (cid) => `/user/user-${cid}`,
    body: (_cid, password) => ({ data: { new_username: "Renamed77", password } }),
    wrong: { status: 400, error: "USER-020", message: "Invalid password" },
  },
];

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
beforeEach(async () => {
  await fx.post("/__test/reset", {});
});
afterAll(() => fx.stop());

const account = (username: string, cid: number) => ({ username, cid });
const BOB = account("bob", 1002);
const CAROL = account("carol", 1003);

const attempt = (route: PasswordRoute, cid: number, password: string, cookie: string) =>
  fx.post(route.path(cid), route.body(cid, password), cookie);

/** The route's own refusal, at 429 once the limit is reached. */
const expectLimited = (answer: FetchAnswer, route: PasswordRoute) => {
  // The route's name goes along as the assertion message, so a failure inside a loop over the
  // table tells which route it was.
  expect(answer.status, route.name).toBe(429);
  expect(answer.body, route.name).toMatchObject({ error: route.wrong.error, status: 429 });
  if (route.wrong.message) expect(answer.body.message).toBe(route.wrong.message);
};

/**
 * Opens a second store on the service's own database. Its verify does not pass through
 * PasswordChecks, so it can still tell whether the password is right while the name is blocked.
 */
const storedAccounts = () => new AccountStore((fx.service as unknown as { __db: Db }).__db);

describe("guessing the signed-in user's password", () => {
  it.each(ROUTES)(
    "$name stops after ten wrong passwords, answers its own code, and changes nothing",
    async (route) => {
      const { cookie } = await fx.signIn(BOB.username);
      // Ten equals PASSWORD_FAILURES. The block is tested before the password and the failure
      // recorded after it, so the tenth wrong try still gets the ordinary refusal and the eleventh
      // request is the first to get 429.
      for (let i = 0; i < 10; i++) {
        const answer = await attempt(route, BOB.cid, WRONG, cookie);
        expect(answer.body, `try ${i + 1}`).toMatchObject({ ...route.wrong });
      }
      // Sent with the right password on purpose: a 429 here shows that the count decides before
      // the password does.
      expectLimited(await attempt(route, BOB.cid, DEMO_PASSWORD, cookie), route);
      // The sign-in counts the same tries.
      const signIn = await fx.post("/login", { username: "BOB", password: DEMO_PASSWORD });
      // The name is in capitals although the account is bob, since the count is kept under the
      // lower-cased name.
      expect(signIn).toMatchObject({ status: 429, body: { error: "LOGIN-002" } });
      // The demo password still verifies, so the blocked request with the right password did not
      // carry out the password change.
      expect(await storedAccounts().verify(BOB.username, DEMO_PASSWORD)).not.toBeNull();
      const me = (await fx.get(`/user/user-${BOB.cid}`, cookie)).body as {
        denormalized: Record<string, { data: Record<string, unknown> }>;
      };
      expect(me.denormalized[`/user/user-${BOB.cid}`].data).toMatchObject({
        username: "bob",
        email: "bob.okafor@mail.example",
      });
    },
  );

  it("counts the tries of every route and of the sign-in together", async () => {
    const { cookie } = await fx.signIn(CAROL.username);
    // Three routes with three tries each make nine failures. The wrong sign-in that follows is the
    // tenth, still answered as an ordinary wrong password, and after it the right password is
    // refused everywhere.
    for (const route of ROUTES) {
      for (let i = 0; i < 3; i++) {
        expect((await attempt(route, CAROL.cid, WRONG, cookie)).body).toMatchObject({
          error: route.wrong.error,
        });
      }
    }
    const tenth = await fx.post("/login", { username: "carol", password: WRONG });
    expect(tenth.body).toMatchObject({ error: "LOGIN-013" });
    for (const route of ROUTES) {
      expectLimited(await attempt(route, CAROL.cid, DEMO_PASSWORD, cookie), route);
    }
    const signIn = await fx.post("/login", { username: "carol", password: DEMO_PASSWORD });
    expect(signIn).toMatchObject({ status: 429, body: { error: "LOGIN-002" } });
  });
});

describe("the count of wrong passwords", () => {
  it("lasts its window, by the name in any letter case, and starts again after a right one", async () => {
    let now = 1_000_000;
    const accounts = new AccountStore(openDatabase(":memory:"));
    accounts.add({ cid: 7, username: "Gwen", displayName: "Gwen" }, "right-one");
    // The clock reads the variable on each call, so raising it later moves the limiter's time
    // without waiting.
    const checks = new PasswordChecks(accounts, () => now);
    const tooMany = () => new HttpError(429, "TEST-429", "Too many.");
    const check = (name: string, password: string) => checks.verify(name, password, tooMany);

    // Nine failures in alternating letter case stay one short of the limit, so the right password
    // that follows is accepted and clears the count. Without that clearing, the first wrong try of
    // the next loop would be the tenth and the second would throw instead of giving null.
    for (let i = 0; i < 9; i++) expect(await check(i % 2 ? "gwen" : "GWEN", WRONG)).toBeNull();
    expect(await check("Gwen", "right-one")).toMatchObject({ cid: 7 });
    for (let i = 0; i < 10; i++) expect(await check("Gwen", WRONG)).toBeNull();
    await expect(check("gWEN", "right-one")).rejects.toMatchObject({ code: "TEST-429" });
    // The ten failures all happened at 1,000,000. With a window of 900,000 ms the name is still
    // blocked at 1,899,999 and free again at 1,900,000, which pins the edge to the millisecond.
    now += PASSWORD_FAILURE_WINDOW_MS - 1;
    await expect(check("Gwen", "right-one")).rejects.toMatchObject({ code: "TEST-429" });
    now += 1;
    expect(await check("Gwen", "right-one")).toMatchObject({ cid: 7 });
  });
});
