/*
 * Tells a user that their account is suspended or disabled, with the reason and, where one is
 * known, the end date. Initialization copies the ban's details from the options, and postRender
 * picks the permanent or the temporary wording from them and fills header, body and footer. The
 * header's cancel button and the OK button both close the dialog, while the contact button opens a
 * support page and leaves it open. formatBanEnd turns the raw end value into text and gives null
 * when there is nothing readable to show.
 */
import { defineMembers, optionalProperty, requireProperty, type UiContextOptions } from "@UiCore";
import { ButtonGroup } from "../../uikit/ButtonGroup";
import { HeaderNav } from "../../uikit/HeaderNav";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { SuspendAccountDialogTemplate } from "./SuspendAccountDialogTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";

const BAN_END_FORMAT: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "long",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
  hour12: true,
  timeZoneName: "long",
};

/** The end of a temporary ban as the dialog writes it; null when it cannot be read as a date. */
export function formatBanEnd(banEnd: unknown): string | null {
  // Other types are refused up front because Date would accept some of them: new Date(null) is the
  // start of 1970, not an invalid date, and would be shown as a real end. A number counts as
  // milliseconds since 1970.
  if (typeof banEnd !== "number" && typeof banEnd !== "string") return null;
  if (typeof banEnd === "string" && banEnd.trim() === "") return null;
  const date = new Date(banEnd);
  // An unreadable string such as "soon" gives a Date whose time is NaN. Formatting that would show
  // "Invalid Date" to the user, so null is returned instead.
  if (Number.isNaN(date.getTime())) return null;
  // The language is fixed to US English, but the time is given in the device's own time zone,
  // whose long name is part of the text.
  return date.toLocaleString("en-US", BAN_END_FORMAT);
}

/**
 * Tells a banned user why and, for a temporary ban, until when. The reason
 * comes from the service and is shown as text.
 */
export class SuspendAccountDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "urlManager"];

  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __isAccountDisabled: boolean;
  declare __banReason: string;
  declare __banEnd: unknown;

  static {
    defineMembers(this, {
      uiContextName: "suspended_account_dialog",
      className: "ombrel-modal-dialog suspended-account-dialog dialog-type-B-flexible",
    });
    // A class's name property is read-only, so a plain assignment would throw here; it is still
    // configurable, which lets defineProperty replace it.
    Object.defineProperty(this, "name", { value: "SuspendedAccountDialog" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Only exactly true makes the ban permanent; a value such as 1 or "true" is treated as
    // temporary. The three ban fields are set before the base class initializes and the dialog
    // joins the DOM, so they are ready whenever postRender runs.
    this.__isAccountDisabled = requireProperty(options, "isPermaBan") === true;
    // A reason of null or undefined becomes an empty string, so the dialog never prints the word
    // "null".
    this.__banReason = String(optionalProperty(options, "banReason", "") ?? "");
    this.__banEnd = options.banEnd;
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * A permanent ban passes null as its end, even if the options carried a date, and the template
   * then leaves out the whole end line. A temporary ban whose end cannot be read loses the line in
   * the same way.
   */
  override postRender(): void {
    const s = this.__strings();
    const permanent = this.__isAccountDisabled;
    // The header is emptied first so that HeaderNav, which is placed inside it, does not appear
    // beside the default header content.
    this.$(".dialog-header").empty();
    this.createChildContext(HeaderNav, {
      $parentElement: this.$(".dialog-header"),
      headerText: s.get(permanent ? "account_disabled" : "account_suspended"),
      leftButton: { textContent: "CANCEL" },
      leftButtonHandler: () => this.close(),
    });
    this.renderContent(this.$(".dialog-body"), SuspendAccountDialogTemplate, {
      message: s.get(permanent ? "account_disabled_message" : "account_suspended_message"),
      reasonLabel: s.get("reason"),
      reason: this.__banReason,
      banEnd: permanent ? null : this.__getBanEndTime(),
      endLabel: s.get("date_of_account_reinstatement"),
      customerService: s.get("account_popup_cs"),
    });
    this.createChildContext(ButtonGroup, {
      $parentElement: this.$(".dialog-footer"),
      size: "m",
      orientation: "vertical",
      buttonData: [
        {
          type: "primary",
          mainContent: s.get("OK"),
          mainContentType: "inline-item",
          clickHandler: () => this.close(),
        },
        {
          type: "secondary",
          mainContent: s.get("contact_us"),
          mainContentType: "inline-item",
          clickHandler: () => this.__contactUs(),
        },
      ],
    });
  }

  __getBanEndTime(): string | null {
    return formatBanEnd(this.__banEnd);
  }

  /** The support page opens in the system browser; the dialog stays. */
  __contactUs(): void {
    const address = this.__urlManager?.get("create_support_ticket");
    // Without an address for the support page, nothing is opened.
    if (address) this.__window?.open(address, "_blank");
  }
}
