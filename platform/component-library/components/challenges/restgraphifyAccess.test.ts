// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import {
  __isRestgraphCollection,
  type RestgraphModel,
  retrieveNode,
  retrieveNodeCollection,
  tambrilsAjaxGet,
  type ToolHost,
} from "../restgraphify";
import { startToolService } from "./testing/toolHost";

/**
 * Filled once in `beforeAll` and shared by the tests below, which therefore all read from the same
 * running service.
 */
let fixture: ServiceFixture;
let api: string;
let host: () => ToolHost;

beforeAll(async () => {
  ({ fixture, api, host } = await startToolService(ServiceFixture, DEMO_PASSWORD));
});
// If the start failed, `fixture` is still undefined; the optional call keeps a second error from
// adding to the first.
afterAll(async () => fixture?.stop());
// Several tests spy on the global `fetch` and `console.warn`, so the spies must go before the next
// test counts its calls.
afterEach(() => vi.restoreAllMocks());

const requested = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((call) => String(call[0]));

describe("reading admin data through the host", () => {
  it("reads a node as a store that tracks itself and calls back at once", async () => {
    const orvoParent = host();
    // The spy is placed before the read, so a `track` call is caught whether it comes from reading
    // or from subscribing.
    const track = vi.spyOn(orvoParent, "track");
    const node = await retrieveNode(orvoParent, `${api}/challenge/challenge-42`);
    expect(node.attributes).toMatchObject({ challenges_id: 42, title: "Garden Party" });
    const seen: unknown[] = [];
    const stop = node.subscribe!((value) => seen.push(value));
    // The callback has already run by the time `subscribe` returns, with no wait in between.
    expect(seen).toEqual([node]);
    expect(track).toHaveBeenCalledWith(node);
    stop();
  });

  it("fails a node that is not there, then hands it back unread", async () => {
    const orvoParent = host();
    const url = `${api}/challenge/challenge-999`;
    await expect(retrieveNode(orvoParent, url)).rejects.toMatchObject({ error: { status: 404 } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Both spies start after the first read, so they see only the second one. That read resolves
    // instead of rejecting, which means a caller has to look at `_lastResponseError` to notice the
    // failure.
    const fetched = vi.spyOn(globalThis, "fetch");
    const again = await retrieveNode(orvoParent, url);
    expect(again._lastResponseError).toBeTruthy();
    expect(again.subscribe).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Model returned an error: ", again);
    expect(fetched).not.toHaveBeenCalled();
  });

  it("reads a collection's first page only, each item a store", async () => {
    const collection = await retrieveNodeCollection(host(), `${api}/challenge?limit=5`);
    const models = collection.models as RestgraphModel[];
    // With a limit of 5 the ids stop at 46, and `hasNextPage` shows that more remain unread.
    expect(models.map((m) => m.attributes?.challenges_id)).toEqual([42, 43, 44, 45, 46]);
    expect((collection as unknown as { hasNextPage(): boolean }).hasNextPage()).toBe(true);
    expect(models.every((m) => typeof m.subscribe === "function")).toBe(true);
    expect(__isRestgraphCollection(collection)).toBe(true);
    expect(__isRestgraphCollection(models[0])).toBe(false);
    // A plain object with a `models` list is enough to count as a collection, even when the list
    // is empty.
    expect(__isRestgraphCollection({ models: [] })).toBe(true);
  });
});

describe("tambrilsAjaxGet", () => {
  it("reads a log with the page's headers on its own origin", async () => {
    const fetched = vi.spyOn(globalThis, "fetch");
    const answer = (await tambrilsAjaxGet(
      host(),
      "/admin/challenge_two/read_logs/challenges/42/",
    )) as { rows: unknown[] };
    expect(answer.rows).toHaveLength(5);
    expect(fetched.mock.calls[0][1]).toMatchObject({ credentials: "same-origin" });
  });

  it("gives an error's JSON body, logs its status without the sauce, and fails on HTML", async () => {
    const orvoParent = host();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The two answers are used up in order: "/a/" gets the 500 and "/b/" the 502. An error status
    // alone does not reject; only a body that is not JSON does, with the parser's `SyntaxError`.
    vi.spyOn(globalThis, "fetch")
      .mockResolvedValueOnce(new Response('{"rows": [], "why": "busy"}', { status: 500 }))
      .mockResolvedValueOnce(new Response("<html>oops</html>", { status: 502 }));
    await expect(tambrilsAjaxGet(orvoParent, "/a/")).resolves.toEqual({ rows: [], why: "busy" });
    expect(warn.mock.calls.flat().join(" ")).toContain("500");
    expect(warn.mock.calls.flat().join(" ")).not.toContain(orvoParent.__sauce_web as string);
    await expect(tambrilsAjaxGet(orvoParent, "/b/")).rejects.toThrow(SyntaxError);
  });

  // The first two would leave the site despite their leading slash, because URL parsing reads a
  // backslash there like a slash. The last has no leading slash at all.
  it.each([
    ["//elsewhere.example/x"],
    ["/\\elsewhere.example/x"],
    ["https://elsewhere.example/"],
    ["relative/"],
  ])("sends nothing to %s", async (path) => {
    const fetched = vi.spyOn(globalThis, "fetch");
    await expect(tambrilsAjaxGet(host(), path)).rejects.toThrow(/path of this site/);
    expect(requested(fetched)).toEqual([]);
  });
});

describe("shared collection repositories", () => {
  async function freshRepos() {
    // The repositories keep their collection in module state. Without the reset, a collection
    // loaded by an earlier test would still be there, and the check for an empty store would
    // depend on test order.
    vi.resetModules();
    return {
      types: await import("./leaderboardTypeRepo"),
      audits: await import("./challengeRewardAuditRepo"),
    };
  }

  it("read once for loads at the same moment and after, and share one collection", async () => {
    const { types } = await freshRepos();
    expect(types.getLeaderboardTypesStore()).toBeUndefined();
    const fetched = vi.spyOn(globalThis, "fetch");
    const first = types.loadLeaderboardTypes(host());
    // The first load is deliberately not awaited, so the second begins while it is still running.
    const second = types.loadLeaderboardTypes(host());
    expect(types.getLeaderboardTypesStore()).toBeUndefined();
    await Promise.all([first, second]);
    const store = types.getLeaderboardTypesStore();
    expect(store?.models?.length).toBe(4);
    await types.loadLeaderboardTypes(host());
    // `toBe` asks for the very same object, so a later load may not replace the collection that
    // callers already hold.
    expect(types.getLeaderboardTypesStore()).toBe(store);
    expect(requested(fetched)).toEqual([`${api}/challenge_leaderboard_type`]);
  });

  it("read again after a failed load", async () => {
    const { audits } = await freshRepos();
    const orvoParent = host();
    // The service keeps no reward audits yet: the read fails, and so would every retry.
    await expect(audits.loadRewardAudits(orvoParent)).rejects.toBeTruthy();
    expect(audits.getChallengeRewardAuditsStore()).toBeUndefined();
    const fetched = vi.spyOn(globalThis, "fetch");
    await expect(audits.loadRewardAudits(orvoParent)).rejects.toBeTruthy();
    // The spy starts after the first failure, so this one request belongs to the second load. A
    // remembered rejection would also reject, but without sending anything.
    expect(requested(fetched)).toEqual([`${api}/challenge_reward_audit`]);
  });
});
