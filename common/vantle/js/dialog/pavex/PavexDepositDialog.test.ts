/*
 * Drives the deposit and wallet connection dialogs through the page, with a stubbed wallet library
 * and a stubbed rest service. open shows the choice dialog, choose picks a route, type enters an
 * amount and next finds the button that starts the deposit. The tests then compare the library
 * calls, which move tokens, with the posted records, which report them. An unfinished deposit is
 * kept in localStorage under ROUTE_KEY, so much of the suite checks that repeating, closing or
 * doubling a dialog neither moves tokens twice nor mixes up two deposits.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeRestFailure } from "../../../../../platform/model/RestFailure";

/**
 * Builds the rejection the rest service would give, with the error code inside the JSON body as
 * well as the HTTP status.
 */
const failure = (status: number, error: string) =>
  makeRestFailure("/user/user-1003/pavex_transactions", {
    status,
    responseText: JSON.stringify({ error, message: "", status }),
  } as never);
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { FakeWalletNode } from "../../widget/wallet/testing/fakeWalletNode";
import { ConnectWalletDialog } from "./ConnectWalletDialog";
import { PavexDepositChoiceDialog } from "./PavexDepositChoiceDialog";
import { PavexDepositDialog, ROUTE_KEY } from "./PavexDepositDialog";

/**
 * A fixed clock, so the time part of a transaction id is known in advance.
 */
const NOW = 1767000000;
const SERVICE_ADDRESS = "0x00000000000000000000000000000000000005e1";
const CONTRACT = "0x7a3f0c1d2e4b5a6978800112233445566778899a";

/**
 * A library in which everything succeeds, with 40 tokens on the first layer and 20 on IMX, so a
 * test can tell which balance was read. Overrides are spread last and replace single calls.
 */
function library(overrides: Record<string, unknown> = {}) {
  return {
    connect_metamask: vi.fn(() => Promise.resolve()),
    get_walletAddress: vi.fn(() => Promise.resolve("0xbrowser")),
    get_erc20_balance: vi.fn(() => Promise.resolve(40)),
    get_erc20_balance_on_imx: vi.fn(() => Promise.resolve(20)),
    register_wallet_on_imx: vi.fn(() => Promise.resolve()),
    deposit_erc20_to_imx: vi.fn(() => Promise.resolve()),
    transfer_erc20_to_imx_wallet_nonce: vi.fn(() =>
      Promise.resolve({ nonce: "n-1", orderDetails: { o: 1 } }),
    ),
    sign_message: vi.fn(() => Promise.resolve("signed")),
    transfer_erc20_to_imx_wallet: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * By default the wallet has no crypto_wallet_address, so a deposit to the service must register
 * first; post answers that request, action 1, with an address. Tests that pass an address skip the
 * registration.
 */
function open(
  wallet: Record<string, unknown> = {},
  lib = library(),
  post = vi.fn((_url: string, body: { action: number }) =>
    Promise.resolve({
      response: body.action === 1 ? { data: { wallet_address: SERVICE_ADDRESS } } : {},
    }),
  ),
) {
  const node = new FakeWalletNode({ can_get_pavex: true, is_sandbox: true, ...wallet });
  // The id 1003 comes back in the transaction ids and in the wallet registration.
  const user = new FakeWalletNode({ legacy_cid: 1003 }, { wallet: node }, "/user/user-1003");
  user.relations.pavex_transactions = "/user/user-1003/pavex_transactions";
  const kit = createKitRegistry({
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    rest: { post },
    timestampHelper: { getNativeNowInSeconds: () => NOW },
    globalStartupModel: {
      get: (key: string) => (key === "pavexEthereumSmartContractAddressL1" ? CONTRACT : undefined),
    },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  // The spy still calls the real alert, so alerts appear on the page as well as being counted.
  const alerts = vi.spyOn(dialogs, "alert");
  dialogs.showDialog(PavexDepositChoiceDialog, { cryptoWallet: lib });
  return { lib, post, alerts, dialogs };
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
/**
 * Waits for the amount field, which is not there right after the click; typing earlier would find
 * no input.
 */
async function choose(route: "to-imx" | "to-orvo"): Promise<void> {
  $(`.pavex-deposit-choice-dialog .${route}`)!.click();
  await vi.waitFor(() =>
    expect($(".pavex-deposit-dialog .custom-amount-input-field input")).not.toBeNull(),
  );
}
/**
 * Setting value from code fires no event, so the input event is dispatched by hand, bubbling so
 * that a handler further up receives it.
 */
function type(text: string): void {
  const input = $(".pavex-deposit-dialog .custom-amount-input-field input") as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}
const next = () => $(".pavex-deposit-next") as HTMLButtonElement;
/**
 * The body is the second argument of post; the url before it is skipped.
 */
const records = (post: ReturnType<typeof vi.fn>) =>
  post.mock.calls.map(
    ([, body]) => body as { action: number; amount: string; txn_id: string; order_id?: string },
  );
/**
 * An absent key reads as "null" and parses to null, which stands for no deposit in progress.
 */
const stored = () => JSON.parse(window.localStorage.getItem(ROUTE_KEY) ?? "null") as unknown;

// Deposits in progress outlive a dialog in localStorage, so one test's leftovers would be resumed
// by the next without this.
beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("depositing Pavex", () => {
  it("shows both routes with their icons, and the funds of each as the library gave them", async () => {
    open();
    const labels = [...document.querySelectorAll(".pavex-deposit-card")].map((c) => c.textContent);
    expect(labels).toEqual(["Deposit from L1 to L2 IMX", "Deposit from L2 IMX to ORVO"]);
    expect($(".pavex-deposit-card-icon")!.innerHTML).toContain("icon-deposit_L1_to_L2");
    await choose("to-imx");
    // 40 is the first layer balance, the source of this route; the route to the service is checked
    // against 20.
    expect($(".pavex-eligible-funds")!.textContent).toBe("40");
    expect($(".pavex-deposit-back")!.innerHTML).toContain("icon-back-arrow");
  });

  // The whole balance may be spent, so 20 passes and 20.01 is the first to show the error. Entries
  // that are no usable amount disable Next without a message.
  it.each([
    ["20", false, ""],
    ["20.01", true, "You do not have enough funds for this amount."],
    ["0.005", true, ""],
    ["abc", true, ""],
    ["", true, ""],
  ])("the entry %j against 20 leaves Next disabled: %s", async (text, disabled, error) => {
    open();
    await choose("to-orvo");
    // Nothing has been typed yet, so Next must start out disabled.
    expect(next().disabled).toBe(true);
    type(text);
    expect(next().disabled).toBe(disabled);
    if (error)
      expect(document.querySelector(".pavex-deposit-dialog")!.textContent).toContain(error);
  });

  it("to the service: registers when there is no address, transfers, records, and says so", async () => {
    const { lib, post, alerts } = open();
    await choose("to-orvo");
    type("5");
    next().click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    // An id is made of its purpose, the user's id, the time in seconds and eight hex digits.
    const id = (key: string) =>
      expect.stringMatching(new RegExp(`^pavex_deposit-${key}-1003-${NOW}-[0-9a-f]{8}$`));
    // Registration is recorded first with no amount, then the transfer with the nonce of its order
    // as order_id.
    expect(records(post)).toEqual([
      { action: 1, amount: "0.00", txn_id: id("pavexDepositRegister_txnId") },
      { action: 2, amount: "5.00", txn_id: id("pavexDepositUpdate_txnId"), order_id: "n-1" },
    ]);
    // The library receives the number 5, while the record above carries the text "5.00". The
    // target address is the one the registration was answered with.
    expect(lib.transfer_erc20_to_imx_wallet).toHaveBeenCalledWith(
      "PAVEX",
      SERVICE_ADDRESS,
      5,
      "signed",
      { o: 1 },
    );
    expect(alerts.mock.calls[0][0]).toMatchObject({ title: "Congratulations!", checkmark: true });
    // Success closes the choice dialog underneath too and leaves no deposit in progress behind.
    expect($(".pavex-deposit-choice-dialog")).toBeNull();
    expect(window.localStorage.getItem(ROUTE_KEY)).toBeNull();
  });

  it("a record whose answer was lost is sent again with its id, and the tokens do not move twice", async () => {
    const post = vi
      .fn()
      .mockRejectedValueOnce(failure(502, "REST-502"))
      .mockResolvedValue({ response: {} });
    // With an address present there is no registration, so the first post, the one that fails, is
    // the record of the transfer.
    const { lib, alerts } = open({ crypto_wallet_address: SERVICE_ADDRESS }, library(), post);
    await choose("to-orvo");
    type("5");
    next().click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0][0]).toMatchObject({ title: "Oops!" });
    // The tokens have already moved at this point. The stored stage is what lets the next click
    // resume at the record instead of transferring again.
    expect(stored()).toMatchObject([{ stage: "transferred", amount: 5, nonce: "n-1" }]);
    next().click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    expect(lib.transfer_erc20_to_imx_wallet).toHaveBeenCalledTimes(1);
    const [first, retry] = records(post);
    // The whole body is compared, so the repeated record has the same transaction id as the first.
    expect(retry).toEqual(first);
    expect(first.action).toBe(2);
    expect(alerts.mock.calls[1][0]).toMatchObject({ checkmark: true });
  });

  it.each([
    ["to-orvo", "transfer_erc20_to_imx_wallet"],
    ["to-imx", "deposit_erc20_to_imx"],
  ] as const)(
    "%s: a double-clicked Next moves the funds once, and takes clicks again after a failure",
    async (route, move) => {
      // Refused by the chain: nothing moved, so the next attempt orders afresh.
      const refused = Object.assign(new Error("Something else"), { code: "CHAIN-FUNDS" });
      // The move under test is refused once and then succeeds, so the first attempt ends in an
      // alert and the second goes through.
      const lib = library({
        [move]: vi.fn().mockRejectedValueOnce(refused).mockResolvedValue({}),
      });
      const { post, alerts } = open({ crypto_wallet_address: SERVICE_ADDRESS }, lib);
      await choose(route);
      type("2");
      // Both clicks come before the first attempt has finished, and the second must be ignored.
      next().click();
      next().click();
      await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
      expect(lib[move]).toHaveBeenCalledTimes(1);
      expect(alerts).toHaveBeenCalledTimes(1);
      // The failure has to release the button again, or the deposit could not be retried.
      expect(next().disabled).toBe(false);
      next().click();
      next().click();
      await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
      expect(lib[move]).toHaveBeenCalledTimes(2);
      expect(alerts.mock.calls[1][0]?.text).not.toBe("Something went wrong. Please try again.");
      // A refused transfer is not resumed: each of the two attempts asks for a new order. The
      // route to IMX uses no order at all.
      expect(lib.transfer_erc20_to_imx_wallet_nonce).toHaveBeenCalledTimes(
        route === "to-orvo" ? 2 : 0,
      );
      // Only the successful attempt to the service is recorded, and the route to IMX posts
      // nothing.
      expect(records(post)).toHaveLength(route === "to-orvo" ? 1 : 0);
    },
  );

  // The third column lists the amounts transferred, the fourth the amounts recorded. When the
  // transfer's answer is lost, 5 is submitted again before 3, giving [5, 5, 3]. When the record's
  // answer is lost, the tokens are known to have moved, so 5 is transferred once but recorded
  // twice.
  it.each([
    ["transfer's", "signed", [5, 5, 3], ["5.00", "3.00"]],
    ["record's", "transferred", [5, 3], ["5.00", "5.00", "3.00"]],
  ] as const)(
    "a deposit whose %s answer was lost is finished as itself before the next dialog's own, which keeps its amount and id",
    async (_, stage, moved, recorded) => {
      // Numbers the orders, so n-1 marks the first deposit and n-2 the second.
      let orders = 0;
      // A plain error without a chain code: it does not tell whether the transfer went through,
      // unlike the refusal in the test above.
      const lost = () =>
        vi.fn().mockRejectedValueOnce(new Error("The answer was lost on the way."));
      const lib = library({
        transfer_erc20_to_imx_wallet_nonce: vi.fn(() =>
          Promise.resolve({ nonce: `n-${++orders}`, orderDetails: { o: orders } }),
        ),
        transfer_erc20_to_imx_wallet:
          stage === "signed" ? lost().mockResolvedValue({}) : vi.fn(() => Promise.resolve({})),
      });
      const post =
        stage === "transferred"
          ? vi.fn().mockRejectedValueOnce(failure(502, "REST-502")).mockResolvedValue({})
          : vi.fn(() => Promise.resolve({}));
      const { alerts, dialogs } = open({ crypto_wallet_address: SERVICE_ADDRESS }, lib, post);
      await choose("to-orvo");
      type("5");
      next().click();
      await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
      // Closing leaves the unfinished deposit in localStorage, where the next dialog finds it.
      ($(".pavex-deposit-dialog .dialog-x") as HTMLElement).click();
      await vi.waitFor(() => expect($(".pavex-deposit-dialog")).toBeNull());

      dialogs.showDialog(PavexDepositChoiceDialog, { cryptoWallet: lib });
      await choose("to-orvo");
      type("3");
      next().click();
      await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
      expect(alerts.mock.calls[1][0]).toMatchObject({ checkmark: true });
      const transfers = lib.transfer_erc20_to_imx_wallet.mock.calls as unknown[][];
      expect(transfers.map((call) => call[2])).toEqual(moved);
      // One order for each deposit; the transfer submitted again reuses the order it already had.
      expect(lib.transfer_erc20_to_imx_wallet_nonce).toHaveBeenCalledTimes(2);
      const sent = records(post);
      expect(sent.map((r) => r.amount)).toEqual(recorded);
      const [earlier, own] = [sent[0], sent[sent.length - 1]];
      expect(earlier.order_id).toBe("n-1");
      expect(own.order_id).toBe("n-2");
      // The second deposit must not borrow the id of the one it finished first.
      expect(own.txn_id).not.toBe(earlier.txn_id);
      expect(stored()).toBeNull();
    },
  );

  it("two dialogs at once: the second finishes the first's deposit under the first's id, then makes its own", async () => {
    let orders = 0;
    const lib = library({
      transfer_erc20_to_imx_wallet_nonce: vi.fn(() =>
        Promise.resolve({ nonce: `n-${++orders}`, orderDetails: { o: orders } }),
      ),
    });
    // Replaced by the pending promise's resolve once the first record is posted, which lets the
    // test decide when that answer arrives.
    let answerFirst: (value: unknown) => void = () => undefined;
    const post = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue({ response: {} });
    const { alerts, dialogs } = open({ crypto_wallet_address: SERVICE_ADDRESS }, lib, post);
    await choose("to-orvo");
    type("5");
    next().click();
    // The first dialog's record is on its way when a second deposit dialog opens over it.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // The choice dialog is bypassed here, so the second deposit dialog opens directly over the
    // first.
    dialogs.showDialog(PavexDepositDialog, { cryptoWallet: lib, transferToOrvo: true });
    // Both dialogs match the same selectors, and the last match belongs to the one opened later.
    const last = (selector: string) =>
      [...document.querySelectorAll(selector)].pop() as HTMLElement;
    await vi.waitFor(() =>
      expect(document.querySelectorAll(".pavex-deposit-dialog input")).toHaveLength(2),
    );
    const input = last(".pavex-deposit-dialog input") as HTMLInputElement;
    input.value = "3";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    last(".pavex-deposit-next").click();
    // This first alert comes from the second dialog, as the first is still waiting for its answer.
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    // The late answer now lets the first dialog finish as well.
    answerFirst({ response: {} });
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    const sent = records(post).map((r) => [r.txn_id, r.amount, r.order_id]);
    const [first, again, second] = sent;
    // The second dialog sent the first deposit's record again unchanged, with the same id, amount
    // and order.
    expect(again).toEqual(first);
    expect(first.slice(1)).toEqual(["5.00", "n-1"]);
    expect(second.slice(1)).toEqual(["3.00", "n-2"]);
    expect(second[0]).not.toBe(first[0]);
    // The three are the first record, its repeat and the second deposit; the late answer adds
    // none.
    expect(sent).toHaveLength(3);
    expect(
      (lib.transfer_erc20_to_imx_wallet.mock.calls as unknown[][]).map((call) => call[2]),
    ).toEqual([5, 3]);
    expect(stored()).toBeNull();
  });

  it("two deposits of one amount in the same second are two records, not a repeat", async () => {
    const { post, alerts, dialogs } = open({ crypto_wallet_address: SERVICE_ADDRESS });
    for (const round of [1, 2]) {
      // open already showed the choice for the first round, and the success of that round closed
      // it, so the second needs a new one.
      if (round === 2) dialogs.showDialog(PavexDepositChoiceDialog, { cryptoWallet: library() });
      await choose("to-orvo");
      type("5");
      next().click();
      await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(round));
    }
    const [first, second] = records(post);
    // User, amount and second are all equal, so the ids can differ only in their trailing hex
    // digits.
    expect(second.txn_id).not.toBe(first.txn_id);
  });

  it("from the first layer: registers a wallet without a second-layer account, then deposits", async () => {
    // The rejected balance is how a wallet without an IMX account shows itself.
    const lib = library({
      get_erc20_balance_on_imx: vi.fn(() =>
        Promise.reject(new Error("Wallet is not registered on IMX")),
      ),
    });
    const { post, alerts } = open({}, lib);
    await choose("to-imx");
    type("12.5");
    next().click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(lib.register_wallet_on_imx).toHaveBeenCalledWith(1003, "ORVO");
    // The amount goes to the contract address that the startup model gives for the first layer.
    expect(lib.deposit_erc20_to_imx).toHaveBeenCalledWith(CONTRACT, 12.5);
    expect(post).not.toHaveBeenCalled();
    expect(alerts.mock.calls[0][0]).toMatchObject({ title: "Processing..." });
    // The tokens are still on their way, so the alert says processing and carries no checkmark.
    expect(alerts.mock.calls[0][0]).not.toHaveProperty("checkmark");
    expect(String(alerts.mock.calls[0][0]?.text)).toContain("10 minutes");
  });

  it("without can_get_pavex Next does nothing", async () => {
    const { lib, alerts } = open({ can_get_pavex: false });
    await choose("to-orvo");
    type("5");
    next().click();
    await Promise.resolve();
    // Asking for the nonce is an early step of the transfer, so no call here means the deposit
    // never began.
    expect(lib.transfer_erc20_to_imx_wallet_nonce).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The second column picks where the failure arises: "library" rejects the signing, otherwise
  // signing succeeds and the post is refused. A failure with its own text closes the dialogs,
  // while an unknown one shows the generic text and leaves them open for another try.
  it.each([
    ["PAVEX-1019", "makeRest", true],
    ["Wallet is not connected", "library", true],
    ["Wallet is connected to wrong network", "library", true],
    ["Something else", "library", false],
  ])("a failure %j closes every dialog: %s", async (reason, from, closes) => {
    const lib = library({
      sign_message: vi.fn(() =>
        from === "library" ? Promise.reject(new Error(reason)) : Promise.resolve("signed"),
      ),
    });
    // Rejects whenever it is called, but is reached only in the row where signing succeeds.
    const post = vi.fn(() => Promise.reject(failure(409, reason)));
    const { alerts } = open({ crypto_wallet_address: SERVICE_ADDRESS }, lib, post);
    await choose("to-orvo");
    type("5");
    next().click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect($(".pavex-deposit-choice-dialog") === null).toBe(closes);
    const generic = "Something went wrong. Please try again.";
    expect(alerts.mock.calls[0][0]?.text === generic).toBe(!closes);
  });

  it("the close button also closes the choice; the back button returns to it", async () => {
    open();
    await choose("to-orvo");
    // Back removes the deposit alone, whereas the close button further down takes the choice
    // dialog with it.
    $(".pavex-deposit-back")!.click();
    await vi.waitFor(() => expect($(".pavex-deposit-dialog")).toBeNull());
    expect($(".pavex-deposit-choice-dialog")).not.toBeNull();
    await choose("to-orvo");
    ($(".pavex-deposit-dialog .dialog-x") as HTMLElement).click();
    await vi.waitFor(() => expect($(".pavex-deposit-choice-dialog")).toBeNull());
  });
});

describe("connecting the browser wallet", () => {
  it("without the extension explains it and stays open; connected, it resolves", async () => {
    // The first attempt fails with the message the dialog recognises as a missing extension, the
    // second connects.
    const lib = library({
      connect_metamask: vi
        .fn()
        .mockRejectedValueOnce(new Error("Connector not found"))
        .mockResolvedValueOnce(undefined),
    });
    const { dialogs, alerts } = open({}, lib);
    const connect = dialogs.showDialog(ConnectWalletDialog, { cryptoWallet: lib }) as unknown as {
      finished: Promise<unknown>;
    };
    $(".connect-metamask")!.click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toMatchObject({ title: "Metamask is not installed" });
    expect(String(alerts.mock.calls[0][0]?.text)).toContain('href="https://');
    // The failure leaves the dialog on the page and its promise open, so the same dialog can be
    // clicked again.
    expect($(".connect-wallet-dialog")).not.toBeNull();
    $(".connect-metamask")!.click();
    await expect(connect.finished).resolves.toBeUndefined();
  });
});
