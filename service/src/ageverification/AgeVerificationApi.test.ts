/*
 * Runs the age-verification flow over HTTP against one service that all the tests share, signed in
 * as carol, who is user 1003. Her wallet names a node, a GET of that node opens a session, and a
 * form post to the session's address decides it. Wallet status and stored sessions carry over from
 * test to test, so each test opens a fresh session and compares the status only with what it just
 * set or read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { AgeVerificationApi } from "./AgeVerificationApi.js";

describe("age verification", () => {
  let fx: ServiceFixture;
  let cookie: string;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
    ({ cookie } = await fx.signIn("carol"));
  });
  afterAll(() => fx.stop());

  // Takes the first numeric "status" in the serialized wallet and returns its digits as text, so
  // expectations are "4" or "5". It gives undefined when the wallet has no such field.
  const status = async () => {
    const wallet = await fx.get("/user/user-1003/wallet", cookie);
    return JSON.stringify(wallet.body).match(/"status":(\d+)/)?.[1];
  };

  /** Opens a session the way the client does and answers the address on the service itself. */
  async function openSession(): Promise<{ sessionUrl: string; local: string }> {
    const wallet = await fx.get("/user/user-1003/wallet", cookie);
    const nodeUrl = JSON.stringify(wallet.body).match(/"veriff_node_url":"([^"]+)"/)?.[1];
    expect(nodeUrl).toBe("/user/user-1003/veriff");
    const answer = await fx.get(nodeUrl!, cookie);
    expect(answer.status).toBe(200);
    const entry = (answer.body.denormalized as Record<string, { data: { session_url: string } }>)[
      nodeUrl!
    ];
    const sessionUrl = entry.data.session_url;
    const url = new URL(sessionUrl);
    // The session address names the https verification host, so only its path and query are kept
    // and put behind the fixture's own origin. The query must survive, since it carries the
    // session id.
    return { sessionUrl, local: fx.service.url + url.pathname + url.search };
  }

  // No cookie is sent: the id in the query alone picks the session, and its row names the user
  // whose wallet changes.
  const decide = (local: string, decision: string) =>
    fetch(local, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `decision=${decision}`,
    });

  it("answers a session on the https: verification host and serves the stand-in page", async () => {
    const { sessionUrl, local } = await openSession();
    expect(sessionUrl).toMatch(
      /^https:\/\/api\.orvonext\.localhost\/ageverification\/session\?id=[0-9a-f]{32}$/,
    );
    const page = await fetch(local);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain('value="approve"');
    // The session id is a capability: the request log keeps paths only.
    const id = new URL(sessionUrl).searchParams.get("id")!;
    expect(fx.logLines.join("\n")).not.toContain(id);
  });

  it.each([
    ["approve", "4", "You are verified."],
    ["decline", "5", "The verification failed."],
  ])("%s sets the wallet status to %s, once", async (decision, expected, text) => {
    const { local } = await openSession();
    const answer = await decide(local, decision);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(text);
    expect(await status()).toBe(expected);
    // The second post asks for the opposite outcome, so a decision that wrongly went through would
    // show in the status. The store updates only a row that is still pending, hence 409.
    const again = await decide(local, decision === "approve" ? "decline" : "approve");
    expect(again.status).toBe(409);
    expect(await status()).toBe(expected);
  });

  it("an approval makes the user age verified and pushes the user node to their clients", async () => {
    const queue = await fx.queue("carol");
    // Subscribing comes before the decision, because the push is sent while the post is being
    // handled.
    await queue.subscribe("/user/1003", "web_msg");
    const { local } = await openSession();
    expect((await decide(local, "approve")).status).toBe(200);
    // An approval pushes the wallet node first and the user node second. The closing quote in the
    // pattern keeps "/user/user-1003/wallet" from matching.
    await queue.waitFor(
      (f) => f.op === "message" && String(f.message).includes('"/user/user-1003"'),
    );
    const user = await fx.get("/user/user-1003", cookie);
    expect(JSON.stringify(user.body)).toContain('"is_ageverified":true');
  });

  it("the receipt's address answers a session of the same kind", async () => {
    const answer = await fx.get("/veriff/veriff-1003", cookie);
    expect(answer.status).toBe(200);
    const entry = (answer.body.denormalized as Record<string, { data: { session_url: string } }>)[
      "/veriff/veriff-1003"
    ];
    expect(entry.data.session_url).toMatch(
      /^https:\/\/api\.orvonext\.localhost\/ageverification\/session\?id=[0-9a-f]{32}$/,
    );
  });

  it("refuses bad decisions, unknown sessions and other users' nodes", async () => {
    // Earlier tests may have left 4 or 5 here, so the refusals are checked against the current
    // value.
    const before = await status();
    const { local } = await openSession();
    expect((await decide(local, "maybe")).status).toBe(400);
    const unknown = `${fx.service.url}/ageverification/session?id=${"0".repeat(32)}`;
    expect((await decide(unknown, "approve")).status).toBe(404);
    // "x" fails the id pattern before any lookup, while the id above is well formed and has no
    // row; both end as 404.
    expect((await fetch(`${fx.service.url}/ageverification/session?id=x`)).status).toBe(404);
    expect(await status()).toBe(before);
    for (const node of ["/user/user-1001/veriff", "/veriff/veriff-1001"]) {
      expect((await fx.get(node, cookie)).status).toBe(403);
    }
    expect((await fx.get("/user/user-1003/veriff")).status).toBe(401);
    expect((await fx.get("/veriff/veriff-1003")).status).toBe(401);
  });

  // Empty objects suffice for the graph and database because the protocol check throws before the
  // constructor uses either.
  it("takes only an https: verification origin", () => {
    expect(
      () =>
        new AgeVerificationApi({} as never, {} as never, { verificationOrigin: "http://x.test" }),
    ).toThrow(/https:/);
  });
});
