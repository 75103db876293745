/*
 * Opens the sold, royalty, fee and grant screens through a real DialogManager and checks the rows
 * they draw in the document. open builds the services, the node factories build the records a
 * screen reads, and value, minus and tone look a row up by its class name. A test shows a dialog,
 * awaits its loaded promise, and its form's drawn promise where there is one, and then compares
 * texts. The document body is emptied before each test because the lookups search the whole page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { NFTHelpers } from "../../util/NFTHelpers";
import { FakeWalletNode as Node } from "../../widget/wallet/testing/fakeWalletNode";
import { NFTBasicTransactionDialog } from "./NFTBasicTransactionDialog";
import { NFTGrantedDialog } from "./NFTGrantedDialog";
import { NFTSoldDialog } from "./NFTSoldDialog";

/**
 * Builds a fresh registry with stubbed login, modes and startup data. The current mode is "home",
 * so closing a screen through Done would not open the wallet page.
 */
function open() {
  const modes = { getCurrentModeAndSubmodeIDs: () => ({ modeID: "home" }), openMode: vi.fn() };
  const kit = createKitRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => new Node({ username: "carol" }) },
    modeManager: modes,
    restModelFactory: {},
    featureAccessManager: { showLimitedEdition: () => false },
    globalStartupModel: { get: () => undefined },
  });
  // The real helpers are used here, so the expected dates and status words come from their
  // formatting and not from a stub.
  kit.registry.register("timestampHelper", kit.registry.create(TimestampHelper));
  kit.registry.register("nftHelpers", kit.registry.create(NFTHelpers));
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // Registered before any screen is shown, since the screens depend on dialogManager to raise
  // their failure alerts.
  kit.registry.register("dialogManager", dialogs);
  return { dialogs, modes };
}

const product = () => new Node({ preview_image: "/p/1.png", product_name: "Aurora Crown" });
const token = () => new Node({ name: "Aurora Crown #7" }, { product: product() });
/**
 * Gives undefined when the row is absent, so a missing row can be told from an empty one.
 */
const value = (row: string) =>
  document.querySelector(`.nft-figure-row.${row} .nft-figure-value`)?.textContent;
const minus = (row: string) =>
  document.querySelectorAll(`.nft-figure-row.${row} .nft-minus`).length;
const tone = (row: string) => document.querySelector(`.nft-figure-row.${row} dd`)?.className;

/**
 * By default 100 was the proceeds and 40 was received, which leaves 60 to be taken back. The trade
 * fields are spread last, so a test can override a default or blank it with undefined.
 */
function sale(status: number, trade: Record<string, unknown>, received = 40) {
  const chain = new Node(
    {
      nft_name: "Aurora Crown",
      price: 99.5,
      currency: 1,
      date: "2026-05-20T10:00:00Z",
      sale_proceeds: 100,
      ...trade,
    },
    { buyer_id: new Node({ display_name: "Bob" }) },
  );
  return new Node({ status, amount_received: received }, { nft_transactions: chain, nft: token() });
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the sale screen", () => {
  // Both statuses take back the same amount, 100 - 40 = 60, but each names it in its own row and
  // must not draw the other one.
  it.each([
    [3, "saleProceedsReversed", "saleProceedsClawback"],
    [8, "saleProceedsClawback", "saleProceedsReversed"],
  ])(
    "status %i takes back 60.00 of 100.00, keeping 40.00 in the accent",
    async (status, shown, hidden) => {
      const { dialogs } = open();
      const dialog = dialogs.showDialog(NFTSoldDialog, {
        transactionModel: sale(status, {
          nft_secondary_sale_fees: { secondary_processing_fee: 1234.5, secondary_royalty_fee: 0 },
        }),
      }) as NFTSoldDialog;
      await dialog.loaded;
      expect(value(shown)).toBe("60.00");
      expect(minus(shown)).toBe(1);
      expect(document.querySelector(`.nft-figure-row.${hidden}`)).toBeNull();
      expect(value("total")).toBe("40.00");
      expect(tone("total")).toBe("accent");
      expect(value("gross")).toBe("100.00");
      expect(tone("gross")).toBe("muted");
      // The price of 99.5 is shown in whole units, hence 100, while the fees below keep two
      // decimals.
      expect(value("price")).toBe("100");
      expect(value("processingFee")).toBe("1234.50");
      // A royalty fee of zero was given, so its row must appear; only an absent fee is left out.
      expect(value("creatorRoyaltyFee")).toBe("0.00");
      expect(document.querySelector(".nft-transaction-complete")).toBeNull();
    },
  );

  it("a first sale shows its platform fees, its own closing text, and Pavex for currency 2", async () => {
    const { dialogs } = open();
    const dialog = dialogs.showDialog(NFTSoldDialog, {
      transactionModel: sale(1, {
        primary_sale: true,
        currency: 2,
        nft_primary_sale_fees: { primary_platform: 0, primary_third_party: 0 },
      }),
    }) as NFTSoldDialog;
    await dialog.loaded;
    // Zero platform fees are drawn on a first sale, while the processing fee was never given and
    // has no row.
    expect(value("platformFee")).toBe("0.00");
    expect(document.querySelector(".nft-figure-row.processingFee")).toBeNull();
    expect(document.querySelector(".nft-sold-form")?.className).toContain("currency-pavex");
    expect(document.querySelector(".nft-transaction-complete")?.textContent).toContain(
      "first sale",
    );
    // Status 1 is a regular sale, so the gross keeps the accent that the reversed sales above hand
    // to the total.
    expect(tone("gross")).toBe("accent");
  });

  it("an unreadable buyer reads anonymous; a missing figure says oops and goes once confirmed", async () => {
    const { dialogs } = open();
    const record = sale(1, {});
    // Makes reading the buyer fail while the rest of the record stays readable, so the screen must
    // still load.
    record.getSingleEdge("nft_transactions").getSingleEdge("buyer_id").failing = true;
    const dialog = dialogs.showDialog(NFTSoldDialog, { transactionModel: record }) as NFTSoldDialog;
    await dialog.loaded;
    expect(value("buyer")).toBe("anonymous");
    // The explicit undefined overrides the helper's 100, which leaves the sale without a figure it
    // needs.
    const broken = dialogs.showDialog(NFTSoldDialog, {
      transactionModel: sale(1, { sale_proceeds: undefined }),
    }) as NFTSoldDialog;
    await broken.loaded;
    const ok = document.querySelector('[data-confirm="ok"]') as HTMLButtonElement;
    expect(ok.closest(".alert-dialog-ombrel")?.textContent).toContain("Something went wrong");
    // The alert's button is not enabled at once, and a click on a disabled button would do
    // nothing.
    await vi.waitFor(() => expect(ok.disabled).toBe(false));
    ok.click();
    // Confirming the alert closes the broken screen without a result, which rejects its finished
    // promise with undefined.
    await expect(broken.finished).rejects.toBeUndefined();
  });
});

describe("royalties, fees and grants", () => {
  // The timestamp and the date field name the same instant, noon UTC on 5 March 2024, so the
  // expected date holds whichever of them is read.
  const royalty = (status: number, collected: number, received: number) =>
    new Node(
      { status, amount_collected: collected, amount_received: received, timestamp: 1709640000 },
      {
        nft_transactions: new Node(
          { nft_name: "Aurora Crown", currency: 1, date: "2024-03-05T12:00:00Z" },
          { buyer_id: new Node({ display_name: "Dana" }) },
        ),
        nft: token(),
      },
    );

  // A reversed royalty splits the collected amount: 10 collected and 4 received gives 6.00
  // reversed and 4.00 in total. The other two rows have nothing reversed, and the plain completed
  // one expects no status row at all.
  it.each([
    [1, 12.5, 12.5, "12.50", { royalty: "12.50" }, null],
    [3, 10, 4, "4.00", { royalty: "10.00", reversed: "6.00", total: "4.00" }, "Reversed"],
    [0, 5, 5, "5.00", { royalty: "5.00" }, "PENDING"],
  ])("a royalty of status %i", async (status, collected, received, amount, rows, statusText) => {
    const { dialogs } = open();
    const dialog = dialogs.showDialog(NFTBasicTransactionDialog, {
      transactionModel: royalty(status, collected, received),
      transactionDetails: { transactionTitle: "Royalty earned", amount, nft_royalty: true },
    }) as NFTBasicTransactionDialog;
    await dialog.loaded;
    // The form draws on its own promise, so the dialog's loaded alone is not enough before reading
    // rows.
    await dialog.form!.drawn;
    for (const [row, text] of Object.entries(rows)) expect(value(row)).toBe(text);
    expect(value("status") ?? null).toBe(statusText);
    expect(value("buyer")).toBe("Dana");
    expect(tone("royalty")).toBe(status === 3 ? "muted" : "accent");
    expect(value("date")).toBe("Mar 5 2024");
  });

  it("a submission fee of 1,500.00 shows -1500.00 and the product's name; without a product, nothing to show", async () => {
    const { dialogs } = open();
    const fee = new Node({ status: 1, timestamp: 1709640000 }, { products: product() });
    const dialog = dialogs.showDialog(NFTBasicTransactionDialog, {
      transactionModel: fee,
      transactionDetails: {
        transactionTitle: "Submission fee",
        amount: "1,500.00",
        nft_submission_fee: true,
      },
    }) as NFTBasicTransactionDialog;
    await dialog.loaded;
    await dialog.form!.drawn;
    // The thousands comma of "1,500.00" has to be dropped before the amount is a number. The minus
    // sign sits in its own span, so the value itself reads without it.
    expect(value("fee")).toBe("1500.00");
    expect(minus("fee")).toBe(1);
    expect(value("name")).toBe("Aurora Crown");
    expect(value("date")).toBe("Mar 5 2024");
    // Clears the first dialog away so that the alert searched for below can only come from the
    // second one.
    document.body.innerHTML = "";
    const { dialogs: again } = open();
    again.showDialog(NFTBasicTransactionDialog, {
      transactionModel: new Node({ status: 1 }),
      transactionDetails: { nft_submission_fee: true, amount: "1.00" },
    });
    // This dialog's promise is not kept, so the test polls for the alert instead.
    await vi.waitFor(() =>
      expect(document.querySelector(".alert-dialog-ombrel")?.textContent).toContain(
        "nothing to show",
      ),
    );
  });

  it("a grant at noon UTC on 5 March 2024 reads 3/5/2024, completed whatever its status", async () => {
    const { dialogs } = open();
    // Months count from zero in Date.UTC, so 2 is March, and the division turns milliseconds into
    // the seconds a record carries.
    const dialog = dialogs.showDialog(NFTGrantedDialog, {
      transactionModel: new Node({ status: 0, timestamp: Date.UTC(2024, 2, 5, 12) / 1000 }),
      nft: token(),
    }) as NFTGrantedDialog;
    await dialog.loaded;
    expect(value("date")).toBe("3/5/2024");
    // Status 0 reads PENDING on a royalty, but a grant shows Completed regardless.
    expect(value("status")).toBe("Completed");
    expect(value("name")).toBe("Aurora Crown #7");
  });
});
