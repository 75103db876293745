/*
 * Exercises the Zelto wallet widget against fake services: the figures it shows, the order of
 * checks before an action, and the two forms of the pay link. The helper builds one widget whose
 * fakes push words onto a shared steps array, so a case can compare the whole order of calls at
 * once. Widget cases wait for loaded before touching the page, because the buttons exist only
 * after the wallet has been read. Cases that click also flush pending promises before they look at
 * the steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { LinkUpholdDialog } from "../../dialog/zelto/LinkUpholdDialog";
import { ZeltoConversionDialog } from "../../dialog/zelto/zeltoStandIns";
import { payLinks } from "./ZeltoWalletPayurlWidget";
import { ZeltoWalletWidget } from "./ZeltoWalletWidget";
import { FakeWalletNode } from "./testing/fakeWalletNode";

function widgetWith(fields: Record<string, unknown>, twoFactor: "passes" | "declined" = "passes") {
  const steps: string[] = [];
  // LinkUpholdDialog is recorded as "custodian" and any other class given to showDialog as
  // "dialog", which is how the table below tells a blocked action from an open one.
  const dialogs = {
    showDialog: vi.fn((Dialog: unknown) =>
      steps.push(Dialog === LinkUpholdDialog ? "custodian" : "dialog"),
    ),
    showGiftingDialog: vi.fn(() => steps.push("gift")),
    showMultiCartUpsellDialog: vi.fn(() => steps.push("buy")),
  };
  // The case's fields are spread last, so they override the zero balance.
  const wallet = new FakeWalletNode({ zelto_total: 0, ...fields });
  const transactions = { length: 0, populated: () => Promise.resolve() };
  const user = new FakeWalletNode({}, { wallet });
  // The same empty collection is returned whatever edge is asked for, so these widgets end in the
  // empty state.
  (user as unknown as { getEdgeCollection(): unknown }).getEdgeCollection = () => transactions;
  const lien = vi.fn();
  const kit = createKitRegistry({
    dialogManager: dialogs,
    loginManager: { getCurrentUser: () => user },
    globalStartupModel: { get: (key: string) => (key === "dollarsPerZelto" ? 0.004 : undefined) },
    featureAccessManager: {},
    restModelFactory: {},
    nftHelpers: { showLienWarning: lien },
    platform: "desktop",
    zeltoHelper: { getUpdatedWallet: (w: unknown) => Promise.resolve(w) },
    securitySettingsManager: {
      setup2FAbyWallet: () => {
        steps.push("2fa");
        // The rejection stands for a declined set-up; the widget ignores its value.
        return twoFactor === "passes" ? Promise.resolve() : Promise.reject({ confirm: "no" });
      },
      get: () => Promise.resolve({ "2fa_enabled": false }),
    },
  });
  const widget = kit.root.createChildContext(ZeltoWalletWidget, {
    $parentElement: kit.root.$el,
  }) as ZeltoWalletWidget;
  return { widget, wallet, steps, dialogs, lien };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the gates' then handlers have
 * finished by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the Zelto wallet", () => {
  it("a lien shows -12.50 owing 12.5, no dollar line, and its icon warns with the balance", async () => {
    const { widget, lien } = widgetWith({ zelto_total: -12.5 });
    await widget.loaded;
    expect(widget.$(".zelto-balance-text").text()).toBe("-12.50");
    expect(widget.$(".zelto-lien-amount").text()).toBe("12.5 ZELTO");
    expect(widget.$(".zelto-dollar-line").length).toBe(0);
    widget.$(".zelto-lien-info").trigger("click");
    expect(lien).toHaveBeenCalledWith(-12.5);
  });

  it("nothing held shows 0.00 USD and the empty state; a change moves the figures only", async () => {
    const { widget, wallet } = widgetWith({ zelto_total: 0 });
    await widget.loaded;
    expect(widget.$(".zelto-dollar-line").text()).toBe("0.00 USD");
    expect(widget.$(".zelto-empty-state").hasClass("hidden")).toBe(false);
    // Figures are cut, not rounded: 1234.567 shows as 1,234.56, and 1234.567 × 0.004 = 4.938268
    // shows as 4.93.
    wallet.set({ zelto_total: 1234.567 });
    expect(widget.$(".zelto-balance-text").text()).toBe("1,234.56");
    expect(widget.$(".zelto-dollar-text").text()).toBe("4.93");
    // The widget was drawn at zero with the dollar line, so a later negative balance adds no lien
    // line.
    wallet.set({ zelto_total: -3 });
    expect(widget.$(".zelto-lien-line").length).toBe(0);
  });

  it.each([
    // control, custodian blocks, steps
    [".zelto-convert", false, ["2fa", "dialog"]],
    [".zelto-convert", true, ["2fa", "custodian"]],
    [".zelto-buy", false, ["2fa", "buy"]],
    [".zelto-buy", true, ["custodian"]],
    [".zelto-send", false, ["gift"]],
    [".zelto-send", true, ["custodian"]],
  ])("%s with the custodian blocking %s goes %j", async (control, blocks, steps) => {
    // Status 2 blocks only because verification is also required; the other case sets no status at
    // all and still passes.
    const gates = blocks
      ? { verification_required: true, verification_status: 2 }
      : { verification_required: false };
    const { widget, steps: seen } = widgetWith(gates);
    await widget.loaded;
    widget.$(control).trigger("click");
    await flush();
    expect(seen).toEqual(steps);
  });

  it("a declined two-factor set-up opens nothing", async () => {
    const { widget, steps, dialogs } = widgetWith({}, "declined");
    await widget.loaded;
    widget.$(".zelto-convert").trigger("click");
    await flush();
    expect(steps).toEqual(["2fa"]);
    expect(dialogs.showDialog).not.toHaveBeenCalledWith(ZeltoConversionDialog, expect.anything());
  });

  it("gives the pay link shown short and copied in full", () => {
    expect(payLinks("pay.zelto.orvo.com", "carol")).toEqual({
      short: "pay.zelto.orvo.com/carol",
      full: "https://pay.zelto.orvo.com/carol",
    });
  });
});
