/*
 * Drives the conversion, withdrawal and requirements dialogs through the real DOM, with a fake
 * wallet and user and a mocked REST service. The open helper builds the services and a real
 * DialogManager; each group then shows its dialog, types an amount, clicks, and checks the texts,
 * the request and the stored transaction id. Dialogs draw after promises resolve, so the tests
 * wait for an element before touching it. The document and local storage are shared, which is why
 * both are emptied before each test.
 */
import Backbone from "backbone";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeRestFailure } from "../../../../../platform/model/RestFailure";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";
import { ZeltoConversionDialog } from "./ZeltoConversionDialog";
import { ZeltoWithdrawalDialog } from "./ZeltoWithdrawalDialog";
import { ZeltoWithdrawalInfoDialog } from "./ZeltoWithdrawalInfoDialog";

/**
 * Serves as the wallet's uphold_url and is expected back unchanged, both in the window call and in
 * the message link.
 */
const PAGE = "https://custodian.orvonext.localhost/custodian/session?id=ab";
/**
 * A fixed clock, so that the time inside a transaction id can be matched exactly.
 */
const NOW = 1767000000;
const LIST = "/user/user-1003/zelto_transactions";

/**
 * A real Backbone model, so wallet.set fires the change events that open dialogs listen to. It
 * counts as loaded from the start.
 */
class FakeWallet extends Backbone.Model {
  populated() {
    return Promise.resolve(this);
  }
}

/**
 * Builds a failure whose JSON body carries the service's error code, which is what the dialogs
 * choose their wording by.
 */
const refusal = (code: string, status = 409) =>
  makeRestFailure(LIST, { status, responseText: JSON.stringify({ error: code, message: "no" }) });

/**
 * The first argument overrides wallet fields and the second overrides services. The defaults
 * describe a verified wallet with nothing pending: 500 Zelto in total, of which 50 can be
 * withdrawn.
 */
function open(fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const wallet = new FakeWallet({
    zelto_total: 500,
    zelto_conversion_to_credit_rate: 250,
    zelto_min_convert_limit: 100,
    zelto_min_withdrawal_limit: 20,
    zelto_eligible: 50,
    zelto_withdrawal_pending: 0,
    zelto_withdrawn: 0,
    verification_status: 3,
    uphold_url: PAGE,
    zelto_link_to_uphold_waiting_period: "24 hours",
    zelto_withdrawal_processing_period: "3 business days",
    ...fields,
  });
  // Returns the same wallet for any edge name. The number 1003 reappears in the expected
  // transaction ids.
  const user = {
    relations: { zelto_transactions: LIST },
    get: (key: string) => (key === "legacy_cid" ? 1003 : undefined),
    populated: () => Promise.resolve(),
    getSingleEdge: () => wallet,
  };
  const post = vi.fn();
  const external = { open: vi.fn() };
  const assign = vi.fn();
  const kit = createKitRegistry({
    externalWindow: external,
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
    rest: { post },
    timestampHelper: { getNativeNowInSeconds: () => NOW },
    globalStartupModel: { get: () => undefined },
    urlManager: { get: (name: string) => `https://help.orvo.com/${name}` },
    featureAccessManager: { isDesktopClient: () => true },
    ...extra,
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  // Registered only now because the manager is itself created from the kit's root. Dialogs opened
  // afterwards receive it as their dialogManager service.
  kit.registry.register("dialogManager", dialogs);
  return {
    dialogs,
    wallet,
    post,
    external,
    assign,
    reports: kit.reports,
    strings: kit.registry.get("globalStringManager"),
  };
}

/**
 * The cast hides a possible null, which the waiting checks below still test for.
 */
const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
const all = (selector: string) => [...document.querySelectorAll(selector)] as HTMLElement[];
/** Types into the dialog's first amount field, as a user would. */
function type(text: string): void {
  const input = $(".custom-amount-input-field input") as HTMLInputElement;
  input.value = text;
  // Setting the value from code fires no event, so the input event is sent by hand. It has to
  // bubble to reach delegated listeners.
  input.dispatchEvent(new Event("input", { bubbles: true }));
}
/**
 * Takes the last alert in the document, in case an earlier one is still there.
 */
const lastAlert = () => all(".alert-dialog-ombrel").at(-1)!;

beforeEach(() => {
  document.body.innerHTML = "";
  // A transaction id kept by one test would otherwise be found by the next one that uses the same
  // amount.
  window.localStorage.clear();
});

describe("converting Zelto", () => {
  async function conversion(fields: Record<string, unknown> = {}) {
    const opened = open(fields);
    const dialog = opened.dialogs.showDialog(ZeltoConversionDialog, {});
    // The button is drawn only after the wallet has loaded, so its presence shows that the form is
    // ready.
    await vi.waitFor(() => expect($(".zelto-convert-cta")).not.toBeNull());
    return { ...opened, dialog, button: () => $(".zelto-convert-cta") as HTMLButtonElement };
  }

  // The columns are the entry, the total balance, whether the button is disabled, whether the
  // field shows an error, and the preview. At a rate of 250, 99 gives 24,750 although it is under
  // the minimum of 100, so the preview does not depend on the entry being allowed. A balance of -5
  // is below any positive entry.
  it.each([
    ["the minimum enables", "100", 500, false, false, "25,000"],
    ["below the minimum stays disabled, no error", "99", 500, true, false, "24,750"],
    ["above the balance is refused", "150", 120, true, true, "37,500"],
    ["a lien refuses every amount", "100", -5, true, true, "25,000"],
    ["an empty entry previews 0", "", 500, true, false, "0"],
  ])("%s", async (_name, text, total, disabled, error, preview) => {
    const { button } = await conversion({ zelto_total: total });
    type(text);
    expect(button().disabled).toBe(disabled);
    expect($(".uikit-input").classList.contains("error")).toBe(error);
    expect($(".zelto-convert-preview").textContent).toBe(preview);
  });

  // 120 * 250 = 30,000 comes from the first entry and must survive the unreadable second one.
  it("a non-numeric entry disables and keeps the preview", async () => {
    const { button } = await conversion();
    type("120");
    type("12a");
    expect(button().disabled).toBe(true);
    expect($(".zelto-convert-preview").textContent).toBe("30,000");
  });

  it("sends 150 as 150.00 with an id stored first, drops it on success and shows the service's credits", async () => {
    const { post, dialog, button } = await conversion();
    post.mockImplementation(() => {
      // Checked inside the mocked request, because only there can it be seen that the id was
      // stored before sending.
      expect(window.localStorage.getItem("convert_zelto_txnId-150")).toMatch(
        new RegExp(`^convert-1003-${NOW}-[0-9a-f]{8}$`),
      );
      // The credits differ on purpose from the preview of 150 * 250 = 37,500, so finding 37,000
      // proves that the service's figure is shown.
      return Promise.resolve({ response: { amount: "150.00", credits: 37000 } });
    });
    type("150");
    button().click();
    // The second click falls into the running request and must not cause another one.
    button().click();
    await vi.waitFor(() => expect(lastAlert().textContent).toContain("37,000"));
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(LIST);
    expect(post.mock.calls[0][1]).toMatchObject({ action: 1, amount: "150.00" });
    expect(window.localStorage.getItem("convert_zelto_txnId-150")).toBeNull();
    // Confirming the success message is what finishes the conversion dialog itself.
    ($(".alert-dialog-ombrel [data-confirm='ok']") as HTMLElement).click();
    await expect(dialog.finished).resolves.toBeTruthy();
  });

  // The last column says whether the id outlives the failure. After a 502 or a lost connection the
  // outcome is unknown, so the retry must carry the same id; a coded refusal is a definite answer,
  // so the retry gets a new one.
  it.each([
    [
      "a 5xx keeps the id for the retry",
      makeRestFailure(LIST, { status: 502, responseText: "" }),
      true,
    ],
    ["a lost connection keeps it", makeRestFailure(LIST, null), true],
    ["a coded refusal drops it", refusal("USER_ZELTO_TRANSACTION-013", 400), false],
  ])("%s", async (_name, failure, kept) => {
    const { post, button } = await conversion();
    post.mockRejectedValueOnce(failure).mockResolvedValueOnce({ response: { credits: 25000 } });
    type("100");
    button().click();
    // The button becomes usable again when the failed attempt is over, and only then is storage
    // worth checking.
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    const first = post.mock.calls[0][1].txn_id;
    // After a refusal the stored value is null, so the comparison is false, as the table expects.
    expect(window.localStorage.getItem("convert_zelto_txnId-100") === first).toBe(kept);
    button().click();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    expect(post.mock.calls[1][1].txn_id === first).toBe(kept);
  });

  // The first three codes have texts of their own; -099 has none and must read the default. The
  // figures are the entry of 120 and the wallet's minimum of 100.
  it.each([
    ["USER_ZELTO_TRANSACTION-013", "zelto_conversion_dialog_USER_ZELTO_TRANSACTION-013"],
    ["USER_ZELTO_TRANSACTION-014", "zelto_conversion_dialog_USER_ZELTO_TRANSACTION-014"],
    ["USER_ZELTO_TRANSACTION-072", "zelto_conversion_dialog_USER_ZELTO_TRANSACTION-072"],
    ["USER_ZELTO_TRANSACTION-099", "zelto_conversion_dialog_default_error"],
  ])("refusal %s shows its text with the figures", async (code, key) => {
    const { post, button, strings } = await conversion();
    post.mockRejectedValueOnce(refusal(code));
    type("120");
    button().click();
    await vi.waitFor(() =>
      expect(lastAlert().textContent).toContain(
        strings.get(key, { zeltoAmount: "120", minimumAmount: "100" }),
      ),
    );
    // A refusal leaves the form open, so the user can correct the amount.
    expect($(".zelto-conversion-dialog")).not.toBeNull();
  });

  it("-073 offers the custodian page, opened outside only when confirmed", async () => {
    const { post, button, external } = await conversion();
    // Rejects each time, since the test sends twice: once to answer no and once to answer yes.
    post.mockRejectedValue(refusal("USER_ZELTO_TRANSACTION-073"));
    type("120");
    button().click();
    await vi.waitFor(() => expect($("[data-confirm='yes']")).not.toBeNull());
    ($("[data-confirm='no']") as HTMLElement).click();
    await vi.waitFor(() => expect($("[data-confirm='no']")).toBeNull());
    expect(external.open).not.toHaveBeenCalled();
    // Works without typing again, because a declined offer leaves the entry and the button as they
    // were.
    button().click();
    await vi.waitFor(() => expect($("[data-confirm='yes']")).not.toBeNull());
    ($("[data-confirm='yes']") as HTMLElement).click();
    await vi.waitFor(() => expect(external.open).toHaveBeenCalledWith(PAGE, "_blank"));
  });

  it("escapes the service's figures before they go into the message", async () => {
    const { post, button } = await conversion();
    // Neither value is a number, so the credits become an empty string. Whatever the message
    // shows, no element may be created from these texts.
    post.mockResolvedValue({ response: { amount: "<b>1</b>", credits: "<img src=x>" } });
    type("100");
    button().click();
    await vi.waitFor(() => expect(lastAlert()).toBeTruthy());
    await vi.waitFor(() => expect(lastAlert().querySelector("img, b")).toBeNull());
  });
});

describe("withdrawing Zelto", () => {
  async function withdrawal(fields: Record<string, unknown> = {}) {
    const opened = open(fields);
    const dialog = opened.dialogs.showDialog(ZeltoWithdrawalDialog, {});
    await vi.waitFor(() => expect($(".zelto-withdraw-cta")).not.toBeNull());
    return { ...opened, dialog, button: () => $(".zelto-withdraw-cta") as HTMLButtonElement };
  }

  // The limit here is zelto_eligible. 60 is refused although the total is 500, while 40 lies
  // between the minimum of 20 and the eligible 50.
  it("the eligible balance bounds the amount even below the total", async () => {
    const { button } = await withdrawal({ zelto_total: 500, zelto_eligible: 50 });
    type("60");
    expect(button().disabled).toBe(true);
    expect($(".error-message").textContent).not.toBe("");
    type("40");
    expect(button().disabled).toBe(false);
    expect($(".zelto-withdraw-amount").textContent).toBe("40");
  });

  // The text is the one used for code -005, but it has to appear without any request having been
  // made.
  it("a pending withdrawal refuses another before anything is sent", async () => {
    const { button, post, strings } = await withdrawal({ zelto_withdrawal_pending: 10 });
    type("40");
    button().click();
    await vi.waitFor(() =>
      expect(lastAlert().textContent).toContain(
        strings.get("zelto_withdrawal_dialog_USER_ZELTO_TRANSACTION-005"),
      ),
    );
    expect(post).not.toHaveBeenCalled();
  });

  // Each row gives a rejection, the text expected for it and the values in that text. The number
  // in the default text is the part of the code after the hyphen, or 0 when there is no error to
  // read.
  it.each([
    [
      "-011 reads as -008",
      refusal("USER_ZELTO_TRANSACTION-011"),
      "zelto_withdrawal_dialog_USER_ZELTO_TRANSACTION-008_title",
      {},
    ],
    [
      "-099 names its number",
      refusal("USER_ZELTO_TRANSACTION-099"),
      "zelto_withdrawal_dialog_default_error",
      { errorCode: "099" },
    ],
    [
      "no error object gives 0",
      undefined,
      "zelto_withdrawal_dialog_default_error",
      { errorCode: "0" },
    ],
  ])("%s", async (_name, failure, key, values) => {
    const { button, post, strings } = await withdrawal();
    post.mockRejectedValueOnce(failure);
    type("40");
    button().click();
    await vi.waitFor(() => expect(lastAlert().textContent).toContain(strings.get(key, values)));
  });

  it("sends 40.00, reports the confirm and links the custodian account in the message", async () => {
    const { button, post, reports, dialogs } = await withdrawal();
    // The spy gives access to the HTML as it was handed over, before it is rendered.
    const alert = vi.spyOn(dialogs, "alert");
    post.mockResolvedValue({ response: {} });
    type("40");
    button().click();
    await vi.waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]?.html).toContain(`<a href="${PAGE}" target="_blank"`);
    expect(alert.mock.calls[0][0]?.html).toContain("3 business days");
    // toEqual allows no further fields: a withdrawal sends just the amount and the id, with no
    // action as in a conversion.
    expect(post.mock.calls[0][1]).toEqual({
      amount: "40.00",
      txn_id: expect.stringMatching(/^withdrawal-1003-/),
    });
    expect(reports).toContainEqual(
      expect.objectContaining({
        type: "confirm",
        attributes: expect.objectContaining({ which: "zelto_withdrawal" }),
      }),
    );
  });

  // Two changes follow the opening: the first makes the wallet verified, the second alters only a
  // balance. The success dialog must come from the first alone.
  it("unverified at opening it offers the link; verified later shows success once and the amount", async () => {
    const { wallet, dialogs } = await withdrawal({ verification_status: 1 });
    const shown = vi.spyOn(dialogs, "showDialog");
    expect($(".zelto-withdrawal-link").classList.contains("hidden")).toBe(false);
    expect($(".zelto-withdrawal-amount").classList.contains("hidden")).toBe(true);
    wallet.set({ verification_status: 3 });
    wallet.set({ zelto_eligible: 60 });
    expect(shown.mock.calls.filter(([d]) => d === LinkUpholdSuccessDialog)).toHaveLength(1);
    expect($(".zelto-withdrawal-amount").classList.contains("hidden")).toBe(false);
  });

  // With status 0 the link section takes the place of the amount, and the blocked location puts a
  // question before the custodian page.
  it("in a blocked region the custodian button asks first; no leaves it", async () => {
    const { external } = await withdrawal({
      verification_status: 0,
      location_status: "kyc_blocked",
    });
    ($(".zelto-withdrawal-link-cta") as HTMLElement).click();
    await vi.waitFor(() => expect($("[data-confirm='no']")).not.toBeNull());
    ($("[data-confirm='no']") as HTMLElement).click();
    await vi.waitFor(() => expect($("[data-confirm='no']")).toBeNull());
    expect(external.open).not.toHaveBeenCalled();
  });
});

describe("the withdrawal requirements", () => {
  it("logged out: no status lines, and Continue goes to the sign-in page", async () => {
    const assign = vi.fn();
    const { dialogs } = open(
      {},
      {
        loginManager: { isLoggedIn: () => false, getCurrentUser: () => null },
        window: Object.assign(Object.create(window), { location: { assign } }),
      },
    );
    dialogs.showDialog(ZeltoWithdrawalInfoDialog, {});
    await vi.waitFor(() => expect($(".zelto-withdrawal-info-cta")).not.toBeNull());
    expect(all(".zelto-withdrawal-info-status")).toHaveLength(0);
    $(".zelto-withdrawal-info-cta").click();
    expect(assign).toHaveBeenCalledWith("/welcome/login/");
  });

  // Adds the services that the requirements dialog uses when logged in. The wallet helper hands
  // back the same wallet, so later wallet.set calls reach the open dialog.
  function info(fields: Record<string, unknown>) {
    const setInt = vi.fn();
    const opened = open(fields, {
      securitySettingsManager: { get: () => Promise.resolve({ "2fa_enabled": true }) },
      zeltoHelper: { getUpdatedWallet: (w: unknown) => Promise.resolve(w) },
      prefsManager: { getBool: () => false, setInt },
      iconManager: { iconHtml: () => "<svg></svg>" },
    });
    const shown = vi.spyOn(opened.dialogs, "showDialog");
    const dialog = opened.dialogs.showDialog(ZeltoWithdrawalInfoDialog, {});
    return { ...opened, shown, dialog, setInt };
  }

  it("status 1 then 3 while open: the success dialog, then the withdrawal in its place", async () => {
    const { wallet, shown, dialog } = info({ verification_status: 1 });
    await vi.waitFor(() => expect($(".zelto-withdrawal-info-cta")).not.toBeNull());
    wallet.set({ verification_status: 3 });
    // Needs no waiting, because Backbone runs change listeners during the set call.
    expect(shown.mock.calls.some(([d]) => d === LinkUpholdSuccessDialog)).toBe(true);
    ($(".link-uphold-success-dialog [data-confirm='ok']") as HTMLElement).click();
    // The dialog finishes when the success message is confirmed, and the withdrawal dialog has
    // been shown by then.
    await expect(dialog.finished).resolves.toBeUndefined();
    expect(shown.mock.calls.some(([d]) => d === ZeltoWithdrawalDialog)).toBe(true);
  });

  it("status 0 in a blocked region: the region confirm comes first, and no stays here", async () => {
    const { shown, setInt } = info({ verification_status: 0, location_status: "kyc_blocked" });
    await vi.waitFor(() => expect($(".zelto-withdrawal-info-cta")).not.toBeNull());
    $(".zelto-withdrawal-info-cta").click();
    await vi.waitFor(() => expect($("[data-confirm='no']")).not.toBeNull());
    ($("[data-confirm='no']") as HTMLElement).click();
    await vi.waitFor(() => expect($("[data-confirm='no']")).toBeNull());
    // Compared by class name. A declined region question must not lead on to the linking dialog.
    expect(shown.mock.calls.map(([d]) => (d as { name: string }).name)).not.toContain(
      "LinkUpholdDialog",
    );
    // The click is recorded even though the user then answered no.
    expect(setInt).toHaveBeenCalledWith("next.user_clicked_zelto_withdrawal", 1);
    expect($(".zelto-withdrawal-info-dialog")).not.toBeNull();
  });
});
