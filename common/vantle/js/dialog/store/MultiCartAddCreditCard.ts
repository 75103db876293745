/*
 * Collects a new card with its billing address and hands the result to the order review. After the
 * preferences have loaded, the body is drawn once and one of two card sources starts: a tokeniser
 * client inside the dialog, or a hosted page in an iframe that answers by window message. Continue
 * runs the billing checks, puts the dialog into a waiting state and asks that source for a
 * registration. Both sources end in the same callback, which turns the answer code into card
 * messages or opens the review. The list of missing fields and the shown messages are the shared
 * state that the checks write and the later steps read.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import Countries from "../../../../js/JSON/Countries.json";
import Provinces from "../../../../js/JSON/Provinces.json";
import States from "../../../../js/JSON/States.json";
import type { Preferences } from "../../../../jix/js/manager/Preferences";
import type { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { Dropdown } from "../../uikit/Dropdown";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { nameIsValid, postalIsValid, zipIsValid } from "./card/cardFields";
import { MultiCartCreditReviewDialog } from "./MultiCartCreditReviewDialog";

/** The tokeniser's answer as the dialog reads it; the rest travels on untouched. */
export interface TokeniserAnswer {
  /**
   * May come as text or as a number; the callback turns it into a string and parses it, so "870"
   * and 870 are treated alike.
   */
  response?: string | number;
  lastFour?: string;
  type?: string;
  [other: string]: unknown;
}

/**
 * The two calls this dialog makes on the client object. Its class comes from a script that puts it
 * on the window, so it is typed here by hand.
 */
interface TokeniserClient {
  autoAdjustHeight(): void;
  getPaypageRegistrationId(message: { id: string; pciNonSensitive: boolean }): void;
}

type TokeniserClientClass = new (config: Record<string, unknown>) => TokeniserClient;

/**
 * The one answer code that can open the review; every other code ends in a card message.
 */
const SUCCESS = 870;
/**
 * Position matters: __startClient numbers the names from 1, so January becomes key 1 and December
 * key 12.
 */
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
/** Where the service's hosted card page may answer from; a setting of the build. */
export const HOSTED_PAGE_ORIGINS = [
  "https://pay.orvonext.localhost",
  "https://payments.orvo.com",
  "https://payments-pre.orvo.com",
  "https://secure.orvo.com",
];

/**
 * Each key serves twice: it looks up the translated text and it is the data-error value by which
 * __setMessage finds the list item. MessageKey is derived from this list, so a key that is not
 * rendered cannot be passed.
 */
const MESSAGES = [
  "error_field_missing",
  "error_card_number_invalid",
  "error_exp_date_expired",
  "error_security_code_invalid",
  "error_zip_invalid",
  "error_postal_invalid",
  "error_invalid_cc_name",
] as const;
type MessageKey = (typeof MESSAGES)[number];

/**
 * Turns a lookup table into rows for the select templates; an entry such as CA: "California"
 * becomes { value: "CA", name: "California" }.
 */
const options = (table: Record<string, string>) =>
  Object.entries(table).map(([value, name]) => ({ value, name }));

/**
 * All messages are rendered up front and hidden, and later code only flips their hidden property.
 * The regional fields of both countries are present as well, with __showField choosing between
 * them. The tokeniser's holder needs its id because the client is told to draw into that element.
 */
const Body = Handlebars.compile(
  `<ul class="card-errors">{{#each messages}}<li class="card-error" data-error="{{key}}" hidden>{{text}}</li>{{/each}}</ul>` +
    `<section class="card-section card-payment"><h4>{{paymentMethod}}</h4>` +
    `{{#if hosted}}<iframe class="hosted-card-frame" title="{{paymentMethod}}" src="{{hostedUrl}}"></iframe>` +
    `{{else}}<div id="eProtectiframe" class="card-frame-holder"></div>{{/if}}` +
    `<label class="save-card-row"><input type="checkbox" id="save-for-later-checkbox" tabindex="13"{{#if saveCard}} checked{{/if}}> {{saveForLater}}</label>` +
    `</section>` +
    `<section class="card-section card-billing"><h4>{{billingInformation}}</h4>` +
    `<div class="billing-fields">` +
    `<input type="text" name="name-on-card" class="billing-field wide" maxlength="50" tabindex="5" placeholder="{{t.name}}" autocomplete="cc-name">` +
    `<input type="text" name="address" class="billing-field wide" maxlength="50" tabindex="6" placeholder="{{t.address}}" autocomplete="street-address">` +
    `<input type="text" name="city" class="billing-field" maxlength="20" tabindex="7" placeholder="{{t.city}}" autocomplete="address-level2">` +
    `<span class="billing-select state-field"><select name="state" class="billing-field" tabindex="8"><option value="">{{t.state}}</option>{{#each states}}<option value="{{value}}">{{name}}</option>{{/each}}</select></span>` +
    `<input type="text" name="zip" class="billing-field" maxlength="5" tabindex="9" placeholder="{{t.zip}}" inputmode="numeric" autocomplete="postal-code">` +
    `<span class="billing-select province-field"><select name="province" class="billing-field" tabindex="10"><option value="">{{t.province}}</option>{{#each provinces}}<option value="{{value}}">{{name}}</option>{{/each}}</select></span>` +
    `<input type="text" name="postal" class="billing-field" maxlength="12" tabindex="11" placeholder="{{t.postal}}" autocomplete="postal-code">` +
    `<span class="billing-select country-field"><select name="country" class="billing-field" tabindex="12"><option value="">{{t.country}}</option>{{#each countries}}<option value="{{value}}">{{name}}</option>{{/each}}</select></span>` +
    `</div></section>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m card-continue">{{continue}}</button>`,
);

/**
 * A new card and its billing address. The card itself is typed into the
 * tokeniser's frame (or the service's hosted card page), which hands back only
 * a registration; the billing fields are checked here, field by field. A good
 * answer opens the order review once.
 */
export class MultiCartAddCreditCard extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "globalStartupModel",
    "prefsManager",
    "timestampHelper",
    "siteRoot",
    "worldpayEprotectData",
    "dialogManager",
    "timer",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_add_credit_card_dialog",
      className: "ombrel-modal-dialog multicart-add-credit-card-dialog dialog-type-B",
    });
  }

  /**
   * These members are declared for the type checker only. `declare` emits no field initialiser, so
   * the subclass cannot overwrite with undefined a value that was set on the instance earlier.
   */
  declare __globalStartupModel?: unknown;
  declare __prefsManager: Preferences;
  declare __timestampHelper: Pick<TimestampHelper, "formatTimeMSYYYYMMDDHHMMSS">;
  declare __siteRoot?: string;
  declare __worldpayEprotectData: ServiceMap["worldpayEprotectData"];
  declare __dialogManager: OmbrelModalDialog["__dialogManager"] &
    Pick<ServiceMap["dialogManager"], "showDialog" | "alert">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;

  /**
   * Kept whole because __openReview later passes the channel, cart and gift settings from it on to
   * the review.
   */
  declare __options: UiContextOptions;
  declare __hosted: boolean;
  declare __hostedUrl: string;
  /**
   * Names of required fields found blank, without duplicates. The shared "field missing" message
   * is shown as long as this list has an entry.
   */
  declare __missing: string[];
  /**
   * The checks only ever raise this flag; __validateBilling lowers it at the start of a Continue.
   * Between two Continues it can therefore be true although the field has since been filled.
   */
  declare __billingError: boolean;
  /**
   * The last answer as JSON text, null until one has arrived. The review receives it in this form.
   */
  declare __answerText: string | null;
  declare __lastFour: string;
  declare __cardType: string;
  /**
   * Stays null in hosted mode, and also when the script is absent or its constructor throws;
   * continueCheckout then sends nothing.
   */
  declare __client: TokeniserClient | null;
  /** A Continue is waiting for the tokeniser's answer. */
  declare __waiting: boolean;
  /** The review is open; a second answer opens none. */
  declare __reviewing: boolean;
  /**
   * Held in a field because removeEventListener needs the very function that was registered.
   */
  declare __onMessage: ((event: MessageEvent) => void) | null;
  declare __dropdowns: Record<string, Dropdown>;

  /**
   * The state is set up before addToDOM, so that whatever rendering starts from there finds its
   * members ready and knows which card source to use.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__options = options;
    this.__missing = [];
    this.__billingError = false;
    this.__answerText = null;
    this.__lastFour = "";
    this.__cardType = "";
    this.__client = null;
    this.__waiting = false;
    this.__reviewing = false;
    this.__onMessage = null;
    this.__dropdowns = {};
    this.shouldFocusOnPrimaryButton = false;
    // A user who is not logged in is sent to the site root. The onbeforeunload handler is dropped
    // first, since it could otherwise hold up the navigation with a prompt. The method runs on to
    // its end even so.
    if (this.__loginManager.isLoggedIn && !this.__loginManager.isLoggedIn()) {
      const win = this.__window;
      if (win) {
        win.onbeforeunload = null;
        win.location.href = String(this.__siteRoot ?? "/");
      }
    }
    // Strict comparison: a missing value, or the text "true", selects the tokeniser client and not
    // the hosted page.
    this.__hosted = startupValue(this.__globalStartupModel, "canSeePCIComplianceRollout") === true;
    this.__hostedUrl = String(startupValue(this.__globalStartupModel, "pciComplianceURL") ?? "");
    this.title = this.__strings().get("Add New Credit Card");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    const blank = (name: string) => () => this.__blankCheck(name);
    // Used while typing: the field is checked again only if it is already on the missing list. The
    // mark so disappears with the first character, yet a field that was not reported before is not
    // reported in mid-typing.
    const ifMissing = (name: string) => () => {
      if (this.__missing.includes(name)) this.__blankCheck(name);
    };
    const on = (type: string, field: string, name: string, act: () => void): TrackedEvent => ({
      type,
      selector: `[name="${field}"]`,
      name,
      // The check runs first because the refresh derives the list's has-errors class from the
      // messages the check has just shown or hidden.
      handler: () => {
        act();
        this.__refreshErrorList();
      },
    });
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".card-continue",
        name: "continue_checkout",
        handler: () => this.continueCheckout(),
      },
      on("keyup", "name-on-card", "changing_name", ifMissing("name-on-card")),
      on("blur", "name-on-card", "changed_name", blank("name-on-card")),
      on("keyup", "address", "changing_address", ifMissing("address")),
      on("blur", "address", "changed_address", blank("address")),
      on("keyup", "city", "change_city", ifMissing("city")),
      on("blur", "city", "change_city", blank("city")),
      on("change", "state", "change_state_select", blank("state")),
      on("keyup", "zip", "changing_zip", ifMissing("zip")),
      on("blur", "zip", "changed_zip", () => this.__zipRule()),
      on("change", "province", "change_province_select", blank("province")),
      on("keyup", "postal", "changing_postal", () => {
        // The postal code is required for Canada only, so typing there has nothing to clear for
        // another country.
        if (this.__country() === "CA" && this.__missing.includes("postal"))
          this.__blankCheck("postal");
      }),
      on("blur", "postal", "changed_postal", () => this.__postalRule()),
      on("change", "country", "change_country_select", () => this.__countrySwitch()),
    ];
  }

  /**
   * Rendering waits for the preferences, because the initial state of the save-card box is read
   * from them. The dialog may have been deleted in the meantime, hence the check before drawing.
   */
  override postRender(): void {
    void Promise.resolve(this.__prefsManager.populated()).then(() => {
      if (!this.isDeleted()) this.__renderBody();
    });
  }

  __renderBody(): void {
    const s = this.__strings();
    // The preference switches saving off, so the box starts ticked unless the stored value is
    // exactly true; an unset preference leaves it ticked.
    const saveCard =
      this.__prefsManager.getBool("next.payment.creditcard.save_card.disable") !== true;
    this.renderContent(this.$(".dialog-body").first(), Body, {
      messages: MESSAGES.map((key) => ({ key, text: s.get(key) })),
      paymentMethod: s.get("Payment Method"),
      billingInformation: s.get("Billing Information"),
      saveForLater: s.get("Save For Later"),
      hosted: this.__hosted,
      hostedUrl: this.__hostedUrl,
      saveCard,
      states: options(States),
      provinces: options(Provinces),
      countries: options(Countries),
      t: {
        name: s.get("Name on Card"),
        address: s.get("Address"),
        city: s.get("City"),
        state: s.get("State"),
        zip: s.get("Zipcode"),
        province: s.get("Province"),
        postal: s.get("Postal Code"),
        country: s.get("Country"),
      },
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      continue: s.get("Continue to Checkout"),
    });
    this.$(".dialog-body").addClass("custom-scrollbar");
    // The native select gets its default before the Dropdown is built from it. The two calls below
    // hide the fields that do not belong to the United States, matching that default.
    this.__field("country").val("US");
    this.__showField("province", false);
    this.__showField("postal", false);
    for (const name of ["state", "province", "country"]) {
      this.__dropdowns[name] = this.createChildContext(Dropdown, {
        $replaceElement: this.__field(name),
      }) as Dropdown;
    }
    const user = this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null;
    // Only an explicit false hides the row; an unknown age leaves it visible. __getBillingInfo
    // reads the same hidden property when it decides whether to save the card.
    if (user?.get("is_adult") === false) this.$(".save-card-row").prop("hidden", true);
    // Either source needs the rendered body: the client draws into its holder element, and the
    // message listener compares senders with the iframe.
    if (this.__hosted) this.__listenToHostedPage();
    else this.__startClient();
  }

  // ----- fields -----

  __field(name: string): JQuery<HTMLInputElement> {
    return this.$(`[name="${name}"]`) as JQuery<HTMLInputElement>;
  }

  /**
   * Trimmed, so a field holding only spaces counts as blank; a field that is not in the body gives
   * an empty string.
   */
  __value(name: string): string {
    return String(this.__field(name).val() ?? "").trim();
  }

  __country(): string {
    return String(this.__field("country").val() ?? "");
  }

  /**
   * A select sits inside a .billing-select wrapper, and it is the wrapper that must be hidden with
   * it. Plain inputs have no wrapper and are hidden themselves.
   */
  __showField(name: string, shown: boolean): void {
    const $field = this.__field(name);
    ($field.closest(".billing-select").length ? $field.closest(".billing-select") : $field).prop(
      "hidden",
      !shown,
    );
  }

  __mark(name: string, on: boolean): void {
    const $field = this.__field(name);
    $field.toggleClass("has-error", on);
    $field.closest(".billing-select").toggleClass("has-error", on);
  }

  __setMessage(key: MessageKey, shown: boolean): void {
    this.$(`.card-error[data-error="${key}"]`).prop("hidden", !shown);
  }

  /**
   * Without a key it asks whether any message is shown. It reads each item's own hidden property,
   * which __setMessage writes, so styling or a hidden parent does not change the result.
   */
  __messageShown(key?: MessageKey): boolean {
    const selector = key ? `.card-error[data-error="${key}"]` : ".card-error";
    return this.$(selector).filter((_i, el) => !(el as HTMLElement).hidden).length > 0;
  }

  __refreshErrorList(): void {
    this.$(".card-errors").toggleClass("has-errors", this.__messageShown());
  }

  /** Marks a blank required field and keeps the missing list; true when the field is filled. */
  __blankCheck(name: string): boolean {
    const blank = this.__value(name) === "";
    this.__mark(name, blank);
    if (blank) {
      if (!this.__missing.includes(name)) this.__missing.push(name);
      // Raised for Continue, which refuses to go on while the flag is set.
      this.__billingError = true;
    } else {
      this.__missing = this.__missing.filter((one) => one !== name);
    }
    // One message stands for all blank fields. With address and city blank the list is ["address",
    // "city"]; filling the address leaves ["city"] and the message stays, and filling the city
    // empties the list and hides it.
    this.__setMessage("error_field_missing", this.__missing.length > 0);
    return !blank;
  }

  /**
   * A blank zip is reported as a missing field and a malformed one as invalid, so the two messages
   * do not appear together for the same value.
   */
  __zipRule(): void {
    if (this.__value("zip") === "") {
      this.__setMessage("error_zip_invalid", false);
      this.__blankCheck("zip");
      return;
    }
    const good = zipIsValid(this.__value("zip"));
    this.__setMessage("error_zip_invalid", !good);
    this.__mark("zip", !good);
    if (!good) this.__billingError = true;
  }

  __postalRule(): void {
    // Other countries outside the United States also show the postal field, but its content is
    // neither required nor checked for them.
    if (this.__country() !== "CA") return;
    if (this.__value("postal") === "") {
      this.__setMessage("error_postal_invalid", false);
      this.__blankCheck("postal");
      return;
    }
    const good = postalIsValid(this.__value("postal"));
    this.__setMessage("error_postal_invalid", !good);
    this.__mark("postal", !good);
    if (!good) this.__billingError = true;
  }

  /**
   * Does not raise __billingError; __validateBilling looks for the shown message instead. This
   * rule runs on Continue alone, so its message stays until the next Continue.
   */
  __nameRule(): void {
    const good = nameIsValid(this.__value("name-on-card"));
    this.__setMessage("error_invalid_cc_name", !good);
    this.__mark("name-on-card", !good);
  }

  __resetSelect(name: string): void {
    // Once a Dropdown has taken the select's place the reset goes through the widget; the plain
    // val() covers the time before one exists.
    const dropdown = this.__dropdowns[name];
    if (dropdown) dropdown.selectByValue("");
    else this.__field(name).val("");
  }

  /**
   * Runs when the country changes and again on every Continue, so it must not lose input that
   * still applies: the values of the current country's fields are kept and only the others are
   * cleared. Going from US to CA empties zip and state and shows postal and province; any other
   * country shows postal alone.
   */
  __countrySwitch(): void {
    this.__setMessage("error_zip_invalid", false);
    this.__setMessage("error_postal_invalid", false);
    const regional = ["zip", "state", "postal", "province"];
    // Regional names leave the missing list before the new country's fields are judged. A blank
    // state would otherwise keep blocking an address that no longer has a state.
    this.__missing = this.__missing.filter((name) => !regional.includes(name));
    for (const name of regional) this.__mark(name, false);
    this.__blankCheck("country");
    const country = this.__country();
    const us = country === "US";
    this.__showField("state", us);
    this.__showField("zip", us);
    this.__showField("postal", !us);
    this.__showField("province", country === "CA");
    if (us) {
      this.__field("postal").val("");
      this.__resetSelect("province");
    } else {
      this.__field("zip").val("");
      this.__resetSelect("state");
      if (country !== "CA") this.__resetSelect("province");
    }
  }

  /** Every billing check of a Continue; true when nothing stops the request. */
  __validateBilling(): boolean {
    // Must come first, since the checks below can set the flag but none of them resets it.
    this.__billingError = false;
    this.__blankCheck("name-on-card");
    this.__blankCheck("address");
    this.__blankCheck("city");
    this.__nameRule();
    // Has to run before the regional checks, because it wipes the marks and missing entries of
    // zip, state, postal and province. In the reverse order it would erase what they had just
    // found.
    this.__countrySwitch();
    if (this.__country() === "US") {
      this.__zipRule();
      this.__blankCheck("state");
    } else if (this.__country() === "CA") {
      this.__postalRule();
      this.__blankCheck("province");
    }
    this.__refreshErrorList();
    // A name the review would refuse costs no registration either.
    return (
      !this.__billingError &&
      this.__missing.length === 0 &&
      !this.__messageShown("error_invalid_cc_name")
    );
  }

  // ----- the tokeniser -----

  __cid(): string {
    const user = this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null;
    return String(user?.get("legacy_cid") ?? "");
  }

  __startClient(): void {
    try {
      const Client = (this.__window as unknown as { EprotectIframeClient?: TokeniserClientClass })
        ?.EprotectIframeClient;
      // The class is absent when the tokeniser's script did not load. The user is told, and the
      // dialog closes afterwards because no card can be entered.
      if (typeof Client !== "function") {
        this.__reportMissingScript();
        return;
      }
      const s = this.__strings();
      const settings = this.__worldpayEprotectData;
      this.__client = new Client({
        paypageId: settings.payPageID,
        style: "enNextBig20201012b",
        reportGroup: settings.reportGroup,
        timeout: settings.timeout,
        div: "eProtectiframe",
        // Called with the answer to getPaypageRegistrationId; the hosted page's messages end in
        // the same method.
        callback: (answer: TokeniserAnswer) => this.__eProtectIframeClientCallback(answer),
        checkoutIdMode: true,
        showCvv: true,
        months: Object.fromEntries(MONTHS.map((name, i) => [i + 1, name])),
        numYears: 20,
        tooltipText: s.get("worldpay_eProtext_ccv_tool_tip"),
        tabIndex: { cvv: 1, accountNumber: 2, expMonth: 3, expYear: 4 },
        placeholderText: {
          cvv: s.get("worldpay_eProtext_ccv_text"),
          accountNumber: s.get("worldpay_eProtext_ccv_acc_num"),
        },
        // Called instead of the normal callback when the card inputs are empty, so it has to end
        // the waiting state itself.
        inputsEmptyCallback: () => this.__eProtectInputsEmptyCallback(),
        enhancedUxFeatures: { inlineFieldValidations: true },
      });
      this.__client.autoAdjustHeight();
    } catch (error) {
      console.error("MultiCartAddCreditCard::__startClient -", (error as Error)?.message);
    }
  }

  __reportMissingScript(): void {
    const s = this.__strings();
    const alert = this.__dialogManager.alert({
      title: s.get("worldpay_eProtext_alert_title"),
      text: s.get("worldpay_eProtext_alert_text"),
      ok: s.get("OK"),
    });
    // Passed for both outcomes, so the dialog closes whether the alert's promise resolves or
    // rejects.
    const done = () => this.close();
    Promise.resolve(alert?.finished).then(done, done);
  }

  /** The hosted page answers by window message: only its own frame, from its own origin, counts. */
  __listenToHostedPage(): void {
    let expected = "";
    try {
      expected = new URL(this.__hostedUrl).origin;
    } catch {
      expected = "";
    }
    // Four conditions must hold: the sender is this dialog's iframe, its origin matches the
    // configured page and is on the list, the action is the expected one, and a Continue is
    // waiting. A repeated answer is dropped, because the first one ended the waiting state.
    this.__onMessage = (event: MessageEvent) => {
      const frame = this.$(".hosted-card-frame")[0] as HTMLIFrameElement | undefined;
      if (!frame || event.source !== frame.contentWindow) return;
      if (event.origin !== expected || !HOSTED_PAGE_ORIGINS.includes(event.origin)) return;
      const data = event.data as { action?: unknown; response?: unknown } | null;
      if (data?.action !== "eprotect_callback" || !this.__waiting) return;
      console.info("MultiCartAddCreditCard - hosted page answered from", event.origin);
      // A message without a response is passed on as an empty object. Its code then parses to NaN,
      // which is not the success code, and the card number is reported as invalid.
      this.__eProtectIframeClientCallback((data.response ?? {}) as TokeniserAnswer);
    };
    this.__window?.addEventListener("message", this.__onMessage);
  }

  /** Continue: the billing checks, then one request to the tokeniser until it answers. */
  continueCheckout(): void {
    // Blocks a second request while one is pending, and a new one while the review is open.
    if (this.__waiting || this.__reviewing) return;
    if (!this.__validateBilling()) return;
    if (this.__hosted) {
      const frame = this.$(".hosted-card-frame")[0] as HTMLIFrameElement | undefined;
      let target = "";
      try {
        target = new URL(this.__hostedUrl).origin;
      } catch {
        return;
      }
      // The waiting state starts only after the frame and its address are known; an early return
      // after it would leave the button disabled with no answer to come.
      if (!frame?.contentWindow) return;
      this.__setWaiting(true);
      // The browser delivers the message only if the frame's document has the target origin, so
      // the customer id does not reach a page the frame may have moved to.
      frame.contentWindow.postMessage({ action: "continue_checkout", cid: this.__cid() }, target);
      return;
    }
    if (!this.__client) return;
    const stamp = this.__timestampHelper.formatTimeMSYYYYMMDDHHMMSS(
      this.__timer?.getDate() ?? new Date(),
    );
    this.__setWaiting(true);
    // The id joins the customer id, the letter e and a time stamp; customer 123 sends "123e"
    // followed by the stamp, which tells successive requests of one customer apart.
    this.__client.getPaypageRegistrationId({
      id: `${this.__cid()}e${stamp}`,
      pciNonSensitive: false,
    });
  }

  /**
   * Flag and button change together. Passing null to attr() removes aria-busy altogether when the
   * waiting ends.
   */
  __setWaiting(on: boolean): void {
    this.__waiting = on;
    this.$(".card-continue")
      .prop("disabled", on)
      .attr("aria-busy", on ? "true" : null);
  }

  __eProtectIframeClientCallback(answer: TokeniserAnswer): void {
    this.__setWaiting(false);
    // A missing or non-numeric response becomes NaN, which matches no known code and is handled
    // like an unrecognised one.
    const code = parseInt(String(answer?.response ?? ""), 10);
    const settings = this.__worldpayEprotectData;
    const badNumber = settings.eProtectFailureCodesAccountNumber.includes(code);
    const badCode = settings.eProtectFailureCodesCCV.includes(code);
    if (code !== SUCCESS && !badNumber && !badCode) {
      console.error(
        `MultiCartAddCreditCard::__eProtectIframeClientCallback - Unrecognized response code (${code})`,
      );
    }
    this.__setMessage("error_card_number_invalid", false);
    this.__setMessage("error_security_code_invalid", false);
    this.__setMessage("error_exp_date_expired", false);
    // Only success opens the review; a code we don't know is taken as a bad card.
    this.__setMessage("error_card_number_invalid", badNumber || (code !== SUCCESS && !badCode));
    this.__setMessage("error_security_code_invalid", badCode);
    this.__refreshErrorList();
    this.__lastFour = String(answer?.lastFour ?? "");
    this.__cardType = String(answer?.type ?? "");
    // Stored before the review opens, because __getBillingInfo and the review's own options both
    // read it.
    this.__answerText = JSON.stringify(answer ?? {});
    // Any visible message holds the review back, not just the card ones. The billing fields stay
    // editable during the request, so one of them may have been blanked while the answer was under
    // way.
    if (code !== SUCCESS || this.__messageShown() || this.__reviewing) return;
    this.__openReview();
  }

  __eProtectInputsEmptyCallback(): void {
    // No registration was made, so the button is released for another try; all three card messages
    // are then shown, as the callback does not say which input was empty.
    this.__setWaiting(false);
    this.__setMessage("error_card_number_invalid", true);
    this.__setMessage("error_exp_date_expired", true);
    this.__setMessage("error_security_code_invalid", true);
    this.__refreshErrorList();
  }

  /**
   * The region comes from the state for US, from the province for CA and is empty otherwise. The
   * postal code is the zip for US and the postal field for all other countries.
   */
  __getBillingInfo(): Record<string, unknown> {
    const country = this.__country();
    const rowShown = !this.$(".save-card-row").prop("hidden");
    return {
      name: this.__value("name-on-card"),
      address: this.__value("address"),
      city: this.__value("city"),
      state:
        country === "US" ? this.__value("state") : country === "CA" ? this.__value("province") : "",
      postal_code: country === "US" ? this.__value("zip") : this.__value("postal"),
      country,
      // A row the user cannot see saves no card.
      save_card: rowShown && this.$("#save-for-later-checkbox").prop("checked") === true,
      eProtectResponse: this.__answerText,
      last_four_digits: this.__lastFour,
      card_type: this.__cardType,
    };
  }

  /**
   * The flag is raised before the dialog opens, so an answer arriving from then on cannot open a
   * second review.
   */
  __openReview(): void {
    this.__reviewing = true;
    const o = this.__options;
    const review = this.__dialogManager.showDialog(MultiCartCreditReviewDialog, {
      billingInfo: this.__getBillingInfo(),
      channel: o.channel,
      cart: o.cart,
      origin: o.origin ?? null,
      eProtectResponse: this.__answerText,
      isGift: o.isGift === true,
      giftSuccessMessage: o.giftSuccessMessage ?? null,
      giftMessage: o.giftMessage ?? null,
      tieredVipNoSubscription: o.tieredVipNoSubscription === true,
    });
    Promise.resolve(review.finished).then(
      (result) => {
        if (this.isDeleted()) return;
        // The review's result is passed on unchanged; the checkout that opened this dialog reads
        // it to decide what happens next.
        this.hide();
        this.promiseResolver.resolve(result);
      },
      (reason) => {
        // The registration is spent or abandoned: a new answer is needed for another review.
        this.__reviewing = false;
        // "closing_all" is handed down the stack: this dialog closes and rejects with the same
        // reason, on which the checkout closes too. Any other reason leaves the form open with its
        // values.
        if (reason === "closing_all" && !this.isDeleted()) this.close();
      },
    );
  }

  /**
   * Rejects with "closing_all", so the dialog that waits for this one closes as well.
   */
  override close(): void {
    this.__recordEvent("click", { name: "dialog_close" });
    this.hide();
    this.promiseResolver.reject("closing_all");
  }

  override delete(): void {
    // The listener sits on the window, which outlives the dialog; left there, it would keep the
    // deleted dialog reachable and go on receiving messages.
    if (this.__onMessage) this.__window?.removeEventListener("message", this.__onMessage);
    this.__onMessage = null;
    super.delete();
  }
}
