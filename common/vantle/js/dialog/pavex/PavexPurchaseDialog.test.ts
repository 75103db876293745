/*
 * Drives the purchase dialog through its real DOM: open() builds a kit registry around fakes,
 * shows the dialog through a real DialogManager and returns the spies the tests check. type()
 * feeds the amount field as a user would, and next() finds the button again on each call. A click
 * then runs the asynchronous purchase, so the tests wait for the spy that marks its end before
 * they look at the rest.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { FakeWalletNode } from "../../widget/wallet/testing/fakeWalletNode";
import { PavexPurchaseDialog } from "./PavexPurchaseDialog";

/**
 * A fixed clock, so the time inside a purchase id can be matched exactly.
 */
const NOW = 1767000000;
const ONRAMP = "https://onramp.orvonext.localhost/pay?amount=10.00&id=7";

/**
 * Takes the address the service will answer with, so a test can pass null or a wrong page and
 * leave the rest of the purchase working.
 */
function open(topper: unknown = ONRAMP) {
  const user = new FakeWalletNode({ legacy_cid: 1003 }, {}, "/user/user-1003");
  // The purchase is posted to this relation's address, which is why the test for 10 expects the
  // same path in its post.
  user.relations.pavex_transactions = "/user/user-1003/pavex_transactions";
  const post = vi.fn(() => Promise.resolve({ response: { data: {} } }));
  const get = vi.fn(() => Promise.resolve({ response: { data: { topper_url: topper } } }));
  const external = { open: vi.fn() };
  const assign = vi.fn();
  // Has to return a promise that resolves: the confirmation is chained behind the change to home.
  const openMode = vi.fn(() => Promise.resolve());
  const kit = createKitRegistry({
    modeManager: { openMode },
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    rest: { post, get },
    externalWindow: external,
    timestampHelper: { getNativeNowInSeconds: () => NOW },
    globalStartupModel: { get: (key: string) => (key === "baseApiURI" ? "/api/" : undefined) },
    window: Object.assign(Object.create(window), { location: { assign } }),
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  // The spies still call the real methods, so dialogs do open and close in the DOM while the calls
  // are counted.
  const alerts = vi.spyOn(dialogs, "alert");
  const closeAll = vi.spyOn(dialogs, "closeAll");
  dialogs.showDialog(PavexPurchaseDialog, { wallet_address: "0xabc" });
  return { post, get, external, assign, openMode, alerts, closeAll };
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
function type(text: string): void {
  const input = $(".pavex-purchase-dialog .custom-amount-input-field input") as HTMLInputElement;
  input.value = text;
  // Setting the value fires no event by itself; without this one the field would never report the
  // amount.
  input.dispatchEvent(new Event("input", { bubbles: true }));
}
const next = () => $(".pavex-purchase-next") as HTMLButtonElement;

beforeEach(() => {
  // The purchase id is kept in local storage and the helpers search the whole document, so both
  // are emptied or one test would leak into the next.
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("buying Pavex", () => {
  it.each([
    ["", true],
    ["abc", true],
    ["0", true],
    ["5", false],
    ["100000", false],
  ])("the entry %j leaves Next disabled: %s", (text, disabled) => {
    open();
    // Checked before typing as well, because the template itself has to start with the button
    // disabled.
    expect(next().disabled).toBe(true);
    type(text);
    expect(next().disabled).toBe(disabled);
  });

  // 9.99 is above zero, so Next is enabled; the minimum of 10 is checked on the click, before any
  // request.
  it("9.99 shows the generic error and sends nothing; the dialog stays", async () => {
    const { post, alerts } = open();
    type("9.99");
    next().click();
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0]![0]).toMatchObject({
      text: "Something went wrong. Please try again.",
    });
    expect(post).not.toHaveBeenCalled();
    expect($(".pavex-purchase-dialog")).not.toBeNull();
  });

  it("10 records the purchase, asks for the on-ramp page and hands the user over outside", async () => {
    const { post, get, external, assign, openMode, alerts, closeAll } = open();
    type("10");
    next().click();
    await vi.waitFor(() => expect(external.open).toHaveBeenCalled());
    // 10 becomes the text 10.00, and the id joins the prefix, the user's 1003, the fixed time and
    // eight hex digits.
    expect(post).toHaveBeenCalledWith("/user/user-1003/pavex_transactions", {
      action: 3,
      amount: "10.00",
      txn_id: expect.stringMatching(/^pavex_purchase_order-1003-1767000000-[0-9a-f]{8}$/),
      uphold_pavex_wallet: "uphold_pavex",
    });
    expect(get).toHaveBeenCalledWith("/api/topper_url?amount=10.00");
    expect(closeAll).toHaveBeenCalled();
    // The confirmation comes a few promise steps after the on-ramp page opens, so it needs a wait
    // of its own.
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0]![0]).toMatchObject({ title: "Congratulations!", checkmark: true });
    expect(external.open).toHaveBeenCalledWith(ONRAMP, "_blank", "noopener, noreferrer");
    // Home opens in the page, which keeps the confirmation: the client does not start again.
    expect(openMode).toHaveBeenCalledWith({ mode: { id: "home" } });
    // A full page load belongs to the path without a mode manager, which this registry does have.
    expect(assign).not.toHaveBeenCalled();
    expect($(".ombrel-modal-dialog .checkmark, .ombrel-modal-dialog")).not.toBeNull();
  });

  it.each([
    ["no address in the answer", null],
    ["an address off the on-ramp's host", "https://elsewhere.example/pay"],
    ["an address that is not https", "http://onramp.orvonext.localhost/pay"],
  ])("%s: every dialog closes and only the generic error shows", async (_name, topper) => {
    const { external, assign, alerts, closeAll } = open(topper);
    type("12.5");
    next().click();
    // Exactly one alert: a confirmation on top of the error would make it two.
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(closeAll).toHaveBeenCalled();
    expect(alerts.mock.calls[0]![0]).toMatchObject({ title: "Oops!" });
    expect(external.open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it("two purchases carry two ids", async () => {
    const first = open();
    type("10");
    next().click();
    await vi.waitFor(() => expect(first.external.open).toHaveBeenCalled());
    // Clears what the first dialog left, since the helpers take the first match in the document
    // and must reach the second one.
    document.body.innerHTML = "";
    const second = open();
    type("10");
    next().click();
    await vi.waitFor(() => expect(second.external.open).toHaveBeenCalled());
    const idOf = (post: typeof first.post) =>
      (post.mock.calls[0] as unknown as [string, { txn_id: string }])[1].txn_id;
    // User and clock are the same for both, so the ids can differ only in their last eight hex
    // digits. Local storage is not cleared in between, so this also shows that a finished
    // purchase's id is not used again.
    expect(idOf(second.post)).not.toBe(idOf(first.post));
  });
});
