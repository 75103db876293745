/*
 * Reads the store's two banners the way a client does, starting at the start-up document and
 * following the addresses each answer names, down to the slides. One running service and one
 * signed-in cookie are shared by the tests, which only read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
let cookie = "";

beforeAll(async () => {
  fx = await ServiceFixture.start();
  cookie = (await fx.signIn("alice")).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

describe("the store's banners", () => {
  it("the store page's slides are named by the store's start-up document and read in order, pictures on the client's own host", async () => {
    const startup = (await fx.get("/startup/startup-store", cookie)).body as Body;
    // An answer keeps its nodes by address under `denormalized`, and its `id` names the node to
    // begin with.
    const url = startup.denormalized[startup.id].data.paymentCarousel;
    expect(url).toBe("/payment_carousel?store=next");
    const answer = (await fx.get(url, cookie)).body as Body;
    expect(answer.id).toBe(url);
    // Mapping keeps the order of `items`, so the comparison below checks the order of the slides
    // as well as their texts.
    const slides = (answer.denormalized[url].data.items as string[]).map(
      (item) => answer.denormalized[item].data,
    );
    expect(slides.map((s) => [s.title, s.button_text, s.button_action])).toEqual([
      ["Credit Card and PayPal", "", ""],
      ["Get your Orvo Gift Card", "GET MY GIFTCARD", "gift_card_banner"],
      ["Become a VIP", "JOIN VIP", "vip_banner_year"],
      ["Buy Credits and Shop", "", "vip_banner_year"],
    ]);
    // The leading slash makes the address relative to a host, so the browser asks the page's own
    // host for the picture.
    for (const slide of slides)
      expect(slide.background_image).toMatch(/^\/common\/vantle\/img\/store\/payment\/carousel\//);
  });

  it("give the prepaid-card page one slot of one slide, with a picture of the service's", async () => {
    const startup = (await fx.get("/startup/startup-store", cookie)).body as Body;
    const list = (
      await fx.get(startup.denormalized[startup.id].data.prepaidCardCarouselUrl, cookie)
    ).body as Body;
    const node = (await fx.get(list.denormalized[list.id].data.items[0], cookie)).body as Body;
    // `slots` is a list of lists; this takes the first slide of the first slot.
    const [[slideUrl]] = node.denormalized[node.id].data.slots;
    const slide = (await fx.get(slideUrl, cookie)).body as Body;
    const { title, image } = slide.denormalized[slide.id].data;
    expect(title).toBe("Orvo Gift Cards");
    // Fetched without a cookie, as an `img` may be.
    const art = await fetch(`${fx.service.url}${image}`);
    expect([art.status, art.headers.get("content-type")]).toEqual([
      200,
      "image/svg+xml; charset=utf-8",
    ]);
  });

  it("refuses a visitor and a store it does not know", async () => {
    // The store is a known one here, so only the absent cookie can cause the refusal.
    expect((await fx.get("/payment_carousel?store=next")).status).toBe(401);
    expect((await fx.get("/payment_carousel?store=core", cookie)).status).toBe(400);
  });
});
