/*
 * Takes a prepaid card's PIN, looks the card up and hands its choices to a dialog. Enter and the
 * button both lead to inquire(), which lets one inquiry run at a time; __inquire() checks the PIN,
 * loads the card and its bonus items, opens the dialog and waits for it to end. The outcome leaves
 * as an event: redeem_failed when the card cannot be used, successfully_redeemed when the dialog's
 * promise fulfils. The widget listens to the latter itself to empty its field.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { staticFilesRootOf } from "../../util/contentHostUrl";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { Tooltip } from "../../uikit/Tooltip";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { redactedCardUrl, redemptionChoices } from "./prepaidCardChoices";
import { PPCRedemptionChoiceDialog as RedemptionChoiceDialog } from "./PPCRedemptionChoiceDialog";
import type { BonusItem } from "./PPCRedemptionChoiceDialog";

registerIconHelper();

const PIN_MAX_LENGTH = 16;

/**
 * The button starts with a disabled class and aria state but no disabled attribute, since a truly
 * disabled button would swallow the click that asks for a PIN.
 */
const Template = Handlebars.compile(
  `<header class="ppc-redeem-header"><span class="ppc-redeem-title">{{title}}</span>` +
    `<span class="ppc-redeem-info">{{icon "icon-info" class="icon-s"}}</span></header>` +
    `<input type="text" class="uikit-input ppc-redeem-input" maxlength="{{max}}" autocomplete="off" spellcheck="false" placeholder="{{placeholder}}"{{#if off}} disabled{{/if}}>` +
    `<p class="ppc-redeem-error" hidden></p>` +
    `<button type="button" class="uikit-button btn-gold btn-primary size-m ppc-redeem-button disabled" aria-disabled="true">{{button}}</button>`,
);

interface CardNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getEdgeCollection(name: string): {
    populated(): PromiseLike<unknown>;
    models: { node?: { get(key: string): unknown } | null }[];
  };
}

/**
 * Lets the catch block in __inquire() tell a card that was read but cannot be used from a read
 * that failed.
 */
class AlreadyRedeemed extends Error {}

/** The PIN field of a prepaid card: reads the card and opens the choice of what to take. */
export class PPCRedeem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "staticFilesRoot",
  ];

  static {
    defineMembers(this, { uiContextName: "ppc_redeem", className: "ppc-redeem" });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStartupModel?: unknown;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __staticFilesRoot?: string;
  declare __inquiries: number;
  /** True from a click until its card is read and its choice dialog closed: one click, one dialog. */
  declare __inquiring: boolean;
  declare __tooltip?: Tooltip;

  override initialize(options: UiContextOptions = {}): void {
    // Both fields are set before the base class starts up, so no handler can meet them undefined.
    this.__inquiries = 0;
    this.__inquiring = false;
    super.initialize(options);
    const clear = () => this.__clear();
    this.on("clear_input", clear);
    this.on("successfully_redeemed", clear);
    this.addToDOM();
  }

  __isOff(): boolean {
    // A missing or non-numeric value parses to 0 and leaves the field on; "1" or another non-zero
    // number switches it off.
    return (
      (parseInt(String(startupValue(this.__globalStartupModel, "ppcDisabled") ?? "0"), 10) || 0) !==
      0
    );
  }

  override render(): this {
    const s = this.__globalStringManager;
    const off = this.__isOff();
    this.renderContent(this.$el, Template, {
      title: s.get("ppc_redeem_title"),
      placeholder: s.get(off ? "Temporarily Disabled" : "ppc_redeem_input_placeholder"),
      button: s.get("ppc_redeem_button"),
      max: PIN_MAX_LENGTH,
      off,
    });
    // Rendering replaces the info icon the old tooltip points at, so that tooltip is deleted
    // before a new one is tied to the new icon.
    this.__tooltip?.delete();
    // The tooltip text contains line-break markup, so the two translated lines are escaped before
    // they are joined.
    this.__tooltip = this.createChildContext(Tooltip, {
      targetElement: this.$(".ppc-redeem-info")[0],
      embeddedIcon: "uikit_ppc-tooltip",
      embeddedIconSize: "xl",
      text: `${escape(s.get("ppc_tooltip_body_line_1"))}<br><br>${escape(s.get("ppc_tooltip_body_line_2"))}`,
      horizontalOffset: -230,
      verticalOffset: -180,
      pointerDirection: "down",
      pointerOffset: 230,
      container: window,
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "keyup",
        selector: ".ppc-redeem-input",
        name: "ppcredeem_keyup",
        handler: "__onKeyUp",
      },
      {
        type: "click",
        selector: ".ppc-redeem-button",
        name: "ppcredeem_click",
        handler: "inquire",
      },
    ];
  }

  __input(): JQuery {
    return this.$(".ppc-redeem-input");
  }

  __pin(): string {
    return String(this.__input().val() ?? "").trim();
  }

  __onKeyUp(event: JQuery.TriggeredEvent): void {
    if ((event as JQuery.KeyUpEvent).key === "Enter") {
      void this.inquire();
      return;
    }
    // Typing also withdraws an earlier error, as that message spoke of the PIN before this change.
    this.__enableRedeem(this.__pin() !== "");
    this.__showError(null);
  }

  /** The button looks disabled and says so to a screen reader, yet still takes the click that explains. */
  __enableRedeem(on: boolean): void {
    this.$(".ppc-redeem-button").toggleClass("disabled", !on).attr("aria-disabled", String(!on));
  }

  __showError(key: string | null): void {
    // A null key clears the error: it removes the field's mark, empties the text and hides the
    // paragraph.
    this.__input().toggleClass("error", key !== null);
    const $error = this.$(".ppc-redeem-error");
    $error.text(key ? this.__globalStringManager.get(key) : "").prop("hidden", key === null);
  }

  __clear(): void {
    this.__input().val("");
    this.__enableRedeem(false);
    this.__showError(null);
  }

  __cache(): Pick<ServiceMap["modelCache"], "invalidate"> {
    return this.__modelCache as unknown as Pick<ServiceMap["modelCache"], "invalidate">;
  }

  /** The static file host; without one of its own, the service serves the files. */
  __filesRoot(): string {
    return staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel);
  }

  __cardUrl(pin: string): string {
    const root = String(startupValue(this.__globalStartupModel, "ppcRedeemUrl") ?? "");
    // Encoding keeps the PIN within one path segment: AB/CD? becomes prepaid_card-AB%2FCD%3F.
    const path = `${root}/prepaid_card-${encodeURIComponent(pin)}`;
    return serviceAddress(startupValue(this.__globalStartupModel, "baseApiURI"), path);
  }

  async inquire(): Promise<void> {
    // The flag is tested and set with no await between, so two quick clicks cannot both pass. The
    // finally block clears it on each way out, an empty PIN or a thrown error included; otherwise
    // the button would stay dead.
    if (this.__inquiring) return;
    this.__inquiring = true;
    try {
      await this.__inquire();
    } finally {
      this.__inquiring = false;
    }
  }

  async __inquire(): Promise<void> {
    const pin = this.__pin();
    if (!pin) {
      this.__showError("ppc_redeem_error_empty_code");
      return;
    }
    this.__showError(null);
    // The counter below covers the widget, not a single PIN: from the second non-empty inquiry on,
    // the address is invalidated even for a different card.
    const url = this.__cardUrl(pin);
    // A card read before may have been redeemed since: read it afresh.
    if (this.__inquiries++ > 0) this.__cache().invalidate(url);
    const s = this.__globalStringManager;
    let choices;
    let bonusItems: BonusItem[];
    try {
      const card = this.__restModelFactory.readModel(url) as unknown as CardNode;
      await card.populated();
      // Only an explicit false makes a card invalid; one without the field passes. Throwing here
      // leads to the same catch block as a failed read.
      if (card.get("redeemed") === true || card.get("valid") === false) throw new AlreadyRedeemed();
      choices = redemptionChoices(card, s, this.__filesRoot());
      const bonus = card.getEdgeCollection("bonus_products");
      await bonus.populated();
      // An entry without a node still gives an item, with an empty name.
      bonusItems = bonus.models.map((entry) => ({
        name: String(entry.node?.get("product_name") ?? ""),
        thumbnail: `${String(entry.node?.get("preview_image") ?? "")}?width=150&height=150`,
      }));
    } catch (failure) {
      // The widget may have been deleted during the awaits; it must then neither show an error nor
      // trigger events.
      if (this.isDeleted()) return;
      const used = failure instanceof AlreadyRedeemed;
      // The address contains the PIN, so only its redacted form goes to the log.
      if (!used) console.warn("PPCRedeem: no card at", redactedCardUrl(url));
      this.__showError(
        used ? "ppc_redeem_error_already_redeemed" : "ppc_redeem_error_invalid_code",
      );
      this.trigger("redeem_failed");
      return;
    }
    if (this.isDeleted()) return;
    const dialog = this.__dialogManager.showDialog(RedemptionChoiceDialog as never, {
      ppcPin: pin,
      redemptionChoices: choices,
      bonusItems,
    }) as unknown as OmbrelModalDialog;
    // Fulfilment and rejection both become a boolean, so a cancelled dialog does not throw and the
    // invalidation below runs either way.
    const redeemed = await Promise.resolve(dialog.finished).then(
      () => true,
      () => false,
    );
    // Used or refused, the card's cached answer is stale now: no later read may take it.
    this.__cache().invalidate(url);
    if (redeemed && !this.isDeleted()) this.trigger("successfully_redeemed");
  }
}

function escape(text: string): string {
  // Each character that could act as markup becomes a numeric character reference; "<", for
  // instance, is written with its code 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
