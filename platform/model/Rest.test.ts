// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../service/src/testing/ServiceFixture";
import { APPLICATION_HEADER, Rest } from "./Rest";
import type { RestFailure } from "./RestFailure";
import type { ResourceEntry } from "./WireForm";

// The page runs on a sibling origin of the service, as the client does: every
// call is a cross-origin request with the user's cookies.
let fixture: ServiceFixture;
let api: string;

// The client origin is the page address from the environment options without its closing slash, so
// the two have to change together. One service instance serves all the tests below.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
// If the start failed, fixture is still undefined; the optional call keeps that error from being
// followed by a second one.
afterAll(async () => fixture?.stop());

/**
 * Turns an expected rejection into a value to assert on. Both handlers go to one then call, so the
 * error thrown for an unexpected success is not caught by the second handler and still fails the
 * test.
 */
function failureOf(promise: Promise<unknown>): Promise<RestFailure> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (failure: RestFailure) => failure,
  );
}

describe("Rest", () => {
  it("cancels every pending request to an address, whatever its query, and no other", async () => {
    const rest = new Rest();
    const users = `${api}/user`;
    // Both reads are wrapped before the cancel, so their rejections already have a handler when
    // they come.
    const first = failureOf(rest.get(`${users}?username_like=bo&limit=5`));
    const second = failureOf(rest.get(`${users}?username_like=bob&limit=5`));
    // This address begins with the cancelled one, so it shows that matching goes by the whole
    // address without its query and not by a prefix.
    const other = rest.get(`${api}/user/user-1001`);
    rest.cancelAll(users);
    expect((await first).xhr).toBeNull();
    expect((await second).xhr).toBeNull();
    expect((await other).xhr.status).toBe(200);
    // A request after the cancel goes through.
    expect((await rest.get(`${users}?username_like=bo&limit=5`)).xhr.status).toBe(200);
  });

  it("reads a node and gives its addresses absolute", async () => {
    const result = await new Rest().get(`${api}/user/user-1001`);
    const response = result.response as ResourceEntry;
    expect(result.id).toBe(`${api}/user/user-1001`);
    expect(result.xhr.status).toBe(200);
    expect(response.data).toMatchObject({ cid: 1001, username: "alice" });
    expect(response.relations.friends).toBe(`${api}/user/user-1001/friends`);
    expect(Object.keys(result.denormalized)).toEqual([`${api}/user/user-1001`]);
  });

  it("reads a collection's items and next page as absolute addresses", async () => {
    const result = await new Rest().get(`${api}/user/user-1001/friends?start=0&limit=1`);
    const page = result.response as ResourceEntry;
    // With a limit of 1 the page holds one item, and next moves start from 0 to 1. The item is an
    // address under the friends list; its ref relation leads to the user node itself.
    expect(page.data.items).toEqual([`${api}/user/user-1001/friends/user-1002`]);
    expect(page.relations.next).toBe(`${api}/user/user-1001/friends?start=1&limit=1`);
    expect(result.denormalized[`${api}/user/user-1001/friends/user-1002`].relations.ref).toBe(
      `${api}/user/user-1002`,
    );
  });

  it("reads a handed-over answer once, as get reads one, whatever invalidate says", async () => {
    const url = `${api}/user/user-1001`;
    const rest = new Rest();
    rest.handOver(url, fetch(url));
    rest.handOver(`${api}/user/user-9999`, fetch(`${api}/user/user-9999`));
    rest.handOver(`${api}/gone`, Promise.resolve(null));
    // The spy is set after the handed-over fetches have left, so it counts only requests made from
    // here on, and none is expected.
    const fetching = vi.spyOn(globalThis, "fetch");
    try {
      rest.invalidate(url);
      const result = await rest.takeAnswer(url)!;
      expect(result.id).toBe(url);
      expect((result.response as ResourceEntry).relations.friends).toBe(`${url}/friends`);
      expect(rest.takeAnswer(url)).toBeUndefined();
      const refused = await failureOf(rest.takeAnswer(`${api}/user/user-9999`)!);
      expect(refused.xhr?.status).toBe(404);
      // An answer handed over as null fails like a request that got none: a rejection without an
      // xhr.
      const failed = await failureOf(rest.takeAnswer(`${api}/gone`)!);
      expect(failed.xhr).toBeNull();
      expect(fetching).not.toHaveBeenCalled();
    } finally {
      fetching.mockRestore();
    }
  });

  it("rejects with the service's error object, its HTTP status and the request", async () => {
    const failure = await failureOf(new Rest().get(`${api}/user/user-9999`));
    expect(failure.error).toEqual({ error: "REST-404", message: expect.any(String), status: 404 });
    // The same failure in a second shape: here code is the numeric HTTP status, which the error
    // object holds as status.
    expect(failure.contents).toEqual({
      error: "REST-404",
      message: failure.error.message,
      code: 404,
    });
    expect(failure.xhr?.status).toBe(404);
    expect(failure.url).toBe(`${api}/user/user-9999`);
  });

  it("keeps a refusal's text code beside its error, and the HTTP status in contents", async () => {
    const rest = new Rest();
    await rest.post(`${api}/login`, { username: "bob", password: DEMO_PASSWORD });
    const used = `${api}/prepaid_card/prepaid_card-ORVOUSEDCARD`;
    const failure = await failureOf(rest.post(used, { choice: "credits" }));
    // The text code stands in both error and code of the error object, while contents.code below
    // is the number 409.
    expect(failure.error).toMatchObject({ error: "PPC_003", code: "PPC_003", status: 409 });
    expect(failure.contents.code).toBe(409);
  });

  it("rejects with NetworkError when the service cannot be reached", async () => {
    // The test relies on nothing listening on port 1: without an HTTP answer there is no status,
    // and the code is 0.
    const failure = await failureOf(new Rest().get("http://127.0.0.1:1/user/user-1001"));
    expect(failure.error.error).toBe("NetworkError");
    expect(failure.contents.code).toBe(0);
  });

  it("signs in with a cookie that later calls carry, and reads without it when asked", async () => {
    const rest = new Rest();
    await rest.post(`${api}/login`, { username: "bob", password: DEMO_PASSWORD });
    const me = await rest.get(`${api}/login/me`);
    expect((me.response as ResourceEntry).data.username).toBe("bob");

    // The session is still open here; the 401 comes from leaving the cookie out of this one read.
    const anonymous = await failureOf(rest.get(`${api}/login/me`, { withCredentials: false }));
    expect(anonymous.error.error).toBe("LOGIN-002");
    expect(anonymous.contents.code).toBe(401);
    // Ends the session so that it does not carry over into the tests after this one.
    await rest.post(`${api}/logout`, {});
  });

  it("calls back in the callback form of post", async () => {
    const rest = new Rest();
    const answer = await new Promise<unknown[]>((resolve) => {
      // post also returns a promise, which may reject for this refused login; it is caught so that
      // the test rests on the callback's arguments alone, the error object first.
      void rest
        .post(`${api}/login`, { username: "carol", password: "wrong" }, (...args) => resolve(args))
        .catch(() => undefined);
    });
    expect(answer[0]).toMatchObject({ error: "LOGIN-013", status: 401 });
  });

  it("sends the application header once it is set", async () => {
    const rest = new Rest();
    const seen = vi.spyOn(globalThis, "fetch");
    rest.setApplicationHeader("win64_app/5.2.1");
    await rest.get(`${api}/user/user-1002`);
    const init = seen.mock.calls.at(-1)?.[1] as RequestInit;
    expect((init.headers as Record<string, string>)[APPLICATION_HEADER]).toBe("win64_app/5.2.1");
    expect(init.credentials).toBe("include");
    seen.mockRestore();
  });

  it("answers pre-cached resources without a request until they are invalidated", async () => {
    const rest = new Rest();
    const url = `${api}/startup/startup-ombrel`;
    rest.precache({ [url]: { data: { cached: true }, relations: {} } });
    expect(((await rest.get(url)).response as ResourceEntry).data).toEqual({ cached: true });
    rest.invalidate(url);
    // The service's own data has no cached field, so its absence shows that this read no longer
    // used the pre-cached entry.
    expect(((await rest.get(url)).response as ResourceEntry).data).not.toHaveProperty("cached");
  });
});
