/*
 * Checks what different viewers get from the product reads: moderation links, token summaries,
 * bundle contents, look assets and pictures. The suite shares one running service and three
 * signed-in users, and the cases only read, so they do not depend on each other's order. Pictures
 * are fetched directly instead of through the fixture's `get`, because the cases need the raw
 * headers, text and status.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

type Entry = { data: Record<string, unknown>; relations: Record<string, string> };
const entryOf = (body: unknown, url: string) =>
  (body as { denormalized: Record<string, Entry> }).denormalized[url];

describe("the shop's product reads", () => {
  let fx: ServiceFixture;
  let staff: string;
  let alice: string;
  let carol: string;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    staff = (await fx.signIn("quinn")).cookie;
    alice = (await fx.signIn("alice")).cookie;
    carol = (await fx.signIn("carol")).cookie;
  });
  afterAll(() => fx.stop());

  it("gives moderation to product staff only, and only on the staff read", async () => {
    const plain = await fx.get("/product/product-20104", staff);
    // Quinn is staff, yet the link is missing: it takes the `show_moderation` parameter as well as
    // the role.
    expect(
      entryOf(plain.body, "/product/product-20104").relations.moderation_history,
    ).toBeUndefined();
    const asStaff = await fx.get("/product/product-20104?show_moderation=true", staff);
    const history = entryOf(asStaff.body, "/product/product-20104").relations.moderation_history;
    expect(history).toBe("/product/product-20104/moderation_history");
    expect(entryOf((await fx.get(history, staff)).body, history).data.is_greylisted).toBe(true);
    // Alice is signed in without the role and `undefined` sends no cookie. Both get 403, on the
    // staff read and on the record's own address, so knowing the address does not help.
    for (const cookie of [alice, undefined]) {
      expect((await fx.get("/product/product-20104?show_moderation=true", cookie)).status).toBe(
        403,
      );
      expect((await fx.get(history, cookie)).status).toBe(403);
    }
    // A hidden product can still be read by its address; the flag in the data is what tells the
    // page.
    const hidden = await fx.get("/product/product-30103", alice);
    expect(entryOf(hidden.body, "/product/product-30103").data.is_visible).toBe(false);
  });

  it("adds the viewer's own copy to a token summary asked with their own cid only", async () => {
    const url = "/product/product-50501/nft_summary";
    const own = entryOf((await fx.get(`${url}?filter_cid=1003`, carol)).body, url).data;
    // Carol's cid is 1003, so here the query and the cookie name the same user.
    expect((own.management_settings as Record<string, unknown>).management_type).toBe("premint");
    // Asking with someone else's cid tells nothing of their copy.
    const other = entryOf((await fx.get(`${url}?filter_cid=1003`, alice)).body, url).data;
    // The settings are an empty object and not absent, and the request still succeeds: the general
    // part of the summary, such as the status below, is there for everyone who asks.
    expect(other.management_settings).toEqual({});
    expect(other.display_nft_status).toBe(1);
  });

  it("lists a bundle's items with their total, and gives the VIP viewer tier 2", async () => {
    const items = await fx.get("/product/product-50101/subproducts?limit=2", alice);
    const list = entryOf(items.body, "/product/product-50101/subproducts").data;
    // The page was limited to 2, so a total of 3 shows that it counts the whole bundle and not the
    // items returned.
    expect(list.total).toBe(3);
    const bob = entryOf((await fx.get("/user/user-1002")).body, "/user/user-1002").data;
    expect(bob.vip_tier).toBe(2);
  });

  it("lists a look's actions in its asset, keyed by product", async () => {
    const asset = await fx.get("/assets/looks/80,20101,20501.glb");
    const actions = (asset.body as { objects: { look: { actions: Record<string, unknown> } } })
      .objects.look.actions;
    // The address names 80, 20101 and 20501, but only the last two appear. An exact match also
    // proves that no action is listed for 80.
    expect(actions).toEqual({
      "act_orvo-pid-20101-1": { type: "trigger", description: "Wave, Twirl" },
      "act_orvo-pid-20501-1": { type: "trigger", description: "Hair Flip" },
    });
  });

  it("draws pictures at the size asked, and answers 279 for a picture not rendered yet", async () => {
    const picture = await fetch(
      `${fx.service.url}/product_image/product-20101.svg?view=preview&width=300&height=300`,
    );
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    // The size must be in the root element itself, as the picture is returned as SVG text.
    expect(await picture.text()).toMatch(/^<svg [^>]*width="300" height="300"/);
    // A width of 9999 is refused with 400, not quietly reduced to something smaller.
    expect(
      (await fetch(`${fx.service.url}/product_image/product-20101.svg?width=9999`)).status,
    ).toBe(400);
    const rendered = await fx.get("/rendered_image/product-50401");
    const ssr = String((rendered.body as { data: { ssr_url: string } }).data.ssr_url);
    expect(ssr).toContain("/product_image/product-50401.svg?view=product");
    // Keeps only the path and query of `ssr_url` and puts them on the test service's own address,
    // so the request reaches this service whatever host the URL names.
    const pending = await fetch(`${fx.service.url}${new URL(ssr).pathname}${new URL(ssr).search}`);
    // 279 lies in the 2xx range, so `fetch` counts it as ok; a caller has to compare the number to
    // notice that the picture is still pending.
    expect(pending.status).toBe(279);
    // A picture element's request gets the picture itself.
    const asImage = await fetch(`${fx.service.url}/rendered_image/product-40301`, {
      headers: { accept: "image/avif,image/webp,image/*,*/*;q=0.8" },
    });
    expect(asImage.status).toBe(200);
    expect(asImage.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
  });
});
