/*
 * Exercises the purchase details, the holder's payment details and the sales history against
 * in-memory nodes and a fake service registry. Helpers build a wallet transaction with its linked
 * token, chain record and seller, and create the widget with services that record what gets
 * opened. Since the widgets fill themselves after asynchronous reads, the tests wait for their
 * rendered promise before looking at the page. A node edge given as "fail" stands for a read that
 * does not succeed.
 */
import { NamedCollection } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { NFTSalesHistoryTable } from "./NFTSalesHistoryTable";
import { NFTTransactionDetailsWidget } from "./NFTTransactionDetailsWidget";
import { OwnedNFTTransactionDetails } from "./OwnedNFTTransactionDetails";
import { rowsOf, tokenRegistry, TokenTestNode } from "./tokenTesting";

/**
 * Builds the graph the widget walks: transaction to token to product, and transaction to chain
 * record to seller. The currency sits on the chain record, while status and amounts come from
 * data.
 */
function transaction(
  data: Record<string, unknown>,
  currency = 1,
  tokenRead: "fail" | undefined = undefined,
) {
  const seller = TokenTestNode.make("/user/user-3", { display_name: "dana" });
  const chain = TokenTestNode.make(
    "/nft_transaction/1",
    { date: "2026-06-02", contract_address: "0xabc", token_id: "501", currency },
    { seller_id: seller },
  );
  const product = TokenTestNode.make("/product/product-1", {});
  const token = TokenTestNode.make(
    "/nft/nft-1",
    { token_standard: "ERC-721", token_id: "other" },
    { product },
  );
  return TokenTestNode.make("/wallet_transaction/1", data, {
    nft: tokenRead ?? token,
    nft_transactions: chain,
  });
}

/**
 * Creates the widget for a user who owns the token and returns it once its loading has settled,
 * together with the ordered log of what it opened.
 */
async function details(
  data: Record<string, unknown>,
  currency = 1,
  extra = {},
  tokenRead?: "fail",
) {
  // Lightbox names, the closeAll call and mode requests share one list, so their relative order
  // can be checked.
  const opened: unknown[] = [];
  const setup = tokenRegistry({
    owns: true,
    extra: {
      dialogManager: {
        closeAll: () => opened.push("closeAll"),
        showLightbox: (name: string) => (
          opened.push(name),
          { finished: Promise.reject(new Error("closed")) }
        ),
      },
      modeManager: { openMode: (r: unknown) => (opened.push(r), Promise.resolve()) },
      ...extra,
    },
  });
  const widget = setup.root.createChildContext(NFTTransactionDetailsWidget, {
    $parentElement: setup.root.$el,
    model: transaction(data, currency, tokenRead),
  });
  // Also settles when a read fails, so the failure test can use this helper too.
  await widget.rendered;
  return { ...setup, widget, opened };
}

describe("NFTTransactionDetailsWidget", () => {
  // Each case gives the data, the currency, the expected rows and the status colour. For the
  // refund, 4 collected and 10 received give a price of "-4", a refund of "14" and a total paid of
  // "10".
  it.each([
    ["cleared, 12.5", { status: 1, amount_collected: 12.5 }, 1, { price: "12.5" }, "gold"],
    ["removed, 7", { status: 6, amount_collected: 7 }, 1, { price: "-7" }, "grey"],
    ["pending, 3.456", { status: 0, amount_collected: 3.456 }, 1, { price: "3.46" }, "grey"],
    [
      "refunded",
      { status: 7, amount_collected: 4, amount_received: 10 },
      3,
      { price: "-4", refunded: "14", "total-paid": "10" },
      "grey",
    ],
    [
      "of an unknown status",
      { status: 2, amount_collected: 1 },
      2,
      { price: "1", refunded: undefined },
      "grey",
    ],
  ])("shows a purchase %s", async (_case, data, currency, expected, highlight) => {
    const { widget } = await details(data, currency);
    const rows = rowsOf(widget);
    // An expected value of undefined asserts that the row is absent, as with refunded for the
    // unknown status.
    for (const [kind, value] of Object.entries(expected)) expect(rows[kind]).toBe(value);
    expect(widget.$(".detail-row.status .detail-value").hasClass(highlight)).toBe(true);
    expect(widget.$el.hasClass("loading")).toBe(false);
    expect(rows.seller).toBe("@dana");
    expect(rows["token-id"]).toBe("501");
    const icon = widget.$(".detail-row.price .currency-icon svg").attr("class");
    expect(icon).toBe(currency === 3 ? "icon-pavex_gold_white" : "icon-zelto");
    // The button to the item is enabled for status 1 alone.
    expect(widget.$(".view-item").prop("disabled")).toBe(data.status !== 1);
  });

  it("greys a refunded price and copies the token id it shows", async () => {
    const { widget, copied } = await details({
      status: 7,
      amount_collected: 4,
      amount_received: 10,
    });
    expect(widget.$(".detail-row.price .detail-value").hasClass("grey")).toBe(true);
    widget.$(".detail-row.token-id .copy-button").trigger("click");
    // Copying finishes asynchronously, so the check is retried until the text arrives.
    await vi.waitFor(() => expect(copied).toEqual(["501"]));
  });

  it("stays loading when a read fails", async () => {
    // The widget logs the failed read; the spy keeps that expected message out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { widget } = await details({ status: 1 }, 1, {}, "fail");
    expect(widget.$el.hasClass("loading")).toBe(true);
    expect(widget.$(".detail-row").length).toBe(0);
    error.mockRestore();
  });

  it("leads to the item, and to the inventory once its lightbox is closed", async () => {
    const { widget, opened } = await details({ status: 1, amount_collected: 1 });
    expect(widget.$(".view-item").text()).toBe("View in inventory");
    widget.$(".view-item").trigger("click");
    // The third entry is added in a promise callback after the click, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(opened).toHaveLength(3));
    expect(opened.slice(0, 2)).toEqual(["closeAll", "NFTProductLightbox"]);
    // The fake user owns the token, hence the "dressup" mode and not the shop.
    expect(opened[2]).toEqual({ mode: { id: "dressup" }, submode: { id: "nft" } });
  });
});

describe("OwnedNFTTransactionDetails", () => {
  it.each([
    [1, { paid: "40" }, "icon-zelto"],
    [2, { paid: "40" }, "icon-pavex-gold"],
    [3, { "paid both": "" }, "icon-pavex-gold"],
  ])("shows currency %s as paid", (currency, rows, icon) => {
    const setup = tokenRegistry({});
    const token = TokenTestNode.make("/nft/nft-1", {
      currency_purchased: currency,
      price_purchased: 40,
      pavex_price_purchased: currency === 3 ? 2.456 : null,
      date_purchased: "2026-01-01",
    });
    const widget = setup.root.createChildContext(OwnedNFTTransactionDetails, {
      $parentElement: setup.root.$el,
      NFTModel: token,
    });
    const shown = rowsOf(widget);
    // With both currencies the cell holds two amounts, so they are checked apart: 2.456 shows as
    // "2.46" and the extra amount as "40".
    if (currency === 3) {
      expect(widget.$(".detail-row.paid .value-text").text()).toBe("2.46");
      expect(widget.$(".extra-text").text()).toBe("40");
    } else expect(shown).toMatchObject(rows);
    expect(widget.$(".detail-row.paid .currency-icon svg").attr("class")).toBe(icon);
    expect(shown.date).toBe("date 2026-01-01");
  });

  it("cannot be made without its token", () => {
    const setup = tokenRegistry({});
    // Creation must throw when the NFTModel option is left out.
    expect(() =>
      setup.root.createChildContext(OwnedNFTTransactionDetails, { $parentElement: setup.root.$el }),
    ).toThrow();
  });
});

describe("NFTSalesHistoryTable", () => {
  it("shows each sale's whole price with commas, its buyer and date, in order; a buyer opens their profile", async () => {
    const bob = TokenTestNode.make("/user/user-2", { display_name: "Bob" });
    // The price also goes into the node's path, which keeps the three sales distinct.
    const sale = (price: number, buyer: TokenTestNode | "fail") =>
      TokenTestNode.make(`/sale/${price}`, { price, timestamp: "t" }, { buyer_id: buyer });
    const collection = new NamedCollection([]);
    const entries = [sale(1234.75, bob), sale(999, bob), sale(5, "fail")];
    // Wraps each sale in an outer node, the form in which the row has to unwrap its model.
    collection.reset(entries.map((node) => Object.assign(new TokenTestNode(), { node })));
    const setup = tokenRegistry({});
    const table = setup.root.createChildContext(NFTSalesHistoryTable, {
      $parentElement: setup.root.$el,
      collection,
    });
    // Rows load independently, so all of them must settle before the table is read.
    await Promise.all(
      table.presenter
        .children()
        .map((row) => (row as unknown as { rendered: Promise<void> }).rendered),
    );
    expect(table.$(".sales-header").text()).toBe("PriceOwnerDate");
    // Only two prices appear: the third sale's buyer cannot be read, so its row remains empty.
    expect(
      table
        .$(".sales-price")
        .map((_i, e) => e.textContent)
        .get(),
    ).toEqual(["1,234", "999"]);
    table.$(".sales-owner").eq(1).trigger("click");
    expect(setup.lightboxes[0]).toMatchObject({ name: "ProfileLightbox", options: { user: bob } });
  });
});
