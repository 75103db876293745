/*
 * Starts the service through `ServiceFixture` and checks what spans several of its parts: data
 * kept across restarts, the test-mode reset, refused socket upgrades and the contents of the log.
 * The first test starts it twice on one database file in a temporary folder; the others start it
 * once with the fixture's defaults and stop it even when an expectation fails.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "./testing/ServiceFixture.js";

describe("service", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-service-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("seeds a new database once and keeps its data across restarts", async () => {
    // The `nested` folder does not exist yet, so the first start also has to make it.
    const db = path.join(dir, "nested", "service.sqlite");
    const first = await ServiceFixture.start({ db });
    const { cookie } = await first.signIn("alice");
    await first.post("/user/user-1001", { data: { avatar_name: "Renamed" } }, cookie);
    await first.stop();

    const second = await ServiceFixture.start({ db });
    try {
      // The service logs `seeded` only when a seed step ran, so its absence shows that the second
      // start added nothing.
      expect(second.logLines.some((l) => JSON.parse(l).msg === "seeded")).toBe(false);
      const node = await second.get("/user/user-1001");
      expect(node.body.denormalized).toMatchObject({
        "/user/user-1001": { data: { avatar_name: "Renamed" } },
      });
      // The cookie comes from the first run, so this also shows that sessions are kept in the
      // database.
      expect((await second.get("/login/me", cookie)).status).toBe(200);
    } finally {
      await second.stop();
    }
  });

  it("resets to the seed in test mode", async () => {
    const fx = await ServiceFixture.start();
    try {
      const { cookie } = await fx.signIn("alice");
      await fx.request("DELETE", "/user/user-1001/friends/user-1002", { cookie });
      expect((await fx.request("POST", "/__test/reset")).status).toBe(200);
      expect((await fx.get("/user/user-1001/friends/user-1002")).status).toBe(200);
      // The friend is back but the session is gone: the reset empties the session table along with
      // the rest.
      expect((await fx.get("/login/me", cookie)).status).toBe(401);
    } finally {
      await fx.stop();
    }
  });

  it("refuses WebSocket upgrades outside the queue path", async () => {
    const fx = await ServiceFixture.start();
    try {
      const socket = new WebSocket(fx.service.url.replace("http:", "ws:") + "/elsewhere");
      // `ws` reports a refused upgrade as an `error` event, with the HTTP status in its message.
      const failure = await new Promise<string>((resolve) =>
        socket.once("error", (err) => resolve(err.message)),
      );
      expect(failure).toMatch(/404/);
    } finally {
      await fx.stop();
    }
  });

  it("never logs a password, a cookie or a session id", async () => {
    const fx = await ServiceFixture.start();
    try {
      const { cookie, session } = await fx.signIn("bob");
      await fx.get("/login/me", cookie);
      await fx.post("/login", { username: "bob", password: "wrong-password" });
      const client = await fx.queue();
      await client.request({ op: "connect", session });
      await client.request({ op: "connect", session });
      await fx.request("POST", "/logout", { cookie });
      const log = fx.logLines.join("");
      // Shows that the log was captured at all; the checks below would pass on an empty one.
      expect(log).toContain('"msg":"queue connected"');
      for (const secret of [DEMO_PASSWORD, "wrong-password", session])
        expect(log).not.toContain(secret);
    } finally {
      await fx.stop();
    }
  });
});
