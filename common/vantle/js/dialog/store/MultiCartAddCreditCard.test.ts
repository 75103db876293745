import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { MultiCartAddCreditCard, type TokeniserAnswer } from "./MultiCartAddCreditCard";
import { MultiCartCreditReviewDialog } from "./MultiCartCreditReviewDialog";

/**
 * The two code lists decide which message a refusal shows: 871 is in the first and gives the card
 * number error, 881 is in the second and gives the security code error. The success code 870 is in
 * neither.
 */
const EPROTECT = {
  payPageID: "OrvoPayPage00001",
  reportGroup: "Default Report Group",
  timeout: 15000,
  eProtectFailureCodesAccountNumber: [871, 872, 873, 874, 875, 876],
  eProtectFailureCodesCCV: [881, 882, 883, 884, 885, 889],
};

/** The tokeniser client as the page's script would provide it, recording what it is asked. */
class FakeClient {
  /**
   * The dialog constructs the client itself, so the newest instance is kept here for the test to
   * reach. It is not reset between tests, so it belongs to the current dialog only when that
   * dialog built a client.
   */
  static last: FakeClient;
  requests: { id: string; pciNonSensitive: boolean }[] = [];
  constructor(readonly config: Record<string, unknown>) {
    FakeClient.last = this;
  }
  autoAdjustHeight(): void {}
  getPaypageRegistrationId(message: { id: string; pciNonSensitive: boolean }): void {
    this.requests.push(message);
  }
  /**
   * Calls the callback the dialog passed in its config synchronously, so a test can assert
   * straight after it without waiting.
   */
  answer(reply: TokeniserAnswer): void {
    (this.config.callback as (r: TokeniserAnswer) => void)(reply);
  }
}

// The global is put back before each test because one test deletes it.
beforeEach(() => {
  document.body.innerHTML = "";
  (window as unknown as { EprotectIframeClient?: unknown }).EprotectIframeClient = FakeClient;
});

async function open(
  user: Record<string, unknown> = { legacy_cid: 1234567 },
  noSave = false,
  startup: Record<string, unknown> = {},
) {
  const shown: { dialog: unknown; options: Record<string, unknown> }[] = [];
  const { root } = createKitRegistry({
    dialogManager: {
      showDialog: (dialog: unknown, options: Record<string, unknown>) => {
        shown.push({ dialog, options });
        // This promise never settles, so the review dialog counts as still open for the rest of
        // the test.
        return { finished: new Promise(() => undefined) };
      },
      closeAll: vi.fn(),
      alert: vi.fn(() => ({ finished: Promise.resolve() })),
    },
    globalStartupModel: new NamedModel(startup),
    prefsManager: {
      populated: () => Promise.resolve(),
      getBool: (name: string) =>
        name === "next.payment.creditcard.save_card.disable" ? noSave : undefined,
    },
    timestampHelper: Object.create(TimestampHelper.prototype) as TimestampHelper,
    timer: {
      // Months count from zero here, so this is 5 March 2024, 14:30:09. The fixed clock makes the
      // request id predictable.
      getDate: () => new Date(2024, 2, 5, 14, 30, 9),
      setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
      clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    },
    siteRoot: "/",
    worldpayEprotectData: EPROTECT,
    loginManager: { getCurrentUser: () => new NamedModel(user), isLoggedIn: () => true },
  });
  const dialog = root.createChildContext(MultiCartAddCreditCard, {
    $parentElement: root.$el,
    cart: { models: [] },
    channel: { channel_key: "vantiv", payment_method: "vantiv" },
  }) as MultiCartAddCreditCard;
  // The form is not there as soon as the dialog is created; filling fields before this wait would
  // act on an empty jQuery set and silently do nothing.
  await vi.waitFor(() => expect(dialog.$('[name="zip"]').length).toBe(1));
  return { dialog, shown, client: FakeClient.last };
}

/**
 * Returns the codes in document order, so the expected arrays in the tests depend on the order of
 * the messages in the markup.
 */
const errors = (dialog: MultiCartAddCreditCard) =>
  dialog
    .$(".card-error")
    .toArray()
    .filter((el) => !(el as HTMLElement).hidden)
    .map((el) => el.getAttribute("data-error"));
/**
 * closest() starts at the field itself, so this is true whether the field or an enclosing row
 * carries the hidden attribute.
 */
const hidden = (dialog: MultiCartAddCreditCard, name: string) =>
  dialog.$(`[name="${name}"]`).closest("[hidden]").length > 0;
/**
 * Setting a value by script fires no event, so one is triggered by hand: blur for text inputs,
 * change for the selects.
 */
const fill = (dialog: MultiCartAddCreditCard, name: string, value: string, event = "blur") =>
  dialog.$(`[name="${name}"]`).val(value).trigger(event);

/**
 * Leaves the country at its US default, so state and zip are the fields that must be valid.
 */
function fillGood(dialog: MultiCartAddCreditCard): void {
  fill(dialog, "name-on-card", "Alice Example");
  fill(dialog, "address", "1 Market Street");
  fill(dialog, "city", "Springfield");
  fill(dialog, "state", "CA", "change");
  fill(dialog, "zip", "94107");
}

describe("the card entry dialog", () => {
  it("opens on the US with state and zip, and switching countries empties what the other one shows", async () => {
    const { dialog } = await open();
    expect(dialog.$('[name="country"]').val()).toBe("US");
    expect([hidden(dialog, "state"), hidden(dialog, "zip")]).toEqual([false, false]);
    expect([hidden(dialog, "province"), hidden(dialog, "postal")]).toEqual([true, true]);
    fill(dialog, "state", "CA", "change");
    fill(dialog, "zip", "94107");
    fill(dialog, "country", "CA", "change");
    expect([dialog.$('[name="zip"]').val(), dialog.$('[name="state"]').val()]).toEqual(["", ""]);
    expect([hidden(dialog, "province"), hidden(dialog, "postal")]).toEqual([false, false]);
    fill(dialog, "province", "ON", "change");
    fill(dialog, "postal", "K1A-0B1");
    expect(errors(dialog)).toEqual(["error_postal_invalid"]);
    fill(dialog, "country", "US", "change");
    expect([dialog.$('[name="postal"]').val(), dialog.$('[name="province"]').val()]).toEqual([
      "",
      "",
    ]);
    // The postal error raised above must go when its field is hidden.
    expect(errors(dialog)).toEqual([]);
  });

  it("checks the zip and the name; a blank field is missing", async () => {
    const { dialog, client } = await open();
    fill(dialog, "zip", "1234");
    expect(errors(dialog)).toEqual(["error_zip_invalid"]);
    expect(dialog.$(".card-errors").hasClass("has-errors")).toBe(true);
    fill(dialog, "zip", "12345");
    expect(errors(dialog)).toEqual([]);
    // A blank zip reports only the missing field, not a bad format as "1234" did.
    fill(dialog, "zip", "");
    expect(errors(dialog)).toEqual(["error_field_missing"]);
    expect(dialog.$('[name="zip"]').hasClass("has-error")).toBe(true);

    fillGood(dialog);
    fill(dialog, "name-on-card", "Alice");
    dialog.$(".card-continue").trigger("click");
    expect(errors(dialog)).toEqual(["error_invalid_cc_name"]);
    fill(dialog, "name-on-card", "");
    dialog.$(".card-continue").trigger("click");
    // Unlike the zip, a blank name shows both messages.
    expect(errors(dialog)).toEqual(["error_field_missing", "error_invalid_cc_name"]);
    expect(client.requests).toEqual([]);
  });

  it("asks once per Continue with the cid and the clock's time; 871, 881, then 870 opens one review", async () => {
    const { dialog, client, shown } = await open();
    fillGood(dialog);
    dialog.$(".card-continue").trigger("click");
    dialog.$(".card-continue").trigger("click");
    // Two clicks give one request while the first is unanswered. The id joins the cid 1234567, the
    // letter e and the clock's time as 20240305143009.
    expect(client.requests).toEqual([{ id: "1234567e20240305143009", pciNonSensitive: false }]);
    client.answer({ response: "871" });
    expect(errors(dialog)).toEqual(["error_card_number_invalid"]);
    dialog.$(".card-continue").trigger("click");
    // The code comes as a number here and as a string above; both must match the numeric lists.
    client.answer({ response: 881 });
    expect(errors(dialog)).toEqual(["error_security_code_invalid"]);
    // A code the dialog does not know is no success.
    dialog.$(".card-continue").trigger("click");
    client.answer({ response: "999" });
    expect(errors(dialog)).toEqual(["error_card_number_invalid"]);
    expect(shown).toEqual([]);
    dialog.$(".card-continue").trigger("click");
    const good = { response: "870", lastFour: "1111", type: "VI", paypageRegistrationId: "r1" };
    client.answer(good);
    // A repeated success must not open a second review.
    client.answer(good);
    expect(errors(dialog)).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(shown[0].dialog).toBe(MultiCartCreditReviewDialog);
    expect(shown[0].options.eProtectResponse).toBe(JSON.stringify(good));
    // The zip travels as postal_code. save_card is true although this user has no is_adult value;
    // the table below shows that an explicit false turns it off.
    expect(shown[0].options.billingInfo).toEqual({
      name: "Alice Example",
      address: "1 Market Street",
      city: "Springfield",
      state: "CA",
      postal_code: "94107",
      country: "US",
      save_card: true,
      eProtectResponse: JSON.stringify(good),
      last_four_digits: "1111",
      card_type: "VI",
    });
  });

  it("shows three card messages for empty inputs, which a later 870 clears", async () => {
    const { dialog, client } = await open();
    fillGood(dialog);
    dialog.$(".card-continue").trigger("click");
    // With empty inputs the client reports through this separate callback, and Continue must work
    // again afterwards.
    (client.config.inputsEmptyCallback as () => void)();
    expect(errors(dialog)).toEqual([
      "error_card_number_invalid",
      "error_exp_date_expired",
      "error_security_code_invalid",
    ]);
    dialog.$(".card-continue").trigger("click");
    client.answer({ response: "870", lastFour: "1111", type: "VI" });
    expect(errors(dialog)).toEqual([]);
  });

  it.each([
    ["an adult", { legacy_cid: 1, is_adult: true }, false, true],
    ["an adult who turned saving off", { legacy_cid: 1, is_adult: true }, true, false],
    ["a minor, whose row is hidden", { legacy_cid: 1, is_adult: false }, false, false],
  ])("saves the card for %s: %s", async (_, user, noSave, saved) => {
    const { dialog, client, shown } = await open(user, noSave);
    fillGood(dialog);
    dialog.$(".card-continue").trigger("click");
    client.answer({ response: "870", lastFour: "1111", type: "VI" });
    expect((shown[0].options.billingInfo as { save_card: boolean }).save_card).toBe(saved);
  });

  it("without the tokeniser's script says so and closes with closing_all", async () => {
    delete (window as unknown as { EprotectIframeClient?: unknown }).EprotectIframeClient;
    const { dialog } = await open();
    await expect(dialog.finished).rejects.toBe("closing_all");
  });
});

describe("the hosted card page variant", () => {
  it("checks the billing first, asks the page once, and takes answers only from its frame and origin", async () => {
    const { dialog, shown } = await open({ legacy_cid: 42 }, false, {
      canSeePCIComplianceRollout: true,
      pciComplianceURL: "https://pay.orvonext.localhost/payments/pci/card",
    });
    const posted: [unknown, string][] = [];
    const framed = { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) };
    // contentWindow is a read-only getter, so an own property is defined on the element to shadow
    // it.
    Object.defineProperty(dialog.$(".hosted-card-frame")[0], "contentWindow", { value: framed });
    const answer = (source: unknown, origin: string) => {
      const event = new MessageEvent("message", {
        origin,
        data: { action: "eprotect_callback", response: { response: "870", lastFour: "1111" } },
      });
      // The fake frame is a plain object rather than a real window, so source is set on the event
      // afterwards.
      Object.defineProperty(event, "source", { value: source });
      window.dispatchEvent(event);
    };
    dialog.$(".card-continue").trigger("click");
    expect(posted).toEqual([]);
    fillGood(dialog);
    dialog.$(".card-continue").trigger("click");
    dialog.$(".card-continue").trigger("click");
    // The message is addressed to the origin of the configured URL, without its path, and the
    // numeric cid 42 is sent as a string.
    expect(posted).toEqual([
      [{ action: "continue_checkout", cid: "42" }, "https://pay.orvonext.localhost"],
    ]);
    // First the right origin from the wrong window, then the right window with the wrong origin:
    // each check must refuse on its own.
    answer(window, "https://pay.orvonext.localhost");
    answer(framed, "https://evil.example");
    expect(shown).toEqual([]);
    answer(framed, "https://pay.orvonext.localhost");
    answer(framed, "https://pay.orvonext.localhost");
    expect(shown).toHaveLength(1);
  });
});
