import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../testing/ServiceFixture.js";

describe("login", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("signs in with the demo password, sets the session cookie and answers the login node", async () => {
    const answer = await fx.post("/login", { username: "alice", password: DEMO_PASSWORD });
    expect(answer.status).toBe(200);
    const cookie = answer.headers.get("set-cookie") ?? "";
    expect(cookie).toMatch(/^osid=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Lax$/);
    const session = cookie.split(";")[0].slice("osid=".length);
    const me = {
      id: "/login/me",
      denormalized: {
        "/login/me": {
          data: {
            user_url: "/user/user-1001",
            cid: 1001,
            username: "alice",
            display_name: "Alice Marin",
            session_id: session,
            kmq_url: `ws://127.0.0.1:${fx.service.port}/queue`,
          },
          relations: {},
        },
      },
    };
    expect(answer.body).toEqual(me);
    expect((await fx.get("/login/me", `osid=${session}`)).body).toEqual(me);
  });

  it.each([
    [{ username: "alice", password: "wrong" }, 401, "LOGIN-001"],
    [{ username: "nobody", password: DEMO_PASSWORD }, 401, "LOGIN-001"],
    [{ username: "alice" }, 400, "LOGIN-003"],
  ])("refuses %j with %i %s and no cookie", async (body, status, code) => {
    const answer = await fx.post("/login", body);
    expect(answer).toMatchObject({ status, body: { error: code, status } });
    expect(answer.headers.get("set-cookie")).toBeNull();
  });

  it.each([
    ["no cookie", undefined],
    ["an unknown session", "osid=" + "x".repeat(43)],
    ["a malformed cookie", "osid=; other=1"],
  ])("answers /login/me with LOGIN-002 for %s", async (_case, cookie) => {
    const answer = await fx.get("/login/me", cookie);
    expect(answer).toMatchObject({ status: 401, body: { error: "LOGIN-002", status: 401 } });
  });

  it("ends the session on logout", async () => {
    const { cookie } = await fx.signIn("bob");
    const out = await fx.request("POST", "/logout", { cookie });
    expect(out.status).toBe(200);
    expect(out.headers.get("set-cookie")).toMatch(/^osid=; .*Max-Age=0/);
    expect((await fx.get("/login/me", cookie)).status).toBe(401);
    expect((await fx.post("/user/user-1002", { data: { avatar_name: "x" } }, cookie)).status).toBe(
      401,
    );
  });
});
