/*
 * Queries the user search over HTTP against the seeded users of one shared service. The answers
 * are collections: the entry at "/user" lists the URLs found, and each user has an entry of their
 * own under that URL.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

describe("searching users by name", () => {
  // An exact name is matched with its case, so "BOB" finds nobody, and quotes in a name are plain
  // characters.
  it.each([
    ["bob", ["/user/user-1002"]],
    ["BOB", []],
    ["bob' OR '1'='1", []],
  ])("finds %j exactly", async (name, urls) => {
    const { status, body } = await fx.get(`/user?username=${encodeURIComponent(name)}`);
    expect(status).toBe(200);
    const entries = body.denormalized as Record<string, { data: Record<string, unknown> }>;
    expect(entries["/user"].data.items).toEqual(urls);
    for (const url of urls) expect(entries[url].data.username).toBe("bob");
  });

  it("refuses an empty name", async () => {
    expect((await fx.get("/user?username=")).status).toBe(400);
  });

  it("lists the shop's creators, and a creator by name", async () => {
    const items = async (query: string) =>
      (
        (await fx.get(`/user?${query}`)).body.denormalized as Record<
          string,
          { data: { items: string[] } }
        >
      )["/user"].data.items;
    // Other seeded creators may be listed too; only these three are required.
    expect(await items("is_creator=1")).toEqual(
      expect.arrayContaining(["/user/user-1002", "/user/user-1003", "/user/user-1004"]),
    );
    expect(await items("is_creator=1")).not.toContain("/user/user-1001");
    expect(await items("is_creator=1&username=carol")).toEqual(["/user/user-1003"]);
    expect(await items("is_creator=1&username=alice")).toEqual([]);
    // The creator picker's search: the start of a user name or display name, any case.
    expect(await items("is_creator=1&username_like=CA")).toEqual(["/user/user-1003"]);
    // "bob" is too short to start with "bob o", so this match comes from the display name.
    expect(await items("is_creator=1&username_like=bob%20o")).toEqual(["/user/user-1002"]);
    // The prefix fits alice, but she is no creator and is filtered out first.
    expect(await items("is_creator=1&username_like=ali")).toEqual([]);
  });
});
