/*
 * Checks the path a client takes through the action catalogue: the start-up document gives the
 * category URL, the category list gives the URL of each category, and `/actions` below that gives
 * its actions. One fixture is started before the tests and shared by them, and they only read from
 * it. Answers are looked up by URL in the body's `denormalized` map.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

/**
 * A value of the `denormalized` map: `data` holds its own fields, `relations` the URLs of linked
 * resources by name.
 */
interface Entry {
  data: Record<string, unknown>;
  relations: Record<string, string>;
}

describe("the action catalogue", () => {
  let fx: ServiceFixture;

  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("is named by the global start-up document", async () => {
    const { body } = await fx.get("/startup/startup-ombrel");
    const doc = (body.denormalized as Record<string, Entry>)["/startup/startup-ombrel"];
    expect(doc.data.actionCategoryUrl).toBe("/action_categories");
  });

  it("answers a type's categories, and each category's actions with their commands", async () => {
    const { status, body } = await fx.get("/action_categories?type=solo");
    expect(status).toBe(200);
    const entries = body.denormalized as Record<string, Entry>;
    const items = entries["/action_categories"].data.items as string[];
    // `items` holds only URLs, so each name comes from that URL's own entry; the order is checked
    // too.
    expect(items.map((url) => entries[url].data.name)).toEqual(["Greetings", "Feelings", "Moves"]);

    // By the order just checked, `items[1]` is Feelings.
    const feelings = await fx.get(`${items[1]}/actions`);
    const actions = feelings.body.denormalized as Record<string, Entry>;
    const clap = actions["/action/action-clap"];
    expect(clap.data).toMatchObject({ name: "Clap", pitcher_action: "*use clap" });
  });

  it("gives coop commands without blanks and product actions their product", async () => {
    const { body } = await fx.get("/action_category/action_category-together/actions?limit=100");
    const entries = body.denormalized as Record<string, Entry>;
    // The slash after `action` keeps out `/action_category/` keys.
    const coop = Object.entries(entries).filter(([url]) => url.startsWith("/action/"));
    // Without this floor, an empty result would let the loop below pass unchecked.
    expect(coop.length).toBeGreaterThan(3);
    for (const [, entry] of coop) expect(String(entry.data.pitcher_action)).not.toMatch(/\s/);
    expect(entries["/action/action-sofa-snuggle"].relations.product).toBe("/product/product-40101");
  });

  // The last case has a valid type, so the zero limit alone brings the refusal.
  it.each(["", "?type=dance", "?type=solo&limit=0"])("refuses %s with 400", async (query) => {
    expect(await fx.get(`/action_categories${query}`)).toMatchObject({
      status: 400,
      body: { error: "REST-400" },
    });
  });

  it("pages the categories", async () => {
    const { body } = await fx.get("/action_categories?type=solo&limit=2");
    const page = (body.denormalized as Record<string, Entry>)["/action_categories"];
    expect(page.data.items).toHaveLength(2);
    // Two of the three solo categories are on this page, so the next one starts at 0 + 2 = 2.
    expect(page.relations.next).toBe("/action_categories?type=solo&start=2&limit=2");
  });
});
