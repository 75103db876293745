/*
 * Draws an alert into the frame of the modal dialog and turns its controls into one result. The
 * options are stored first, then addToDOM() attaches the dialog, and postRender fills the body,
 * copies the footer and builds the drop-down. From then on a change of the drop-down re-evaluates
 * the OK button, and a click on OK resolves finished with the current answers, after which the
 * base class deletes the dialog. The confirm dialog reuses these steps with its own footer and
 * handlers.
 */
import { defineMembers, optionalProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { Dropdown } from "../uikit/Dropdown";
import { showSanitizedMarkup } from "../uikit/sanitizeMarkup";
import { OmbrelAlertDialogTemplate } from "./OmbrelAlertDialogTemplate";
import { OmbrelModalDialog } from "./OmbrelModalDialog";
import type { ServiceKey } from "@UiCore";

/** A drop-down of an alert: an optional placeholder entry and the choices. */
export interface AlertDropdown {
  /**
   * Drawn as a disabled, selected entry with an empty value, so it cannot be picked as an answer.
   */
  placeholder?: string;
  /**
   * Values and labels are turned into strings when drawn, so a value of 5 is answered as "5".
   */
  options?: { value: unknown; label: unknown }[];
}

/** What an alert (and a confirm) answers with. */
export interface AlertResult {
  /**
   * A key is present only when its control was asked for; confirm is set by the confirm dialog
   * alone.
   */
  checked?: boolean;
  dropdown?: string;
  freetext?: string;
  confirm?: "yes" | "no";
}

/**
 * The greatest length that still counts as short.
 */
const LONG_TITLE = 19;
/**
 * Has to match the button in the alert's footer template. In a confirm dialog's footer it finds
 * nothing, so setting the button's state has no effect there.
 */
const OK_BUTTON = '[data-confirm="ok"]';

/**
 * A message with one confirming button, and optionally a checkmark, a note,
 * a terms-of-service line, a checkbox, a drop-down, a free-text area and a
 * link to further information. It attaches itself when created; `finished`
 * resolves with the result when the user confirms.
 */
export class OmbrelAlertDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["externalNextRoot"];

  /**
   * With declare these names get a type but no emitted field, so no field initialiser can
   * overwrite a value already stored on the instance.
   */
  declare __externalNextRoot?: string;
  declare __text?: string;
  declare __html?: string;
  declare __note?: string;
  declare __freetext?: string;
  declare __displayBlock: boolean;
  declare __darkText: boolean;
  declare __callback?: () => void;
  declare __ok: string;
  declare __checkbox?: string;
  declare __dropdown?: AlertDropdown;
  declare __termsOfService: boolean;
  declare __checkedByDefault: boolean;
  declare __checkmark: boolean;
  declare __learnMoreUrl?: string;
  declare reasonDropDown?: Dropdown;

  static {
    defineMembers(this, {
      uiContextName: "alert_dialog_ombrel",
      className: "ombrel-modal-dialog alert-dialog-ombrel",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.title = options.title as string | undefined;
    this.__text = options.text as string | undefined;
    this.__html = options.html as string | undefined;
    this.__note = options.note as string | undefined;
    this.__freetext = options.freetext as string | undefined;
    this.__displayBlock = optionalProperty(options, "displayBlock", false);
    this.__darkText = optionalProperty(options, "dark_text", false);
    this.__callback = options.callback as (() => void) | undefined;
    super.initialize(options);
    // Must follow super.initialize, which sets the string manager that __strings() needs and
    // throws without.
    this.__ok = optionalProperty(options, "ok") ?? this.__strings().get("OK");
    this.__checkbox = options.checkbox as string | undefined;
    this.__dropdown = options.dropdown as AlertDropdown | undefined;
    this.__termsOfService = optionalProperty(options, "termsOfService", false);
    this.__checkedByDefault = optionalProperty(options, "checkedByDefault", true);
    this.__checkmark = optionalProperty(options, "checkmark", false);
    this.__learnMoreUrl = options.learnMoreUrl as string | undefined;
    // Comes last because drawing reads the options above. A subclass therefore stores its own
    // options before calling this method, as the confirm dialog does with yes and no.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: OK_BUTTON, name: "confirm", handler: "__onConfirm" },
      {
        type: "change",
        selector: "#dialog-dropdown",
        name: "option",
        handler: "__toggleConfirmButton",
      },
    ];
  }

  override postRender(): void {
    // Only undefined and null mean no markup; an empty string still selects the markup branch and
    // leaves text undrawn.
    const hasHtml = this.__html !== undefined && this.__html !== null;
    const terms = this.__termsOfService;
    this.renderContent(this.$(".dialog-body"), OmbrelAlertDialogTemplate, {
      checkmark: this.__checkmark,
      hasHtml,
      text: this.__text,
      displayBlock: this.__displayBlock,
      note: this.__note,
      termsOfService: terms,
      termsText: terms ? this.__strings().get("dialog_for_your_reference_terms_of_service") : "",
      termsLink: terms ? this.__strings().get("Terms of Service") : "",
      termsUrl: `${this.__externalNextRoot ?? ""}policyhub/`,
      checkbox: this.__checkbox,
      checked: this.__checkedByDefault !== false,
      hasDropdown: Boolean(this.__dropdown),
      placeholder: this.__dropdown?.placeholder,
      hasFreetext: typeof this.__freetext === "string",
      freetext: this.__freetext,
      ok: this.__ok,
      learnMoreUrl: this.__learnMoreUrl,
      learnMore: this.__learnMoreUrl ? this.__strings().get("LEARN MORE") : "",
    });
    // The markup is drawn in place, and drawn rich once the sanitiser is in.
    const markup = this.$(".dialog-body .body-markup")[0];
    if (hasHtml && markup) showSanitizedMarkup(markup, this.__html);
    // The buttons must be in the footer before the last step here sets the state of OK.
    this.__fillFooterFromTemplate();
    if (this.__dropdown) {
      const select = this.$("#dialog-dropdown")[0] as HTMLSelectElement;
      for (const entry of this.__dropdown.options ?? []) {
        const option = select.ownerDocument.createElement("option");
        // The choice is compared and answered as this string, and an entry whose string is empty
        // would keep OK disabled.
        option.value = String(entry.value);
        // Setting text and not markup shows a label such as "Rude <words>" literally.
        option.text = String(entry.label);
        select.appendChild(option);
      }
      // Created once the choices are in the select that it is given to replace.
      this.reasonDropDown = this.createChildContext(Dropdown, { $replaceElement: select });
    }
    if ((this.title ?? "").length > LONG_TITLE) this.$(".dialog-title").addClass("long-title");
    if (this.__darkText) this.$el.addClass("dark-text");
    // The template draws OK disabled, so without this call an alert with no drop-down could never
    // be confirmed.
    this.__toggleConfirmButton();
  }

  /** The answers the dialog holds: the checkbox, the drop-down and the free text, where present. */
  getResult(): AlertResult {
    const result: AlertResult = {};
    // An empty label counts as no checkbox, in step with the template's own condition.
    if (this.__checkbox) result.checked = this.$("#dialog-checkbox").prop("checked") === true;
    if (this.__dropdown) result.dropdown = this.reasonDropDown?.val() ?? "";
    // Here an empty string does count: it asks for a text area with an empty placeholder.
    if (typeof this.__freetext === "string")
      result.freetext = String(this.$("#dialog-freetext").val() ?? "");
    return result;
  }

  /** With a drop-down the button waits for a choice; otherwise it is enabled. */
  __toggleConfirmButton(): void {
    // With a placeholder the value starts empty, so waiting is true; after choosing "rude" it is
    // false.
    const waiting = this.__dropdown ? !this.reasonDropDown?.val() : false;
    this.$(OK_BUTTON).prop("disabled", waiting);
  }

  __onConfirm(): void {
    // Disabled before anything else, so the button is already off when the answer goes out.
    this.$(OK_BUTTON).prop("disabled", true);
    // The answers are read while the controls still exist, since settling finished leads to
    // deletion. The callback runs after this, so an error thrown in it cannot lose the answer.
    this.promiseResolver.resolve(this.getResult());
    this.hide();
    if (typeof this.__callback === "function") this.__callback();
  }

  /** Copies the last footer template block of the dialog into its footer. */
  __fillFooterFromTemplate(): void {
    // A confirm dialog appends a second block after the alert's, and the last one wins. Elements
    // inside a template block are not found by ordinary selectors, so the buttons cannot be
    // reached until their markup is copied out.
    const markup = this.$(".dialog-footer-template").last().html() ?? "";
    this.$(".dialog-footer").empty().html(markup);
  }
}
