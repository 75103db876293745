/*
 * Exercises two token sections, the one for buyers and holders and the one built from management
 * settings, against faked services. A helper for each creates the widget under the registry's root
 * and waits for its rendered promise, since the rows appear only after an asynchronous load. The
 * checks then read the rows by kind or look at the widget's own elements.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { AboutSection } from "./AboutSection";
import { ManagementAboutSection } from "./ManagementAboutSection";
import { rowsOf, tokenRegistry, TokenTestNode } from "./tokenTesting";

/**
 * The defaults come before data, so a case overrides just the fields it names.
 */
const summaryOf = (data: Record<string, unknown>) =>
  Object.assign(new NamedModel({ num_total: 25, initial_sale_remaining: 1500, ...data }), {
    populated: () => Promise.resolve(),
  });

/**
 * The two Category attributes let a test see that the last one wins, and the markup in the
 * description lets it see that tags are shown as text.
 */
function token(status = 1) {
  return TokenTestNode.make(
    "/nft/nft-1",
    {
      status,
      description: "<b>bold</b>",
      nft_attributes: [
        { name: "Category", value: "first" },
        { name: "Category", value: "Accessories" },
      ],
      contract_address: "0xabc",
      token_id: "77",
      token_standard: "ERC-721",
    },
    {
      product: TokenTestNode.make("/product/product-1", {}),
      owner: TokenTestNode.make("/user/user-2", { display_name: "Carol" }),
    },
  );
}

async function about(
  summary: Record<string, unknown>,
  options: Parameters<typeof tokenRegistry>[0] = {},
  status = 1,
) {
  const setup = tokenRegistry(options);
  const widget = setup.root.createChildContext(AboutSection, {
    $parentElement: setup.root.$el,
    NFTModel: token(status),
    nftSummary: summaryOf(summary),
  });
  // This resolves even when the load failed, because the section catches and logs the error; a
  // failure then shows up as missing rows.
  await widget.rendered;
  return { ...setup, widget };
}

describe("AboutSection", () => {
  it.each([
    [
      "1500 left, a buyer",
      { initial_sale_remaining: 1500 },
      {},
      { remaining: "1.5K", total: "25" },
    ],
    ["none left", { initial_sale_remaining: 0 }, {}, { remaining: "Sold out" }],
    [
      "the holder of a copy",
      { lowest_price: 900, highest_price: 1200 },
      { owns: true },
      { lowest: "900", highest: "1200" },
    ],
    [
      "the holder, no lowest price",
      { lowest_price: 0, highest_price: 1200 },
      { owns: true },
      { lowest: "N/A (n/a)", highest: "1200 (n/a)" },
    ],
    [
      "the holder of an edition of 1",
      { num_total: 1, lowest_price: 9 },
      { owns: true },
      { lowest: undefined },
    ],
    [
      "a signed-out viewer",
      { lowest_price: 9 },
      { loggedIn: false },
      { lowest: undefined, owner: "Carol" },
    ],
  ])("shows %s", async (_case, summary, options, expected) => {
    // An expected undefined asserts that no value was found under that kind.
    const rows = rowsOf((await about(summary, options)).widget);
    for (const [kind, value] of Object.entries(expected)) expect(rows[kind]).toBe(value);
  });

  it("names the owner of a copy not for sale, the seller otherwise, with the last category as text", async () => {
    // Status 0 makes the label depend on the sign-in: Owner for this viewer, Seller for the
    // signed-out one below.
    const notForSale = await about({}, {}, 0);
    expect(notForSale.widget.$(".detail-row.owner .detail-label").text()).toBe("Owner");
    expect(rowsOf(notForSale.widget).category).toBe("Accessories");
    expect(notForSale.widget.$(".about-description").text()).toBe("<b>bold</b>");
    // A b element here would mean that the description had been parsed as markup.
    expect(notForSale.widget.$("b").length).toBe(0);
    const forSale = await about({}, { loggedIn: false }, 0);
    expect(forSale.widget.$(".detail-row.owner .detail-label").text()).toBe("Seller");
  });

  it("copies the value shown; a refused copy says so instead of 'copied'", async () => {
    // Set before the click, so the timer that hides the message is one the test can advance.
    vi.useFakeTimers();
    try {
      const ok = await about({});
      ok.widget.$(".detail-row.contract .copy-button").trigger("click");
      // The copy finishes asynchronously, so its record is polled before the message is read.
      await vi.waitFor(() => expect(ok.copied).toEqual(["0xabc"]));
      expect(ok.widget.$(".text-copied").hasClass("hidden")).toBe(false);
      expect(ok.widget.$(".text-copied").text()).toBe("Copied to clipboard");
      vi.advanceTimersByTime(1000);
      expect(ok.widget.$(".text-copied").hasClass("hidden")).toBe(true);
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const refused = await about({}, { clipboardFails: true });
      // Called directly and not through a click, so that the handler's promise can be awaited
      // before the message is read.
      await (refused.widget as unknown as { __onCopy(e: unknown): Promise<boolean> }).__onCopy({
        currentTarget: refused.widget.$(".detail-row.token-id .copy-button")[0],
      });
      expect(refused.widget.$(".text-copied").text()).toBe("Could not copy to the clipboard");
      error.mockRestore();
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it("shows no chain data or copy buttons for limited editions, and releases its tooltips", async () => {
    const { widget } = await about({}, { limitedEdition: true });
    expect(widget.$(".copy-button").length).toBe(0);
    expect(rowsOf(widget).contract).toBeUndefined();
    const chained = (await about({})).widget;
    expect(chained.getTooltips()).toHaveLength(2);
    // The list is copied before the widget is deleted. If the widget emptied its own list, every()
    // would pass on the empty array without checking a single tooltip.
    const tooltips = chained.getTooltips().slice();
    chained.delete();
    expect(tooltips.every((t) => t.isDeleted())).toBe(true);
  });
});

describe("ManagementAboutSection", () => {
  async function management(
    settings: Record<string, unknown>,
    summary: Record<string, unknown> = {},
  ) {
    const setup = tokenRegistry({});
    const widget = setup.root.createChildContext(ManagementAboutSection, {
      $parentElement: setup.root.$el,
      nftSummary: summaryOf({
        management_settings: { contract_address: "0xabc", ...settings },
        ...summary,
      }),
      productModel: new NamedModel({ creator_name: "carol" }),
    });
    await widget.rendered;
    return widget;
  }

  it("shows a highest price of 0 as not applicable and an absent one empty", async () => {
    const rows = rowsOf(await management({ management_type: "primary" }, { highest_price: 0 }));
    expect(rows.highest).toBe("N/A");
    expect(rowsOf(await management({ management_type: "primary" })).highest).toBe("");
  });

  it("hides a premint item's prices, and has no copies left or contract address yet", async () => {
    // The helpers supply 1500 copies left and the address 0xabc by default, so the N/A values
    // below show that the premint type outweighs data that is present.
    const widget = await management(
      { management_type: "premint", description: "Our drop" },
      { lowest_price: 5 },
    );
    const rows = rowsOf(widget);
    expect(rows.lowest).toBeUndefined();
    // The owner's name comes from creator_name on the product model, as no owner node is passed
    // in.
    expect([rows.remaining, rows.contract, rows.owner]).toEqual(["N/A", "N/A", "carol"]);
    expect(widget.$(".copy-button").length).toBe(0);
    expect(widget.$(".about-description").text()).toBe("Our drop");
  });

  it("falls back to the description attribute, and rewrites shown prices when they change", async () => {
    const summary = { lowest_price: 5, highest_price: 9 };
    // No description setting is given, so the text has to come from the attribute of that name.
    const widget = await management(
      {
        management_type: "primary",
        nft_attributes: [{ name: "description", value: "From attrs" }],
      },
      summary,
    );
    expect(widget.$(".about-description").text()).toBe("From attrs");
    // The helper builds the summary node itself and returns only the widget, so the node is taken
    // from the widget's private field.
    const node = (widget as unknown as { __summary: NamedModel }).__summary;
    // No second render is requested: the change on the node alone must turn the shown 5 into 4.
    node.set("lowest_price", 4);
    expect(rowsOf(widget).lowest).toBe("4");
  });
});
