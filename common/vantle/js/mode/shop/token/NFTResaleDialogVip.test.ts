/*
 * Exercises the VIP branch of the resale dialog through the real dialog manager, form and
 * transactions helper, with the two-factor step and the REST post replaced by mocks. Each case
 * opens the dialog, types a price, waits for the proceeds to be recalculated and then clicks
 * confirm. One post succeeds and one is refused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../../manager/DialogManager";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { NFTTransactionsHelper } from "../../../util/NFTTransactionsHelper";
import { NFTResaleDialog } from "./NFTResaleDialog";

// No screen opens the VIP token's listing yet: its endpoint here is the test's.
const ENDPOINT = "https://api.orvo.test/vip_nft_listing";

function open(
  options: Record<string, unknown>,
  post: (url: string, body: unknown) => Promise<unknown>,
) {
  const setup2FA = vi.fn(async () => undefined);
  const rest = { post: vi.fn(post) };
  const kit = createKitRegistry({
    securitySettingsManager: { setup2FA, setup2FAbyWallet: async () => undefined },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => null },
    timestampHelper: { currentDateFormatted: () => "December 28, 2026" },
    rest,
    platform: "darwin_app",
    featureAccessManager: {},
    globalStartupModel: { get: () => undefined },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // Both services are registered before the dialog opens, since NFTResaleDialog names them among
  // its dependencies.
  kit.registry.register("dialogManager", dialogs);
  kit.registry.register("nftTransactionsHelper", kit.registry.create(NFTTransactionsHelper));
  // The caller's options are spread last, so a case can override any default here; the refusal
  // case passes none and so has no opening price.
  const dialog = dialogs.showDialog(NFTResaleDialog, {
    productImage: "https://img.test/vip.png",
    minimumPrice: 1,
    creatorRoyaltyFeePercentage: 5,
    processingFeePercentage: 2.5,
    vip_nft: true,
    vipNftModel: { pieceId: 7, year: 2026 },
    nftPostEndpoint: ENDPOINT,
    action: "list",
    ...options,
  }) as NFTResaleDialog;
  return { dialog, setup2FA, rest, strings: kit.registry.get("globalStringManager") };
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;

/**
 * Setting the value alone fires no event; the bubbling input event is what reaches the form's
 * delegated handler.
 */
function type(text: string) {
  const field = $(".price-input") as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the VIP token's listing", () => {
  it("starts the form at 0 with the button as the opener's price has it, asks two-factor once and posts the piece", async () => {
    const { setup2FA, rest, strings } = open({ nftPrice: 40 }, async () => ({}));
    expect(($(".price-input") as HTMLInputElement).value).toBe("0");
    // The button was judged on the opener's 40 against a minimum of 1, although the field shows 0.
    expect(($(".nft-confirm") as HTMLButtonElement).disabled).toBe(false);
    type("50");
    // Waiting covers the form's 300 ms pause. Fees of 5% and 2.5% on 50 are 2.50 and 1.25, which
    // leaves 46.25.
    await vi.waitFor(() => expect($(".calculatedNetProceeds")?.textContent).toBe("46.25"));
    $(".nft-confirm")!.click();
    await vi.waitFor(() => expect($(".nft-listed-confirmation-dialog")).not.toBeNull());
    expect(setup2FA).toHaveBeenCalledTimes(1);
    expect(rest.post).toHaveBeenCalledWith(ENDPOINT, {
      action: 2,
      piece_id: 7,
      year: 2026,
      amount: 50,
    });
    expect($(".nft-wait-note")).toBeNull();
    expect($('[data-confirm="yes"]')?.textContent).toBe(strings.get("view_puzzles"));
  });

  it("a refused post shows the code's dialog and stays open", async () => {
    const { dialog, strings } = open({}, () =>
      Promise.reject({ error: { error: "NFT-1004", message: "listed", status: 409 } }),
    );
    type("5");
    // Here the fees are 0.25 and 0.125, so 4.625 remains and is shown as 4.63.
    await vi.waitFor(() => expect($(".calculatedNetProceeds")?.textContent).toBe("4.63"));
    $(".nft-confirm")!.click();
    await vi.waitFor(() =>
      expect($(".alert-dialog-ombrel .dialog-title")?.textContent).toBe(
        strings.get("nft_already_listed_title"),
      ),
    );
    expect(dialog.isDeleted()).toBe(false);
  });
});
