/*
 * Exercises prepaid card redemption from the pure choice helpers up to the PIN field working with
 * a real choice dialog. setUp() builds one widget on faked services and returns handles to its
 * fakes. Tests type or click through the DOM, wait for the promises behind it, and then check
 * texts, requests and cache calls. The expected texts come from the real dictionary, so a renamed
 * key or a changed wording shows up here.
 */
import $ from "jquery";
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import dictionary from "../../../i18n/global.json";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { PPCRedeem } from "./PPCRedeem";
import { PPCRedemptionChoiceDialog } from "./PPCRedemptionChoiceDialog";
import { creditsPicture, redemptionChoices, redemptionErrorKey } from "./prepaidCardChoices";

const strings = new StringManager({ dictionary: dictionary as Dictionary });
/**
 * A card that is valid, unused and holds nothing; a test names only the fields it cares about.
 */
const card = (fields: Record<string, unknown>) =>
  new NamedModel({
    redeemed: false,
    valid: true,
    base_credits: 0,
    promo_credits: 0,
    promo_credits_percentage: 0,
    vip_months: 0,
    can_vip: true,
    ...fields,
  });
const titles = (fields: Record<string, unknown>) =>
  redemptionChoices(card(fields), strings, "").models.map((c) => c.get("title"));

describe("a card's choices", () => {
  // The bonus share is worked out from the amounts: 500 on top of 5,000 reads as 10%, though the
  // card's own percentage field is 0 here.
  it("offers VIP months first, then credits with the bonus read from the credits", () => {
    const choices = redemptionChoices(
      card({ vip_months: 12, base_credits: 5000, promo_credits: 500 }),
      strings,
      "https://files.orvo.test",
    );
    expect(choices.models.map((c) => [c.get("type"), c.get("title")])).toEqual([
      ["vip", "1 Year Platinum VIP membership"],
      ["credits", "5,000 Credits + 10% BONUS"],
    ]);
    expect(choices.models[0].get("thumbnail")).toBe(
      "https://files.orvo.test/orvofiles/vip/products/vip_badge_platinum_512.png",
    );
  });

  // With no promo credits the percentage field is ignored, so 25 alone adds no bonus text. One
  // promo credit on three is 33.3%, shown as 33%. A card holding nothing gives an empty list.
  it.each([
    [{ vip_months: 1 }, ["1 Month Platinum VIP membership"]],
    [{ vip_months: 3 }, ["3 Months Platinum VIP membership"]],
    [{ base_credits: 2000, promo_credits: 0, promo_credits_percentage: 25 }, ["2,000 Credits"]],
    [
      { base_credits: 2000, promo_credits: 500, promo_credits_percentage: 25 },
      ["2,000 Credits + 25% BONUS"],
    ],
    [{ base_credits: 3, promo_credits: 1 }, ["3 Credits + 33% BONUS"]],
    [{}, []],
  ])("%o gives %o", (fields, expected) => {
    expect(titles(fields)).toEqual(expected);
  });

  // Both limits belong to the lower level: 1,000 is still level one and 10,000 still level two.
  it.each([
    [1000, "one"],
    [1001, "two"],
    [10000, "two"],
    [10001, "three"],
  ])("%s credits take the level-%s picture", (credits, level) => {
    expect(creditsPicture(credits)).toBe(`/common/vantle/img/store/credits-level-${level}.png`);
  });

  it("disables the VIP choice a user may not take", () => {
    const [vip] = redemptionChoices(card({ vip_months: 3, can_vip: false }), strings, "").models;
    expect(vip.get("isDisabled")).toBe(true);
  });

  // The same error gives different texts depending on the code beside it: PPC_003 with a matching
  // code reads as variant 1, without a code as variant 3. A generic REST-400 is decided by its
  // code, and a missing error falls back to the unknown text.
  it.each([
    [{ error: "PPC_003", code: "PPC_003" }, "ppc_redeem_error_already_redeemed_1"],
    [{ error: "PPC_003" }, "ppc_redeem_error_already_redeemed_3"],
    [{ error: "EMK_014" }, "ppc_redeem_error_already_redeemed_2"],
    [{ error: "PPC_001" }, "ppc_redeem_error_invalid_code"],
    [{ error: "PPC_002" }, "ppc_redeem_error_inactive_card"],
    [{ error: "REST-400", code: "PPC_002" }, "ppc_redeem_error_inactive_card"],
    [{ error: "REST-500", code: 500 }, "ppc_redeem_error_unknown_2"],
    [undefined, "ppc_redeem_error_unknown_2"],
  ])("a refusal %o reads %s", (error, key) => {
    expect(redemptionErrorKey(error)).toBe(key);
  });
});

interface Fake {
  fields?: Record<string, unknown>;
  fails?: boolean;
  bonus?: string[];
}

/**
 * The fake decides what the card read returns, while startup overrides single startup values such
 * as ppcDisabled. Each call has its own registry, spies and alert list, so no state passes from
 * one test to the next.
 */
function setUp(fake: Fake = {}, startup: Record<string, unknown> = {}) {
  const alerts: Record<string, unknown>[] = [];
  // The alert fake reads this at call time, so refuseAlerts() must run before the alert opens.
  let confirmAlert = true;
  const readModel = vi.fn((url: string) =>
    Object.assign(card(fake.fields ?? {}), {
      url,
      // The rejection is created only when the widget asks for it, so a handler is there to
      // receive it.
      populated: () => (fake.fails ? Promise.reject(new Error("REST-404")) : Promise.resolve()),
      getEdgeCollection: () => ({
        populated: () => Promise.resolve(),
        models: (fake.bonus ?? []).map((name) => ({
          node: new NamedModel({ product_name: name, preview_image: `/p/${name}.svg` }),
        })),
      }),
    }),
  );
  const post = vi.fn(() => Promise.resolve({}));
  const invalidate = vi.fn();
  let choiceDialog: PPCRedemptionChoiceDialog | undefined;
  const dialogManager = {
    closeAll: vi.fn(),
    showDialog: vi.fn((Dialog: new () => unknown, options: Record<string, unknown>) => {
      // The real dialog is created under the root, so tests can click its rows and its own code
      // sends the post. The root is declared further down, which works because this callback runs
      // only after setUp() has built the registry.
      choiceDialog = root.createChildContext(Dialog as never, {
        $parentElement: root.$el,
        ...options,
      }) as PPCRedemptionChoiceDialog;
      return choiceDialog;
    }),
    alert: vi.fn((options: Record<string, unknown>) => {
      alerts.push(options);
      // A resolved promise stands for the alert being confirmed, a rejected one for its being
      // closed without the button.
      return { finished: confirmAlert ? Promise.resolve(true) : Promise.reject() };
    }),
  };
  const { root } = createKitRegistry({
    dialogManager,
    globalStartupModel: { ppcRedeemUrl: "/prepaid_card", ppcDisabled: "0", ...startup },
    restModelFactory: { readModel },
    modelCache: { invalidate, activate: vi.fn(), deactivate: vi.fn() },
    rest: { post },
  });
  const widget = root.createChildContext(PPCRedeem, { $parentElement: root.$el });
  const type = (pin: string, key = "a") => {
    // The value goes in before the key event because the handler reads the PIN from the field, not
    // from the event.
    widget.$(".ppc-redeem-input").val(pin);
    widget.$(".ppc-redeem-input").trigger($.Event("keyup", { key }));
  };
  return {
    widget,
    type,
    readModel,
    post,
    invalidate,
    alerts,
    dialogManager,
    refuseAlerts: () => (confirmAlert = false),
    // A function rather than a value, as no dialog exists until the card has been read.
    choice: () => choiceDialog!,
    error: () => widget.$(".ppc-redeem-error"),
  };
}

// Rows and dialogs left by one test would otherwise still be in the page for the next.
beforeEach(() => (document.body.innerHTML = ""));

describe("the PIN field", () => {
  it("asks for a PIN on Enter in an empty field; typing clears the error", () => {
    const { widget, type, readModel, error } = setUp();
    type("", "Enter");
    expect(error().text()).toBe(strings.get("ppc_redeem_error_empty_code"));
    expect(widget.$(".ppc-redeem-input").hasClass("error")).toBe(true);
    type("A");
    expect(error().prop("hidden")).toBe(true);
    // The key handler, not the failed Enter, enables the button: it does so as soon as the trimmed
    // PIN is not empty.
    expect(widget.$(".ppc-redeem-button").hasClass("disabled")).toBe(false);
    expect(readModel).not.toHaveBeenCalled();
  });

  it("switched off by ppcDisabled takes no typing, and its button asks for a PIN", () => {
    const { widget, error } = setUp({}, { ppcDisabled: "1" });
    const $input = widget.$(".ppc-redeem-input");
    expect($input.prop("disabled")).toBe(true);
    expect($input.attr("placeholder")).toBe("Temporarily Disabled");
    // Switching off disables the input but not the button, so the click still reaches inquire(),
    // which finds an empty PIN.
    widget.$(".ppc-redeem-button").trigger("click");
    expect(error().text()).toBe(strings.get("ppc_redeem_error_empty_code"));
  });

  it.each([
    ["a used card", { fields: { redeemed: true } }, "ppc_redeem_error_already_redeemed"],
    ["an invalid card", { fields: { valid: false } }, "ppc_redeem_error_already_redeemed"],
    ["an unknown PIN", { fails: true }, "ppc_redeem_error_invalid_code"],
  ])("for %s shows its error, keeps the PIN and tells the host", async (_, fake, key) => {
    const { widget, type, error, dialogManager } = setUp(fake);
    const failed = vi.fn();
    widget.on("redeem_failed", failed);
    type("ORVO/1 2", "Enter");
    // The widget sets its error text before it triggers redeem_failed, so waiting for the event is
    // enough to check the text.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    expect(error().text()).toBe(strings.get(key));
    expect(widget.$(".ppc-redeem-input").val()).toBe("ORVO/1 2");
    expect(dialogManager.showDialog).not.toHaveBeenCalled();
  });

  it("reads the card at its own path segment, and afresh from the second inquiry on", async () => {
    const { type, readModel, invalidate, error } = setUp({ fields: { redeemed: true } });
    type("AB/CD?", "Enter");
    await vi.waitFor(() => expect(error().prop("hidden")).toBe(false));
    expect(readModel).toHaveBeenCalledOnce();
    // The slash and the question mark are encoded as %2F and %3F; left raw, they would split the
    // path or start a query.
    expect(readModel.mock.calls[0][0]).toBe("/prepaid_card/prepaid_card-AB%2FCD%3F");
    // A used card ends the inquiry before the dialog, so the invalidation that follows a closed
    // dialog does not happen either.
    expect(invalidate).not.toHaveBeenCalled();
    type("AB/CD?", "Enter");
    await vi.waitFor(() => expect(readModel).toHaveBeenCalledTimes(2));
    expect(invalidate).toHaveBeenCalledWith("/prepaid_card/prepaid_card-AB%2FCD%3F");
  });
});

describe("the REDEEM button", () => {
  it("double-clicked reads the card and opens its choice dialog once, and again once that closed", async () => {
    const t = setUp({ fields: { vip_months: 12, base_credits: 5000, promo_credits: 500 } });
    t.type("ORVO1YEAR5000");
    // The second click arrives while the first inquiry still awaits the card, and is ignored.
    t.widget.$(".ppc-redeem-button").trigger("click").trigger("click");
    await vi.waitFor(() => expect(t.dialogManager.showDialog).toHaveBeenCalled());
    // The dialog is open now, and the inquiry counts as running until it closes, so this click
    // does nothing either.
    t.widget.$(".ppc-redeem-button").trigger("click");
    await Promise.resolve();
    expect(t.readModel).toHaveBeenCalledOnce();
    expect(t.dialogManager.showDialog).toHaveBeenCalledOnce();
    t.choice().close();
    // The widget invalidates the card once the dialog's promise has settled, which marks the point
    // from which a new click may count.
    await vi.waitFor(() => expect(t.invalidate).toHaveBeenCalled());
    t.widget.$(".ppc-redeem-button").trigger("click");
    await vi.waitFor(() => expect(t.dialogManager.showDialog).toHaveBeenCalledTimes(2));
  });
});

describe("the choice dialog", () => {
  const FIVE_THOUSAND = { fields: { vip_months: 12, base_credits: 5000, promo_credits: 500 } };

  it("posts the chosen type once and names the bonus items; the field then empties", async () => {
    const t = setUp({ ...FIVE_THOUSAND, bonus: ["Amber <Hoops>", "Sneakers"] });
    const redeemed = vi.fn();
    t.widget.on("successfully_redeemed", redeemed);
    t.type("ORVO1YEAR5000", "Enter");
    await vi.waitFor(() => expect(t.dialogManager.showDialog).toHaveBeenCalled());
    const dialog = t.choice();
    const button = dialog.$(".redeem-ppc");
    // Nothing is chosen yet, so this click must not send a post.
    button.trigger("click");
    expect(t.post).not.toHaveBeenCalled();
    expect(button.hasClass("disabled")).toBe(true);
    // Row 1 is the credits choice, because the VIP months take row 0.
    dialog.$(".celled-list-item").eq(1).trigger("click");
    expect(button.hasClass("disabled")).toBe(false);
    button.trigger("click").trigger("click");
    await vi.waitFor(() => expect(redeemed).toHaveBeenCalled());
    expect(t.post).toHaveBeenCalledOnce();
    expect(t.post.mock.calls[0]).toEqual([
      "/prepaid_card/prepaid_card-ORVO1YEAR5000",
      { choice: "credits" },
    ]);
    // The angle brackets reach the alert unchanged: its text is passed on as plain text, not
    // escaped beforehand.
    expect(t.alerts[0].text).toBe(
      "You received 5,000 Credits + 10% BONUS. Bonus items: Amber <Hoops>, Sneakers.",
    );
    expect(t.widget.$(".ppc-redeem-input").val()).toBe("");
    expect(t.invalidate).toHaveBeenCalled();
  });

  it("a disabled VIP choice cannot be taken", async () => {
    const t = setUp({ fields: { vip_months: 3, can_vip: false, base_credits: 1000 } });
    t.type("ORVO3MONTHNOVIP", "Enter");
    await vi.waitFor(() => expect(t.dialogManager.showDialog).toHaveBeenCalled());
    // This card offers credits too, so row 0 is the barred VIP choice, and clicking it must leave
    // the button disabled.
    t.choice().$(".celled-list-item").eq(0).trigger("click");
    expect(t.choice().$(".redeem-ppc").hasClass("disabled")).toBe(true);
  });

  it("a refused post shows its text and ends rejected, the PIN staying in the field", async () => {
    const t = setUp(FIVE_THOUSAND);
    // The refusal is wrapped one level deep; its inner object carries both error and code, hence
    // the first "already redeemed" text.
    t.post.mockRejectedValueOnce({ error: { error: "PPC_003", code: "PPC_003" } });
    t.type("ORVO1YEAR5000", "Enter");
    await vi.waitFor(() => expect(t.dialogManager.showDialog).toHaveBeenCalled());
    const dialog = t.choice();
    const ended = vi.fn();
    // The handler is attached before the click, so the dialog's rejection is observed and not left
    // unhandled.
    dialog.finished.then(undefined, ended);
    dialog.$(".celled-list-item").eq(0).trigger("click");
    dialog.$(".redeem-ppc").trigger("click");
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());
    expect(t.alerts[0].text).toBe(strings.get("ppc_redeem_error_already_redeemed_1"));
    // Only a fulfilled dialog triggers successfully_redeemed, the event that empties the field.
    expect(t.widget.$(".ppc-redeem-input").val()).toBe("ORVO1YEAR5000");
  });

  it("an alert closed without its button leaves the dialog open with its button disabled", async () => {
    const t = setUp(FIVE_THOUSAND);
    t.post.mockRejectedValueOnce({ error: { error: "PPC_002" } });
    // With this switch the alert's promise rejects, so the step that would end the dialog after a
    // confirmed alert is not taken.
    t.refuseAlerts();
    t.type("ORVO1YEAR5000", "Enter");
    await vi.waitFor(() => expect(t.dialogManager.showDialog).toHaveBeenCalled());
    const dialog = t.choice();
    dialog.$(".celled-list-item").eq(1).trigger("click");
    dialog.$(".redeem-ppc").trigger("click");
    await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
    expect(dialog.isDeleted()).toBe(false);
    // Besides staying open, the dialog keeps its button truly disabled, so the refused choice
    // cannot be posted again from there.
    expect(dialog.$(".redeem-ppc").prop("disabled")).toBe(true);
  });
});
