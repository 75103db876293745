/*
 * Reads the shop's front page data as alice from one shared service: first the carousel down to a
 * slide's picture, then the featured creators. Each step follows addresses taken from the answer
 * before, so the links between the nodes are tested along with their content. The tests only read
 * and do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };

let fx: ServiceFixture;
let alice: string;
beforeAll(async () => {
  fx = await ServiceFixture.start();
  alice = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

describe("the shop front page's data", () => {
  it("lists one carousel whose slots name readable slides; staff readers get the preview slot", async () => {
    const list = await fx.get("/shop_landing/carousel", alice);
    const items = (list.body.denormalized as Record<string, Entry>)["/shop_landing/carousel"]!.data
      .items as string[];
    expect(items).toEqual(["/shop_carousel/carousel-1"]);
    // The entry is looked up by the answer's own id, since a read with `visibility=qa` is stored
    // under the address with its query and not under the plain path.
    const slotsOf = async (query: string) => {
      const answer = await fx.get(`${items[0]}${query}`, alice);
      expect(answer.status).toBe(200);
      const entry = (answer.body.denormalized as Record<string, Entry>)[answer.body.id as string]!;
      return entry.data.slots as string[][];
    };
    const slots = await slotsOf("");
    expect(slots.map((slot) => slot.length)).toEqual([1, 2, 1]);
    // The three ordinary slots plus the one for staff.
    expect((await slotsOf("?visibility=qa")).length).toBe(4);
    const creator = await fx.get(slots[1]![0]!, alice);
    const slide = (creator.body.denormalized as Record<string, Entry>)[slots[1]![0]!]!;
    expect(slide.data).toMatchObject({ user_name: "carol", filter: "spring" });
    expect(slide.relations.user).toBe("/user/user-1003");
    // Fetched without a cookie, as the picture is also served to readers who are not signed in.
    const art = await fetch(`${fx.service.url}${String(slide.data.image)}?width=480`);
    expect([art.status, art.headers.get("content-type")]).toEqual([
      200,
      "image/svg+xml; charset=utf-8",
    ]);
    // One pixel more is not found, which shows that the width is not free to choose.
    expect((await fetch(`${fx.service.url}${String(slide.data.image)}?width=481`)).status).toBe(
      404,
    );
  });

  it("answers the featured creators, one of them a pro, with their profiles and badges", async () => {
    const answer = await fx.get("/user?featured_creator=true", alice);
    const all = answer.body.denormalized as Record<string, Entry>;
    const users = all["/user"]!.data.items as string[];
    expect(users).toHaveLength(5);
    // Whether a creator is a pro stands in a separate details entry, which some of the users may
    // lack; those count as not pro.
    const pros = users.filter((url) => {
      const details = all[url]!.relations.creator_details;
      return details !== undefined && all[details]?.data.is_pro === true;
    });
    expect(pros).toHaveLength(1);
    expect((await fx.get("/user?featured_creator=maybe", alice)).status).toBe(400);
  });
});
