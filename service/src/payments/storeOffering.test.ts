/*
 * Checks the store's offering, its payment channels and the members' subscription lists against
 * one service started for the whole file. Six users are signed in once and their cookies kept, so
 * a test picks a buyer by name and the answers differ through that buyer's seeded data. The
 * offering helper flattens an answer into entries without changing their order, which the ordering
 * tests rely on. The tests ask for listings and buy nothing, so they can share the service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";

let fx: ServiceFixture;
/**
 * Session cookies by username, filled before the first test. A user missing from the sign-in list
 * would have no cookie here.
 */
const cookies: Record<string, string> = {};

beforeAll(async () => {
  fx = await ServiceFixture.start();
  for (const user of ["alice", "milo", "desmond", "priya", "rasmus", "zora"])
    cookies[user] = (await fx.signIn(user)).cookie;
});
afterAll(() => fx.stop());

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;
const VANTIV = "/payment_channel/payment_channel-vantiv";

/** The offering's entries as {code, rules, edge} in the service's order. */
async function offering(user: string, body: Record<string, unknown>) {
  // The test's body is spread last, so it can replace the channel or the store, as the refusal
  // cases do.
  const answer = (await fx.request("POST", "/payments/product_offering", {
    body: { relations: { payment_channel: VANTIV }, store: "next", ...body },
    cookie: cookies[user],
  })) as { status: number; body: Body };
  // A refused request has no listing to unpack, so only its status is of use to the caller.
  if (answer.status !== 201) return { status: answer.status, entries: [] };
  const all = answer.body.denormalized;
  // The answer's id leads to the offering, whose product_packages relation names a collection, and
  // that collection's items are the URLs of the edges.
  const list = all[all[answer.body.id].relations.product_packages].data.items as string[];
  return {
    status: answer.status,
    entries: list.map((url) => {
      // The edge holds what depends on the buyer, such as the rules and the sale price; its ref
      // leads to the package itself, with its code name and credits.
      const edge = all[url];
      const node = all[edge.relations.ref].data;
      return { code: node.code_name as string, node, edge: edge.data, rules: edge.data.rules };
    }),
  };
}

describe("the store's offering", () => {
  it("lists the twelve VIP packages so that the client's layout shows them tier by tier", async () => {
    const { entries } = await offering("alice", { categories: ["vip"] });
    const codes = entries.map((e) => e.code);
    // The client's layout of twelve packages: place i on screen shows the offering's LAYOUT[i].
    const LAYOUT = [0, 3, 9, 1, 5, 10, 2, 7, 11, 4, 6, 8];
    // The expected screen runs through the three terms of tier 1, then those of tier 2 and so on.
    // LAYOUT starts 0, 3, 9, so those places in the offering must hold tier 1's monthly,
    // three-month and yearly packages.
    expect(LAYOUT.map((i) => codes[i])).toEqual(
      [1, 2, 3, 4].flatMap((t) => [
        `vip_web_tier_${t}`,
        `vip_web_tier_${t}_3_month`,
        `vip_web_tier_${t}_1_year`,
      ]),
    );
    // A lapsed member's reminder asks for the tier's index: Diamond's monthly term is the third.
    expect(codes.slice(0, 3)).toEqual(["vip_web_tier_1", "vip_web_tier_2", "vip_web_tier_3"]);
    // An empty list would satisfy this check, but the layout check above has already required all
    // twelve packages.
    expect(entries.every((e) => e.node.dlg_name === "dlg_tiered_vip")).toBe(true);
    expect(entries.some((e) => e.rules.includes("active"))).toBe(false);
  });

  it("lists the credit packages by their amount, smallest first, in either store", async () => {
    for (const store of ["next", "upsell"]) {
      const { entries } = await offering("alice", { categories: ["credits", "vip"], store });
      // VIP packages were asked for as well, so they are filtered out first. Number makes the
      // amounts compare as numbers even if they arrive as text.
      const amounts = entries
        .filter((e) => e.node.category === "credits")
        .map((e) => Number(e.node.credits));
      // A list of one or none is sorted whatever the service does, so at least four are required
      // before the order means anything.
      expect(amounts.length, store).toBeGreaterThan(3);
      // The sort works in place, hence the copy. Without the comparator it would order the amounts
      // as text, with 1000 before 200.
      expect(amounts, store).toEqual([...amounts].sort((a, b) => a - b));
    }
  });

  it("marks a Diamond monthly member's own package active and the lower tiers downgrades", async () => {
    const { entries } = await offering("desmond", { categories: ["vip"] });
    const by = Object.fromEntries(entries.map((e) => [e.code, e]));
    // Desmond is seeded with tier 3 and a term of one month, so the longer terms of that same tier
    // must not be active.
    expect(entries.filter((e) => e.rules.includes("active")).map((e) => e.code)).toEqual([
      "vip_web_tier_3",
    ]);
    // The two codes differ in tier and in term, which shows that a longer term does not save a
    // lower tier from being a downgrade. The metadata holds the member's own tier, 3, not the
    // package's 1 or 2.
    for (const code of ["vip_web_tier_1", "vip_web_tier_2_1_year"]) {
      expect(by[code].rules).toContain("downgrade");
      expect(by[code].edge["metadata.tier"]).toBe(3);
    }
    expect(by.vip_web_tier_4.rules).not.toContain("downgrade");
    expect(by.vip_web_tier_3_3_month.rules).toEqual(
      expect.arrayContaining(["only_one_tiered_vip", "only_one_vip_sub"]),
    );
  });

  it("prices as a VIP would see them on vip_override, and restricts to the products asked", async () => {
    const normal = await offering("alice", { categories: ["credits"], products: ["credits"] });
    const vip = await offering("alice", {
      categories: ["credits"],
      products: ["credits"],
      vip_override: 1,
    });
    expect(normal.entries.map((e) => e.edge.sale_price)).toEqual([19.99, 39.99]);
    // The user and products are the same as before, so the override alone explains the lower
    // prices. They match a tenth off, rounded to cents: 19.99 × 0.9 is 17.991, and 39.99 × 0.9 is
    // 35.991.
    expect(vip.entries.map((e) => e.edge.sale_price)).toEqual([17.99, 35.99]);
    // The store's default categories hold creator coins for creators' promotions: none are sold yet.
    const all = await offering("alice", { categories: ["credits", "creator_coins"] });
    // Only the status matters here: a category with nothing to sell must not turn the request into
    // a refusal.
    expect(all.status).toBe(201);
  });

  it("offers a minor no adult package, in either store", async () => {
    for (const store of ["next", "upsell"]) {
      const adult = await offering("alice", { categories: ["upgrade"], store });
      const minor = await offering("milo", { categories: ["upgrade"], store });
      const codes = minor.entries.map((e) => e.code);
      // The same request from an adult shows that the access pass is on sale in this store, so its
      // absence for the minor means something.
      expect(adult.entries.map((e) => e.code)).toContain("access_pass");
      for (const code of ["access_pass", "ap_plus_1_month", "marriage_license", "age_verification"])
        expect(codes).not.toContain(code);
      // An empty offering would pass the checks above, so something must be left for the minor to
      // buy.
      expect(codes.length).toBeGreaterThan(0);
    }
  });

  it("offers the access pass plus only in the upsell store", async () => {
    const next = await offering("alice", { categories: ["upgrade"] });
    const upsell = await offering("alice", { categories: ["upgrade"], store: "upsell" });
    expect(next.entries.map((e) => e.code)).not.toContain("ap_plus_1_month");
    expect(upsell.entries.map((e) => e.code)).toContain("ap_plus_1_month");
    const member = await offering("priya", { categories: ["upgrade"], store: "upsell" });
    // Priya already has the access pass plus: the package stays listed for her and is marked
    // active. If it were missing, reading rules would throw and fail the test.
    expect(member.entries.find((e) => e.code === "ap_plus_1_month")!.rules).toEqual(
      expect.arrayContaining(["active", "only_one_ap_plus"]),
    );
  });

  // Zora's wallet has a limit of 10000 with 4000 purchased, which leaves 6000: the 5000 package
  // fits and the 12500 one does not. The wallet seeded for Rasmus sets no limit, so no amount is
  // expected for him.
  it.each([
    // [user, package, rules it must hold, rules it must not, amount still to buy]
    ["zora", "zelto_5000", ["is_zelto"], ["purchase_limit", "requires_kyc"], 6000],
    ["zora", "zelto_12500", ["purchase_limit", "unavailable"], [], 6000],
    ["rasmus", "zelto_1000", ["region_blocked", "requires_kyc"], ["purchase_limit"], undefined],
  ])("gives %s's %s the Zelto rules", async (user, code, has, hasNot, available) => {
    const { entries } = await offering(user, { categories: ["zelto"] });
    const entry = entries.find((e) => e.code === code)!;
    expect(entry.rules).toEqual(expect.arrayContaining(has));
    for (const rule of hasNot) expect(entry.rules).not.toContain(rule);
    expect(entry.edge["metadata.available_for_purchase"]).toBe(available);
  });

  it("refuses a channel it does not know, a store it does not keep and a recipient who is nobody", async () => {
    // Each body has one thing wrong beside a category that is otherwise accepted, so the 400 can
    // be laid to that one thing. The last uses 2 for vip_override, where the pricing test uses 1.
    for (const body of [
      { categories: ["vip"], relations: { payment_channel: "/payment_channel/payment_channel-x" } },
      { categories: ["vip"], store: "core" },
      { categories: ["vip"], recipient_id: 999999 },
      { categories: ["vip"], vip_override: 2 },
    ]) {
      expect((await offering("alice", body)).status).toBe(400);
    }
  });
});

describe("channels and subscriptions", () => {
  // The category is fixed to zelto, so only the user and the store vary between calls.
  const channels = async (user: string, store: string) => {
    const answer = (await fx.get(
      `/payments/payment_channels?store=${store}&categories=zelto`,
      cookies[user],
    )) as { body: Body };
    return answer.body.denormalized[answer.body.id].data.items as string[];
  };

  it("sells Zelto through no channel in a blocked region", async () => {
    expect(await channels("rasmus", "zelto")).toEqual([]);
    // The two checks from here on rule out other reasons for the empty list: the zelto store does
    // have channels for alice, and rasmus does get channels in another store.
    expect((await channels("alice", "zelto")).length).toBeGreaterThan(0);
    expect((await channels("rasmus", "next")).length).toBeGreaterThan(0);
  });

  it("lists a member's VIP and access-pass-plus subscriptions, to the member alone", async () => {
    // Gives the bare status when the read is refused and the records otherwise, so callers cast
    // the result to the kind they expect.
    const read = async (user: string, cid: number) => {
      const answer = (await fx.get(`/user/user-${cid}/subscriptions`, cookies[user])) as {
        status: number;
        body: Body;
      };
      if (answer.status !== 200) return answer.status;
      const all = answer.body.denormalized;
      return (all[answer.body.id].data.items as string[]).map(
        (url) => all[all[url].relations.ref].data,
      );
    };
    const vip = (await read("desmond", 1602)) as Record<string, unknown>[];
    // Comparing the whole array also requires that there is no second subscription.
    expect(vip).toEqual([
      expect.objectContaining({ category: "vip", tier: 3, code_name: "vip_web_tier_3" }),
    ]);
    expect(Date.parse(String(vip[0].expiry_date_iso))).toBeGreaterThan(Date.now());
    const plus = (await read("priya", 1603)) as Record<string, unknown>[];
    expect(plus[0]).toEqual(expect.objectContaining({ category: "ap_plus" }));
    expect(plus[0].expected_renewal_date).toBeTruthy();
    // Alice is signed in but asks for Desmond's list, which he could read himself above.
    expect(await read("alice", 1602)).toBe(403);
  });
});
