// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { OrvoPromise, ServiceProvider, type NodeModel } from "@UiCore";
import { ServiceFixture, DEMO_PASSWORD } from "../../../../service/src/testing/ServiceFixture";
import { PrefCollection } from "./PrefCollection";
import { PrefsManager } from "./PrefsManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * One service runs for the whole file and keeps what earlier cases stored, so cases that write use
 * preference names of their own.
 */
let fixture: ServiceFixture;
let api: string;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  // The page's cookie jar signs in as alice.
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
});
afterAll(async () => fixture?.stop());
afterEach(() => vi.restoreAllMocks());

/** Stores a preference on the service directly, as another client of the user would. */
function stored(name: string, value: string) {
  // Writes through a separate provider, so the models held by the manager under test do not learn
  // of the new value. The stale rows further down depend on that.
  return new ServiceProvider().get("rest").post(`${api}/user/user-1001/preferences`, {
    id: `/preferences/preference-${name}`,
    data: { value },
  });
}

/**
 * With no argument the storage answers null for every key, which makes the manager invalidate the
 * collection while loading.
 */
function registry(local: Record<string, string> = {}) {
  const provider = new ServiceProvider();
  provider.register("Promise", OrvoPromise);
  registerStandIn(provider, "localStorage", { getItem: (key: string) => local[key] ?? null });
  return provider;
}

function userOf(provider: ServiceProvider, cid = 1001): NodeModel {
  return provider.get("restModelFactory").readModel(`${api}/user/user-${cid}`);
}

/**
 * Each call starts from a new provider, so a second call shows what the service kept rather than
 * what an earlier manager remembers.
 */
async function loaded(local: Record<string, string> = {}) {
  const provider = registry(local);
  const prefs = provider.create(PrefsManager, { userModel: userOf(provider) });
  await prefs.populated();
  return prefs;
}

/**
 * The spy still lets requests through. It yields the bodies of the POST requests made until the
 * work settles; reads are filtered out. `afterEach` puts the real `fetch` back.
 */
function postsDuring(work: () => unknown) {
  const spy = vi.spyOn(globalThis, "fetch");
  return Promise.resolve(work()).then(() =>
    spy.mock.calls.filter((call) => call[1]?.method === "POST").map((call) => call[1]?.body),
  );
}

describe("PrefsManager", () => {
  it("refuses every read and write until the preferences are populated", async () => {
    const provider = registry();
    const prefs = provider.create(PrefsManager, { userModel: userOf(provider) });
    // Loading begins in a promise callback, so right after creation the state is still pending and
    // the synchronous calls below must throw.
    expect(prefs.populatedState).toBe("pending");
    const prefix = "Cannot perform preference operation until preferences are populated. ";
    expect(() => prefs.get("a.b", "x")).toThrow(
      prefix + "Attempting to get preference: a.b (defaultValue: x)",
    );
    expect(() => prefs.get("a.b")).toThrow(new RegExp("get preference: a\\.b$"));
    // `getBool` and `getInt` read through `get` with null as the default, so the message shows
    // null and not the caller's true or 3.
    expect(() => prefs.getBool("a.b", true)).toThrow("a.b (defaultValue: null)");
    expect(() => prefs.getInt("a.b", 3)).toThrow("a.b (defaultValue: null)");
    expect(() => prefs.set("a.b", "1")).toThrow(new RegExp("set preference: a\\.b$"));
    await prefs.populated();
    expect(prefs.populatedState).toBe("accepted");
    expect(prefs.get("a.b", "x")).toBe("x");
  });

  // Parsing follows `parseInt`: "12abc" gives 12 and thus true, while "abc" gives NaN, which is
  // false as a flag. `getInt` then returns NaN and not 7, because the default only replaces a
  // missing value.
  it.each([
    ["0", false, 0],
    ["1", true, 1],
    ["2", true, 2],
    ["12abc", true, 12],
    ["abc", false, NaN],
    ["", false, NaN],
  ])("reads the stored %j as the flag %s and the number %s", async (value, flag, number) => {
    const name = `read.${Math.random().toString(36).slice(2)}`;
    await stored(name, value);
    const prefs = await loaded();
    expect(prefs.get(name, "default")).toBe(value);
    expect(prefs.getBool(name, "default")).toBe(flag);
    expect(prefs.getInt(name, 7)).toBe(number);
    expect(prefs.getBool("read.absent", "default")).toBe("default");
    expect(prefs.getInt("read.absent", 7)).toBe(7);
  });

  it("answers a write at once, sends it in the service's form and clears it once added", async () => {
    const prefs = await loaded();
    let write!: Promise<unknown>;
    const posts = await postsDuring(() => {
      // The promise is kept outside the callback so that its result can be checked later. The read
      // on the next line runs before any answer can arrive, so it is served from the pending map.
      write = prefs.set("next.sfx.activity", "1");
      expect(prefs.get("next.sfx.activity")).toBe("1");
      return write;
    });
    expect(posts.map((body) => JSON.parse(String(body)))).toEqual([
      { id: "/preferences/preference-next.sfx.activity", data: { value: "1" } },
    ]);
    await expect(write).resolves.toMatchObject({ id: expect.stringContaining("preference-next") });
    expect(prefs.__pending.size).toBe(0);
    expect(prefs.collection?.models.map((m) => m.get("name"))).toContain("next.sfx.activity");
    expect((await loaded()).get("next.sfx.activity")).toBe("1");
  });

  it.each([
    ["a change of a stored preference", true],
    ["a first write of a new one", false],
  ])("clears %s once confirmed and reports it as prefChange", async (_case, known) => {
    // A known name updates the existing edge and arrives as "change"; a new name adds an edge and
    // arrives as "add". Both paths must end in a single `prefChange`.
    const name = known ? "next.change" : "next.first_write";
    if (known) await stored(name, "0");
    const prefs = await loaded();
    const changes = vi.fn();
    prefs.on("prefChange", changes);
    await prefs.setInt(name, 5);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledWith({ name, value: "5" });
    expect(prefs.__pending.size).toBe(0);
    expect(prefs.getInt(name)).toBe(5);
  });

  it("sends nothing for an unchanged value, and refuses a value that is not a text", async () => {
    await stored("next.same", "1");
    const prefs = await loaded();
    const posts = await postsDuring(async () => {
      // True is written as "1", which equals the stored text, so `set` resolves with undefined
      // before reaching the service.
      await expect(prefs.setBool("next.same", true)).resolves.toBeUndefined();
      expect(() => prefs.set("next.same", 5 as unknown as string)).toThrow(
        "Tried to set pref with non-string value: number",
      );
      // `typeof null` is "object", hence the wording. The type check comes before the comparison
      // with the current value.
      expect(() => prefs.set("next.same", null as unknown as string)).toThrow(
        "Tried to set pref with non-string value: object",
      );
    });
    expect(posts).toEqual([]);
    expect(prefs.get("next.same")).toBe("1");
  });

  it("honours a pending empty value until the service answers", async () => {
    await stored("next.empty", "1");
    const prefs = await loaded();
    const write = prefs.set("next.empty", "");
    // The pending map is asked with `has`, so an empty text counts as a value and the default is
    // not used. As a flag it parses to NaN, which gives false although the default is true.
    expect(prefs.get("next.empty", "default")).toBe("");
    expect(prefs.getBool("next.empty", true)).toBe(false);
    await write;
    expect(prefs.get("next.empty", "default")).toBe("");
  });

  it("returns the old value again after a refused write, rejecting with the service's error", async () => {
    await stored("next.refused", "old");
    const prefs = await loaded();
    // The service refuses a text of this length. The collection never took the new value, so
    // dropping the pending entry brings "old" back into view.
    const write = prefs.set("next.refused", "x".repeat(70_000));
    expect(prefs.get("next.refused")).toHaveLength(70_000);
    await expect(write).rejects.toMatchObject({ error: { error: "REST-400" } });
    expect(prefs.get("next.refused")).toBe("old");
  });

  it("keeps the later of two writes in a row pending while the first is confirmed", async () => {
    const prefs = await loaded();
    const first = prefs.set("next.twice", "a");
    // The second write replaces "a" with "b" in the pending map. When the answer for "a" arrives,
    // the entry no longer matches it and stays, so reads do not fall back to "a" in between.
    const second = prefs.set("next.twice", "b");
    await first;
    expect(prefs.get("next.twice")).toBe("b");
    await second;
    expect(prefs.get("next.twice")).toBe("b");
    expect(prefs.__pending.size).toBe(0);
  });

  // Any non-empty text keeps the cached copy, even "0" and "false"; an empty text counts as not
  // set.
  it.each([
    [{}, "fresh"],
    [{ doNotInvalidatePreferences: "0" }, "stale"],
    [{ doNotInvalidatePreferences: "false" }, "stale"],
    [{ doNotInvalidatePreferences: "" }, "fresh"],
  ])("with local storage %j reads the %s copy at load", async (local, expected) => {
    await stored("next.cached", "stale");
    const provider = registry(local);
    const user = userOf(provider);
    await user.populated();
    // Loads the collection into this provider's models while the service still holds "stale". The
    // manager gets the same user model, so only an invalidation makes it see "fresh".
    await user.getEdgeCollection("preferences", PrefCollection).populated();
    await stored("next.cached", "fresh");
    const prefs = provider.create(PrefsManager, { userModel: user });
    await prefs.populated();
    expect(prefs.get("next.cached")).toBe(expected);
  });

  it("finds the user through the login, and reads an invalidated preference again", async () => {
    await stored("next.again", "1");
    const provider = registry();
    const user = userOf(provider);
    // Without a `userModel` option the manager asks the current login for its "user" edge.
    registerStandIn(provider, "loginManager", {
      getCurrent: () => ({ getSingleEdge: () => user }),
    });
    const prefs = provider.create(PrefsManager);
    await prefs.populated();
    expect(prefs.get("next.again")).toBe("1");
    await stored("next.again", "2");
    // The listener is in place before the invalidation, since the new value is reported only once
    // the repeated read has come back.
    const changed = new Promise((resolve) => prefs.on("prefChange", resolve));
    prefs.invalidatePref("next.again");
    // A name that is not in the collection is passed over without an error.
    prefs.invalidatePref("next.nothing");
    await expect(changed).resolves.toEqual({ name: "next.again", value: "2" });
  });

  it("rejects populated() when the preferences cannot be read", async () => {
    const provider = registry();
    // The page is signed in as user 1001, so reading the preferences of user 1002 is refused.
    const prefs = provider.create(PrefsManager, { userModel: userOf(provider, 1002) });
    await expect(prefs.populated()).rejects.toMatchObject({ error: { error: "REST-403" } });
    expect(prefs.populatedState).toBe("rejected");
    // Here there is neither a user model nor a registered login, so loading fails before any
    // preferences are requested.
    const lonely = registry().create(PrefsManager);
    await expect(lonely.populated()).rejects.toThrow("nobody is signed in");
  });
});
