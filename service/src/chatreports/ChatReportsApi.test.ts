/*
 * Checks safety reports and tip thanks over HTTP against one running service, with two signed-in
 * users whose cookies are kept by name. Nothing is reset between the tests, so filed reports and
 * the thanked tip stay in the store; report ids are therefore compared with each other and not
 * with fixed numbers. Some tests take real addresses from the service's own answers first, then
 * report them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { SAFETY_REPORT_PATH } from "./ChatReportsApi.js";

let fx: ServiceFixture;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "bob"]) cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

/**
 * A null user sends no cookie, which makes the request come from nobody.
 */
const post = (user: string | null, path: string, body: unknown) =>
  fx.request("POST", path, { body, cookie: user ? cookies[user] : undefined });

/** So many product ids, comma-separated. */
const ids = (count: number) => Array.from({ length: count }, (_, i) => 50_000 + i).join(",");

describe("safety reports", () => {
  it("the start-up document names the report address", async () => {
    const startup = await fx.get("/startup/startup-ombrel", cookies.alice);
    const doc = startup.body.denormalized as Record<string, { data: Record<string, unknown> }>;
    expect(Object.values(doc)[0].data.safetyReportUrl).toBe(SAFETY_REPORT_PATH);
  });

  it("files a chat line report against the named user, by the signed-in reporter", async () => {
    const answer = await post("bob", SAFETY_REPORT_PATH, {
      reason: "chat",
      pids: "",
      chat_id: "/chat/chat-1",
      relations: { content: "https://api.orvonext.localhost/user/user-1001" },
    });
    // The content is given as a full address, yet the stored relation below is only its path.
    expect(answer.status).toBe(201);
    const id = answer.body.id as string;
    const entry = (
      answer.body.denormalized as Record<string, { data: unknown; relations: unknown }>
    )[id];
    expect(entry.data).toMatchObject({ reason: "chat", pids: "", chat_id: "/chat/chat-1" });
    // The request names no reporter; the service adds it from the signed-in user. toEqual also
    // proves that no other relation is stored.
    expect(entry.relations).toEqual({ content: "/user/user-1001", reporter: "/user/user-1002" });
    // Only the reporter reads it back.
    expect((await fx.get(id, cookies.bob)).status).toBe(200);
    // This one uses the graph's form, where relations stand beside data and not inside it. It
    // carries no request id, so it is filed as a new report.
    const second = await post("bob", SAFETY_REPORT_PATH, {
      data: { reason: "name" },
      relations: { content: "/room/room-1" },
    });
    expect(second.body.id).not.toBe(id);
  });

  it("files a post's report with the products it names", async () => {
    // A thousand ids is exactly the limit. With five digits each and 999 commas the text has 5,999
    // characters, well under the 12,999 allowed, so both checks pass.
    const pids = ids(1_000);
    const answer = await post("bob", SAFETY_REPORT_PATH, {
      reason: "post",
      pids,
      relations: { content: "/user/user-1001" },
    });
    expect(answer.status).toBe(201);
    const id = answer.body.id as string;
    expect((answer.body.denormalized as Record<string, { data: unknown }>)[id].data).toMatchObject({
      pids,
    });
  });

  // The service checks the reason first, then the content, then the product ids and the free text,
  // so each row is valid up to the check it is meant to fail. The id rows hit two different
  // limits: 1,001 five-digit ids make 6,005 characters and fail only by count, while 100,000
  // digits without a comma count as one id and fail only by length. A thousand commas split into
  // 1,001 empty parts, so empty ids count too.
  it.each([
    ["no reason", { relations: { content: "/user/user-1001" } }, "SAFETY_REPORT-001"],
    ["an unknown author (1)", { reason: "chat", relations: { content: 1 } }, "SAFETY_REPORT-003"],
    [
      "a node that does not exist",
      { reason: "chat", relations: { content: "/user/user-9" } },
      "SAFETY_REPORT-003",
    ],
    [
      "an over-long free text",
      { reason: "chat", freetext: "x".repeat(2_001), relations: { content: "/user/user-1001" } },
      "SAFETY_REPORT-002",
    ],
    [
      "more product ids than a report names",
      { reason: "post", pids: ids(1_001), relations: { content: "/user/user-1001" } },
      "SAFETY_REPORT-002",
    ],
    [
      "more product ids than a report names, in the graph's form",
      { data: { reason: "post", pids: ids(1_001) }, relations: { content: "/user/user-1001" } },
      "SAFETY_REPORT-002",
    ],
    [
      "an endless text of product ids",
      { reason: "post", pids: "1".repeat(100_000), relations: { content: "/user/user-1001" } },
      "SAFETY_REPORT-002",
    ],
    [
      "a thousand and one empty product ids",
      { reason: "post", pids: ",".repeat(1_000), relations: { content: "/user/user-1001" } },
      "SAFETY_REPORT-002",
    ],
  ])("refuses a report with %s", async (_name, body, code) => {
    const answer = await post("bob", SAFETY_REPORT_PATH, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(code);
  });

  it("refuses a report from nobody", async () => {
    const answer = await post(null, SAFETY_REPORT_PATH, {
      reason: "chat",
      relations: { content: "/user/user-1001" },
    });
    expect(answer.status).toBe(401);
  });
});

describe("reports about what the reporter may not read", () => {
  /** The first conversation alice shares with these people, and its newest message. */
  const shared = async (participants: string) => {
    const found = (await fx.get(`/conversation?participants=${participants}`, cookies.alice))
      .body as { denormalized: Record<string, { data: { items: string[] } }> };
    // The answer lists conversations by address, and the first one is taken.
    const conversation = found.denormalized["/conversation"].data.items[0];
    const messages = (await fx.get(`${conversation}/messages`, cookies.alice)).body as {
      denormalized: Record<string, { relations: { ref?: string } }>;
    };
    // Only entries that point at something carry a ref; the first such entry leads to the message
    // itself.
    const message = Object.values(messages.denormalized).find((e) => e.relations.ref)!.relations
      .ref!;
    return { conversation, message };
  };
  const about = (content: string) =>
    post("bob", SAFETY_REPORT_PATH, { reason: "message", relations: { content } });

  it("answers each of them as it answers an address where nothing is", async () => {
    // The node is put straight into the store so that it surely exists. The lookup then succeeds,
    // and only the reporter's lack of read access can refuse the report.
    fx.graphStore().putNode({
      url: "/login/state/user-1001",
      data: { consent: "cookies" },
      relations: {},
      ownerCid: null,
      isPublic: false,
    });
    const carols = await shared("/user/user-1003");
    // No node has this address, so its answer is the yardstick for the hidden ones below.
    const nothing = await about("/user/user-9");
    expect(nothing).toMatchObject({ status: 400, body: { error: "SAFETY_REPORT-003" } });
    for (const content of [
      "/user/user-1001/wallet",
      "/login/state/user-1001",
      carols.conversation,
      carols.message,
      "/user/user-1001/security_settings",
    ]) {
      const answer = await about(content);
      // Status and whole body must match, since any difference would tell the reporter that the
      // hidden node exists. The content passed as second argument names the address in a failure.
      expect({ status: answer.status, body: answer.body }, content).toEqual({
        status: nothing.status,
        body: nothing.body,
      });
    }
  });

  it("files reports about what the reporter reads: a message to them, a person, a room, a post, a comment, a product", async () => {
    const bobs = await shared("/user/user-1002");
    const feed = (await fx.get("/user/user-1001/personal_feed/elements?limit=1", cookies.bob))
      .body as {
      id: string;
      denormalized: Record<string, { data: { items: string[] }; relations: { ref: string } }>;
    };
    // Two steps lead to the post: the collection's first item is the address of an entry in the
    // same answer, and that entry's ref is the post. The comment below is found the same way.
    const post = feed.denormalized[feed.denormalized[feed.id].data.items[0]].relations.ref;
    const comments = (await fx.get(`${post}/comments?limit=1`, cookies.bob)).body as typeof feed;
    const comment =
      comments.denormalized[comments.denormalized[comments.id].data.items[0]].relations.ref;
    for (const content of [
      bobs.message,
      bobs.conversation,
      "/user/user-1003",
      "/room/room-1",
      post,
      comment,
      "/product/product-80",
    ]) {
      expect((await about(content)).status, content).toBe(201);
    }
  });
});

describe("resent safety reports", () => {
  // All sends share this body, so only the user and the request id can make the answers differ.
  const report = { reason: "chat", relations: { content: "/user/user-1001" } };
  const send = (user: string, requestId: string) =>
    fx.request("POST", SAFETY_REPORT_PATH, {
      body: report,
      cookie: cookies[user],
      headers: { "X-Orvo-Request-Id": requestId },
    });

  it("files a report once per user and request id, copies in flight too", async () => {
    // Both are sent without waiting for an answer, so the copy can arrive while the first is still
    // being filed.
    const [first, copy] = await Promise.all([send("bob", "rep-1"), send("bob", "rep-1")]);
    expect(first.status).toBe(201);
    expect(copy.body).toEqual(first.body);
    expect((await send("bob", "rep-1")).body.id).toBe(first.body.id);
    expect((await send("bob", "rep-2")).body.id).not.toBe(first.body.id);
    // Request ids are kept per user, so the same id from someone else files a separate report.
    expect((await send("alice", "rep-1")).body.id).not.toBe(first.body.id);
    const malformed = await send("bob", "no spaces");
    expect(malformed.status).toBe(400);
  });

  it("fails the next report once, after its own checks; the same id may then be sent again", async () => {
    const armed = await fx.post("/__test/fail-next", { report: { status: 503 } });
    // Only a status was given; the code in the answer is filled in from it.
    expect(armed.body).toMatchObject({ report: { status: 503, code: "REST-503" } });
    // A malformed report is still refused as such and leaves the failure armed.
    expect((await post("bob", SAFETY_REPORT_PATH, { relations: report.relations })).status).toBe(
      400,
    );
    const failed = await send("bob", "rep-3");
    expect([failed.status, failed.body.error]).toEqual([503, "REST-503"]);
    // The failure struck before a node was stored, and a failed attempt is not remembered under
    // its id, so the resend files the report. The send after it gets that same report back.
    const resent = await send("bob", "rep-3");
    expect(resent.status).toBe(201);
    expect((await send("bob", "rep-3")).body.id).toBe(resent.body.id);
  });
});

describe("tip thanks", () => {
  it("the tipped host thanks once; the time is the service's; a second thanks is TIP-201", async () => {
    // The sender is not the tip's recipient. This is refused before anything is written, so the
    // tip can still be thanked below.
    expect((await post("bob", "/tip/tip-1", { data: { thanks_sent: 1 } })).status).toBe(403);
    const before = Date.now();
    const answer = await post("alice", "/tip/tip-1", {
      data: { thanks_sent: 1 },
      relations: { context: "https://api.orvonext.localhost/room/room-1" },
    });
    expect(answer.status).toBe(200);
    const entry = (
      answer.body.denormalized as Record<
        string,
        { data: Record<string, unknown>; relations: unknown }
      >
    )["/tip/tip-1"];
    // The request sent 1, which would fail this comparison; a value no earlier than the start
    // shows that the service stored its own clock time.
    expect(Number(entry.data.thanks_sent)).toBeGreaterThanOrEqual(before);
    // The context is reduced to its path and merged into the relations the tip already has, hence
    // the partial match.
    expect(entry.relations).toMatchObject({ context: "/room/room-1" });
    // An empty data object is enough here: the stored time alone marks the tip as thanked.
    const again = await post("alice", "/tip/tip-1", { data: {} });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe("TIP-201");
  });
});
