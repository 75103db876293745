/*
 * Drives KycDialog through a DialogManager with fake login, wallet, two-factor and window
 * services. open builds them from wallet fields, dialog options and switches, then returns
 * handles: ready waits for the loaded content, press clicks Continue, kinds lists the follow-up
 * dialogs and settled records how the dialog ended. Tests await ready before they press or change
 * the wallet, since neither the button nor the wallet listener exists until the dialog's reads
 * finish.
 */
import Backbone from "backbone";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../manager/DialogManager";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { TwoFactorSetupAlert } from "../security/TwoFactorSetupAlert";
import { KycDialog } from "./KycDialog";
import { LinkUpholdDialog } from "./LinkUpholdDialog";
import { LinkUpholdIncompleteDialog } from "./LinkUpholdIncompleteDialog";
import { LinkUpholdSuccessDialog } from "./LinkUpholdSuccessDialog";

/**
 * A real Backbone model, so wallet.set fires the change:verification_status event the dialog
 * listens for.
 */
class FakeWallet extends Backbone.Model {
  populated() {
    return Promise.resolve(this);
  }
}

const $ = (selector: string) => document.querySelector(selector) as HTMLElement;
const statusText = (step: string) =>
  $(`.kyc-dialog-${step} .zelto-withdrawal-info-status-text`).textContent;
const completed = (step: string) =>
  $(`.kyc-dialog-${step} .zelto-withdrawal-info-status`).classList.contains("completed");

beforeEach(() => {
  document.body.innerHTML = "";
});

function open(
  fields: Record<string, unknown>,
  options: Record<string, unknown> = {},
  { twoFactor = true, loggedIn = true, enrollment = "resolve" as "resolve" | "reject" } = {},
) {
  // Status 0 is the default; a test's own fields are spread last and override it.
  const wallet = new FakeWallet({ verification_status: 0, ...fields });
  const user = { populated: () => Promise.resolve(), getSingleEdge: () => wallet };
  // Held in an object because the security settings fake reads it at each call. Changing it after
  // an enrollment is what lets the next Continue find two-factor on.
  const settings = { on: twoFactor };
  const assign = vi.fn();
  // The fake window inherits from the real one and replaces just location, so a redirect lands in
  // the assign spy and the test page stays where it is. getUpdatedWallet hands back the wallet it
  // is given, so a refresh keeps the status the test set.
  const kit = createKitRegistry({
    loginManager: { isLoggedIn: () => loggedIn, getCurrentUser: () => (loggedIn ? user : null) },
    securitySettingsManager: { get: () => Promise.resolve({ "2fa_enabled": settings.on }) },
    zeltoHelper: { getUpdatedWallet: (w: unknown) => Promise.resolve(w) },
    prefsManager: { getBool: () => false, setInt: vi.fn() },
    iconManager: { iconHtml: () => "<svg></svg>" },
    window: Object.assign(Object.create(window), { location: { assign } }),
  });
  const dialogs = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  dialogs.addToDOM();
  kit.registry.register("dialogManager", dialogs);
  // Bound before the spy takes over showDialog; calling dialogs.showDialog inside the mock would
  // lead back into the mock without end.
  const real = dialogs.showDialog.bind(dialogs);
  const shown = vi.spyOn(dialogs, "showDialog").mockImplementation(((kind, opts) => {
    // The enrollment itself is another dialog's business: its outcome is what counts here.
    if ((kind as unknown) === TwoFactorSetupAlert) {
      settings.on = enrollment === "resolve";
      return {
        finished: enrollment === "resolve" ? Promise.resolve() : Promise.reject(new Error()),
      };
    }
    return real(kind, opts);
  }) as DialogManager["showDialog"]);
  const dialog = dialogs.showDialog(KycDialog, options) as KycDialog;
  const settled = vi.fn();
  // Both outcomes are handled, so a close does not surface as an unhandled rejection, and an
  // uncalled settled means the dialog is still pending.
  dialog.finished.then(
    () => settled("resolved"),
    () => settled("rejected"),
  );
  // KycDialog itself is opened through the spied method, so its own call is filtered out to leave
  // what was opened after it.
  const kinds = () => shown.mock.calls.map(([kind]) => kind).filter((k) => k !== KycDialog);
  const ready = () => vi.waitFor(() => expect($(".kyc-dialog-continue")).not.toBeNull());
  const press = () => $(".kyc-dialog-continue").click();
  return { wallet, shown, kinds, dialog, settled, assign, ready, press };
}

describe("the identity-check dialog", () => {
  it("logged out: both steps need set-up and Continue goes to the sign-in page", async () => {
    const { ready, press, assign } = open({}, {}, { loggedIn: false });
    await ready();
    expect([statusText("2fa"), statusText("kyc")]).toEqual(["Set-up needed", "Set-up needed"]);
    press();
    // There is no wait after the click, so the redirect has to happen before the first real await
    // on the Continue path.
    expect(assign).toHaveBeenCalledWith("/welcome/login/");
  });

  it("names the currency and its custodian icon", async () => {
    const { ready } = open({ verification_status: 3 }, { currency: "PAVEX" });
    await ready();
    expect($(".kyc-dialog-description").textContent).toContain("PAVEX");
    expect(completed("kyc")).toBe(true);
  });

  // Each row gives wallet fields, dialog options and the dialog Continue should open, or null when
  // it should resolve. Two-factor stays on throughout, so the identity step alone decides. In the
  // second row requireKyc true and status 0 open LinkUpholdDialog although verification_required
  // is false.
  it.each([
    ["two-factor on and verified: resolves", { verification_status: 3 }, {}, null],
    [
      "requireKyc true beats a wallet that does not require it",
      { verification_status: 0, verification_required: false },
      { requireKyc: true },
      LinkUpholdDialog,
    ],
    [
      "requireKyc false lets an unverified wallet through",
      { verification_status: 1, verification_required: true },
      { requireKyc: false },
      null,
    ],
    [
      "the wallet's requirement decides when the option is absent",
      { verification_status: 0, verification_required: true },
      {},
      LinkUpholdDialog,
    ],
    [
      "status 2 is a started check: the incomplete-link dialog",
      { verification_status: 2, verification_required: true },
      {},
      LinkUpholdIncompleteDialog,
    ],
  ])("%s", async (_name, fields, options, next) => {
    const { ready, press, kinds, settled } = open(fields, options);
    await ready();
    press();
    if (next === null) {
      await vi.waitFor(() => expect(settled).toHaveBeenCalledWith("resolved"));
      expect(kinds()).toEqual([]);
    } else {
      await vi.waitFor(() => expect(kinds()).toEqual([next]));
      // The identity dialog has to stay pending while the link step is open, because the outcome
      // arrives later through the wallet.
      expect(settled).not.toHaveBeenCalled();
    }
  });

  it("status 2 shows set-up needed for the identity step", async () => {
    const { ready } = open({ verification_status: 2 });
    await ready();
    // The dialog treats 1 alone as started, so 2 gets neither the verification text nor the finish
    // hint, even though Continue can lead to the incomplete-link dialog.
    expect(statusText("kyc")).toBe("Set-up needed");
    expect($(".kyc-dialog-finish")).toBeNull();
  });

  it("two-factor off, no identity check: enrollment marks the step, and only a second Continue resolves", async () => {
    const { ready, press, kinds, settled } = open(
      { verification_status: 0 },
      {},
      { twoFactor: false },
    );
    await ready();
    expect(completed("2fa")).toBe(false);
    // The first Continue finds two-factor off and opens the enrollment. Status 0 with no
    // requirement needs no identity check, so the dialog then waits, and the second Continue finds
    // the setting on and resolves.
    press();
    await vi.waitFor(() => expect(completed("2fa")).toBe(true));
    expect(kinds()).toEqual([TwoFactorSetupAlert]);
    expect(statusText("2fa")).toBe("Completed");
    expect(settled).not.toHaveBeenCalled();
    press();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith("resolved"));
  });

  it("a declined enrollment changes nothing", async () => {
    const opened = open({}, {}, { twoFactor: false, enrollment: "reject" });
    await opened.ready();
    opened.press();
    await vi.waitFor(() => expect(opened.kinds()).toEqual([TwoFactorSetupAlert]));
    await Promise.resolve();
    expect(completed("2fa")).toBe(false);
    expect(opened.settled).not.toHaveBeenCalled();
  });

  it("status 0 in a blocked region asks first, naming the currency; CANCEL leaves it as it was", async () => {
    const { ready, press, kinds } = open(
      { verification_status: 0, location_status: "kyc_blocked" },
      { currency: "PAVEX", requireKyc: true },
    );
    await ready();
    // requireKyc forces the identity step and two-factor is on by default, so Continue goes
    // straight to the link step, where kyc_blocked brings up a question before the link dialog.
    press();
    await vi.waitFor(() => expect($("[data-confirm='no']")).not.toBeNull());
    expect(document.body.textContent).toContain("PAVEX may not be available");
    $("[data-confirm='no']").click();
    await vi.waitFor(() => expect($("[data-confirm='no']")).toBeNull());
    expect(kinds().includes(LinkUpholdDialog)).toBe(false);
    expect($(".kyc-dialog")).not.toBeNull();
  });

  it("1 turning to 3 while open brings the success message; confirming it resolves", async () => {
    const { ready, wallet, shown, settled } = open({ verification_status: 1 });
    await ready();
    // Backbone runs change handlers inside set, so the success dialog is already among the
    // recorded calls on the next line. Both fields go in one set because the handler reads the
    // waiting period as soon as the status changes.
    wallet.set({ verification_status: 3, zelto_link_to_uphold_waiting_period: "24 hours" });
    const success = shown.mock.calls.find(([kind]) => kind === LinkUpholdSuccessDialog);
    expect(success?.[1]).toMatchObject({ kycComplete: true, upholdWaitTime: "24 hours" });
    expect(completed("kyc")).toBe(true);
    $(".link-uphold-success-dialog [data-confirm='ok']").click();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith("resolved"));
  });

  it("opened verified, a later change brings no success message", async () => {
    const { ready, wallet, kinds } = open({ verification_status: 3 });
    await ready();
    // The dialog opened at 3, so going to 1 and back to 3 only returns it to its opening status.
    wallet.set({ verification_status: 1 });
    wallet.set({ verification_status: 3 });
    expect(kinds().includes(LinkUpholdSuccessDialog)).toBe(false);
  });
});
