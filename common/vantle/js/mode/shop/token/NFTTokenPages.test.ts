/*
 * Checks which label, buttons and messages a token's page shows for a given summary, copy and
 * viewer. The page helper builds test nodes, registers the real token helpers and dialog manager
 * around them, and returns the widget once its headpiece is set up. The first group covers a
 * single copy seen by a buyer or its holder; the second covers the creator's page of a whole
 * edition, which gets no copy. The small label and buttons readers turn the rendered headpiece
 * into plain values for the tables of cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import strings from "../../../../i18n/global.json";
import { DialogManager } from "../../../manager/DialogManager";
import { NFTHelpers } from "../../../util/NFTHelpers";
import { NFTTransactionsHelper } from "../../../util/NFTTransactionsHelper";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { TokenTestNode } from "../../../widget/product/token/tokenTesting";
import { NFTManagementDetailWidget } from "./NFTManagementDetailWidget";
import { NFTProductDetailWidget } from "./NFTProductDetailWidget";

const s = strings as Record<string, string>;
type Data = Record<string, unknown>;

/**
 * A page over the real token rules: the viewer (cid 1002) holds the copy when
 * the summary names it; the summary and copy are test nodes.
 */
async function page(
  Widget: typeof NFTProductDetailWidget,
  summaryData: Data,
  tokenData: Data | null,
  user: Data = { legacy_cid: 1002, is_creator: true },
) {
  const product = TestProduct.make("/product/product-50505", {
    product_id: 50505,
    product_name: "Quasar Ring",
  });
  const summary = TokenTestNode.make("/product/product-50505/nft_summary", summaryData);
  const token = tokenData
    ? TokenTestNode.make("/nft/nft-50505-1", tokenData, { product: product as never })
    : null;
  // Links the product to the summary by id, while the readModel mock below returns this same
  // summary whatever it is asked for.
  product.relations.nft_summary = summary.id;
  const viewer = TokenTestNode.make("/user/user-1002", user);
  const setup = createProductRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => viewer },
    restModelFactory: { readModel: () => summary },
    securitySettingsManager: {
      setup2FA: async () => undefined,
      setup2FAbyWallet: async () => undefined,
    },
    featureAccessManager: { isMobile: () => false, showLimitedEdition: () => false },
    modeManager: { getCurrentMode: () => ({ modeId: "shop" }) },
    platform: "darwin_app",
  });
  const { registry, root } = setup;
  const dialogs = root.createChildContext(DialogManager, {
    $parentElement: root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // The dialog manager is registered before the helpers are created and before the widget is
  // built, so it is available to all of them.
  registry.register("dialogManager", dialogs);
  registry.register("nftHelpers", registry.create(NFTHelpers));
  registry.register("nftTransactionsHelper", registry.create(NFTTransactionsHelper));
  const widget = root.createChildContext(Widget, {
    $parentElement: root.$el,
    model: product,
    nftSummary: summary,
    nftModel: token ?? undefined,
  }) as NFTProductDetailWidget;
  // The widget's own setup has to finish first; the headpiece is then built explicitly and
  // awaited, so the assertions do not race with it.
  await widget.attached;
  // The headpiece is what these cases read; the preview and sidebar are other widgets'.
  await widget.setupHeadpiece();
  return { widget, summary, dialogs };
}

/**
 * A price, when one is shown, wins over the status label and gets a "zelto" prefix, so "zelto 400"
 * also proves that a price element was rendered.
 */
const label = (w: NFTProductDetailWidget) =>
  w.$(".zelto-price").text() ? `zelto ${w.$(".zelto-price").text()}` : w.$(".label").text();
/**
 * Leaves out the in-cart button and returns the texts in page order, so the expected arrays check
 * order as well as content.
 */
const buttons = (w: NFTProductDetailWidget) =>
  w
    .$(".lightbox-buttons button:not(.in-cart)")
    .map((_i, b) => b.textContent)
    .get();

/**
 * The id matches the token node made in page, which is what makes the viewer its holder; spread
 * into a summary, it turns a buyer's case into a holder's.
 */
const own = {
  filtered_nft_id: "/nft/nft-50505-1",
  management_settings: { management_type: "secondary" },
};

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("a copy's page, for a buyer or its holder", () => {
  // Each row gives a title, the summary, the copy, the expected label and the expected buttons.
  // The first and third rows differ mainly in ownership: both copies are for sale, but the holder
  // is offered remove and edit in place of buy. The pending row keeps its price of 400, yet must
  // show neither the price nor a button.
  it.each([
    ["for sale, not held", {}, { status: 1, state: 1, price: 400 }, "zelto 400", [s.buy_now]],
    ["held, not for sale", own, { status: 0, state: 1 }, s["IN INVENTORY"], [s.nft_list_for_sale]],
    [
      "held, for sale",
      own,
      { status: 1, state: 1, price: 500 },
      "zelto 500",
      [s.remove_nft, s.edit_nft],
    ],
    ["not for sale, not held", {}, { status: 0, state: 1 }, s.nft_status_sold, []],
    ["sale pending", {}, { status: 2, state: 1, price: 400 }, s.nft_status_pending, []],
  ])("%s", async (_case, summary, token, shown, offered) => {
    const { widget } = await page(NFTProductDetailWidget, summary, token);
    expect(label(widget)).toBe(shown);
    expect(buttons(widget)).toEqual(offered);
  });

  it.each([
    [2, "reserved for a quest"],
    [3, "DMCA takedown claim"],
    [4, "not active"],
  ])("held in state %i shows its text as markup and no buttons", async (state, text) => {
    // The state is given both on the summary and on the copy, so the two sources agree.
    const { widget } = await page(
      NFTProductDetailWidget,
      { ...own, filtered_nft_state: state },
      { status: 0, state },
    );
    // The page helper sets up the headpiece alone, so the message has to be requested here.
    widget.showAdditionalText();
    // The markup itself is checked in the browser, where the sanitiser runs.
    expect(widget.$(".nft-message").text()).toContain(text);
    expect(buttons(widget)).toEqual([]);
  });

  it("a for-sale copy turning pending drops its buttons and shows pending", async () => {
    const { widget } = await page(NFTProductDetailWidget, {}, { status: 1, state: 1, price: 400 });
    // Changes the live model instead of building a new page, so this passes only if the widget
    // reacts to the change. The wait allows for a headpiece that is redrawn asynchronously.
    (widget.nftModel as unknown as TokenTestNode).set("status", 2);
    await vi.waitFor(() => expect(label(widget)).toBe(s.nft_status_pending));
    expect(buttons(widget)).toEqual([]);
  });

  it("the tag line is text, not markup", async () => {
    const { widget } = await page(
      NFTProductDetailWidget,
      { tags: [{ line: "<b>x</b>" }] },
      { status: 1, state: 1 },
    );
    widget.showAdditionalText();
    // Were the line parsed as markup, the text would be just "x" and a b element would exist; the
    // two checks cover both signs.
    expect(widget.$(".nft-message").text()).toBe("<b>x</b>");
    expect(widget.$(".nft-message b").length).toBe(0);
  });
});

describe("the creator's page of an edition", () => {
  // Builds a premint summary that differs only in its review status. The price of 1500 is present
  // in each, yet the premint rows expect a status label and not a price.
  const premint = (review: string) => ({
    management_settings: { management_type: "premint", peer_review_status: review, price: 1500 },
  });
  // The fourth column is the string key of the review message, or null when the line must stay
  // hidden. The last row has a status of 1 like the one for sale, but its bulk operation flag must
  // win: the label turns to pending and the buttons go.
  it.each([
    [
      "premint before review",
      premint("no_review"),
      s.unpublished,
      "peer_review_messaging.unpublished",
      [s.publish],
    ],
    ["premint in review", premint("in_review"), s.in_review, "peer_review_messaging.in_review", []],
    ["premint first review", premint("first_review"), s.in_review, null, []],
    [
      "premint failed review",
      premint("failed_review"),
      s.failed,
      "peer_review_messaging.failed",
      [],
    ],
    [
      "primary for sale",
      {
        filtered_nft_status: 1,
        filtered_nft_state: 1,
        management_settings: { management_type: "primary", price: 900 },
      },
      "zelto 900",
      null,
      [s.remove_nft, s.edit_nft],
    ],
    [
      "primary unlisted",
      {
        filtered_nft_status: 0,
        filtered_nft_state: 1,
        management_settings: { management_type: "primary", price: 900 },
      },
      s.unlisted,
      null,
      [s.nft_list_for_sale],
    ],
    [
      "any edition while a change is under way",
      {
        filtered_nft_status: 1,
        management_settings: { management_type: "primary", bulk_operation_in_progress: true },
      },
      s.nft_status_pending,
      null,
      [],
    ],
  ])("%s", async (_case, summary, shown, message, offered) => {
    const { widget } = await page(NFTManagementDetailWidget, summary, null);
    expect(label(widget)).toBe(shown);
    expect(buttons(widget)).toEqual(offered);
    const line = widget.$(".peer-review-message");
    // A hidden line is read as null whatever text it holds. On the expected side, null passes
    // through the && unchanged and a key is replaced by its string.
    expect(line.hasClass("hidden") ? null : line.text()).toBe(message && s[message]);
  });

  it("a user who is no creator yet gets no primary-sale dialog", async () => {
    // The spy records the message for the last assertion and keeps the expected error out of the
    // test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { widget } = await page(
      NFTManagementDetailWidget,
      {
        filtered_nft_status: 0,
        filtered_nft_state: 1,
        management_settings: { management_type: "primary" },
      },
      null,
      { legacy_cid: 1007, is_creator: false },
    );
    // Awaited to the end, so a dialog missing afterwards was refused and is not merely late. The
    // logged message then shows that the creator check was the reason.
    await (widget as NFTManagementDetailWidget).openPrimarySaleDialog();
    expect(document.querySelector(".nft-primary-sale-dialog")).toBeNull();
    expect(logged).toHaveBeenCalledWith("user still needs to complete some steps to be a creator");
  });
});
