/*
 * Asks what kind of gift to send and starts the flow for it. A click reaches __choose, which goes
 * straight on for the store and the wishlist but first checks the wallet and two-factor settings
 * for credits and Zelto. Apart from the store, which opens as a mode of its own, the kinds lead to
 * __openStep, whose dialog then settles this one. The recipient and the thank-you flag received at
 * the start travel along to that step.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { TwoFactorSetupAlert } from "../security/TwoFactorSetupAlert";
import { LinkUpholdDialog } from "../zelto/LinkUpholdDialog";
import { finishedOf, readTwoFactor, readUserWallet } from "../zelto/zeltoDialogSteps";
import { GiftingTypePickerTemplate } from "./GiftingTypePickerDialogTemplate";
import { followGiftStep } from "./followGiftStep";
import { backArrowEvent, placeBackArrow } from "./placeBackArrow";

/**
 * The one verification_status that lets a Zelto gift continue when the wallet requires
 * verification.
 */
const VERIFIED = 3;
/**
 * `kind` is both the end of the button's class name and the value given to __choose, `label` is a
 * string key, and `event` is the tracking name. A new kind also needs its own branch in __choose,
 * whose last else sends whatever is left to Zelto.
 */
const CHOICES = [
  {
    kind: "store",
    icon: "icon-gift_dollar_store",
    label: "dollar_store",
    event: "gift_dollar_store",
  },
  { kind: "wishlist", icon: "icon-gift_wishlist", label: "wishlist", event: "gift_wishlist" },
  { kind: "credits", icon: "icon-gift_credits", label: "credits", event: "gift_credits" },
  { kind: "zelto", icon: "icon-gift_zelto", label: "zelto", event: "gift_zelto" },
] as const;

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "showDialog" | "showGiftingDialog" | "hasDialog" | "closeAll"
>;

/** What kind of gift: a store package, a wishlist item, credits or Zelto. */
export class GiftingTypePickerDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
    "modeManager",
    "securitySettingsManager",
    "zeltoHelper",
  ];

  declare __dialogManager: Dialogs & NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode" | "getCurrentMode">;
  declare __securitySettingsManager?: Pick<
    ServiceMap["securitySettingsManager"],
    "get" | "setup2FAbyWallet"
  >;
  declare __zeltoHelper?: Pick<ServiceMap["zeltoHelper"], "getUpdatedWallet">;
  declare source: unknown;
  declare recipient: unknown;
  declare isThankYou: boolean;

  static {
    defineMembers(this, {
      uiContextName: "gifting_type_picker_dialog",
      className: "ombrel-modal-dialog gifting-type-picker-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.source = requireProperty(options, "source");
    this.recipient = optionalProperty(options, "recipient", null);
    this.isThankYou = optionalProperty(options, "isThankYou", false);
    this.title = this.__globalStringManager?.get("Send Gift");
    super.initialize(options);
    this.__recordEvent("shown", { record: true, source: this.source });
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The selectors are built from the kinds, for example ".gifting-type-store", so the template's
    // class names have to match them.
    return [
      ...CHOICES.map((choice) => ({
        type: "click",
        selector: `.gifting-type-${choice.kind}`,
        name: choice.event,
        handler: () => this.__choose(choice.kind),
      })),
      backArrowEvent(this),
    ] as TrackedEvent[];
  }

  override postRender(): void {
    const s = this.__globalStringManager!;
    // The way back is shown only if this picker was reached while the thanking dialog is open.
    if (this.__dialogManager.hasDialog("gift-thanking-dialog"))
      placeBackArrow(this, s.get("Cancel"));
    // `label` comes after the spread so that the translated text replaces the string key.
    this.setContent("body", GiftingTypePickerTemplate, {
      choices: CHOICES.map((choice) => ({ ...choice, label: s.get(choice.label) })),
      t: {
        upsellTitle: s.get("gifting-upsell-title"),
        upsellDescription: s.get("gifting-upsell-description"),
        giftType: s.get("Gift Type"),
      },
    });
    // A choice acts as soon as it is clicked, so there is nothing to confirm in a footer.
    this.$(".dialog-footer").addClass("hidden");
  }

  /**
   * A wishlist gift continues as the step type "product", so the kind and the step type are not
   * always the same word.
   */
  __choose(kind: (typeof CHOICES)[number]["kind"]): void {
    if (kind === "store") this.__openStore();
    else if (kind === "wishlist") this.__openStep("product");
    else if (kind === "credits") void this.__credits();
    else void this.__zelto();
  }

  /** The next step of the flow; this picker settles with it. */
  __openStep(type: string): void {
    const step = this.__dialogManager.showGiftingDialog({
      type,
      recipient: this.recipient,
      isThankYou: this.isThankYou,
      source: this.source,
    });
    followGiftStep(step, (value) => this.promiseResolver.resolve(value));
  }

  /**
   * Opens the credits step once the wallet's two-factor demand is met. If the wallet requires it
   * and it is not set up, an alert asks for the setup first; if the wallet does not require it,
   * setup2FAbyWallet is awaited before the step opens.
   */
  async __credits(): Promise<void> {
    try {
      const read = await readUserWallet(this.__loginManager);
      if (!read || this.isDeleted()) return;
      const { wallet } = read;
      const security = this.__securitySettingsManager!;
      if (wallet.get("credit_2fa_required") === true) {
        if (!(await readTwoFactor(security))) {
          const s = this.__globalStringManager!;
          const alert = this.__dialogManager.showDialog(TwoFactorSetupAlert, {
            text: s.get("TwoFactorSetupAlertCreditsGifting.text"),
            requireSetup: true,
          });
          // The step opens only when the setup alert finishes with success. A rejection is
          // swallowed on purpose: the picker simply stays open for another choice.
          finishedOf(alert).then(
            () => this.__openStep("credits"),
            () => undefined,
          );
          // Leaves here so that the step is not opened below while the alert is still waiting.
          return;
        }
      } else {
        await security.setup2FAbyWallet(wallet as never);
      }
      // The user may have closed the picker during the checks, and then no step may follow.
      if (!this.isDeleted()) this.__openStep("credits");
    } catch (error) {
      console.error("GiftingTypePickerDialog: credits gift not ready", error);
    }
  }

  /**
   * Refreshes the wallet before judging it, then either asks the user to link an account or opens
   * the Zelto step.
   */
  async __zelto(): Promise<void> {
    try {
      const read = await readUserWallet(this.__loginManager);
      if (!read || this.isDeleted()) return;
      // Falls back to the wallet already read when the helper is absent or returns nothing.
      const wallet = ((await this.__zeltoHelper?.getUpdatedWallet(read.wallet as never)) ??
        read.wallet) as WalletNode;
      await this.__securitySettingsManager!.setup2FAbyWallet(wallet as never);
      if (this.isDeleted()) return;
      // Both conditions must hold to stop the gift: a wallet that requires verification with
      // status 1 is sent to linking, while one that does not require it goes on whatever its
      // status.
      if (
        wallet.get("verification_required") === true &&
        wallet.get("verification_status") !== VERIFIED
      ) {
        // The result of linking is not followed here, so this picker stays unsettled and opens no
        // step afterwards by itself.
        this.__dialogManager.showDialog(LinkUpholdDialog, { wallet });
        return;
      }
      this.__openStep("zelto");
    } catch (error) {
      console.error("GiftingTypePickerDialog: Zelto gift not ready", error);
    }
  }

  __openStore(): void {
    const current = this.__modeManager?.getCurrentMode?.();
    // Both ways into the store get the same two values, so the store learns of the gift whether it
    // was open already or not.
    const gift = { giftRecipient: this.recipient, isGift: true };
    // If the store is already the current mode, it is shown again with the gift and the dialogs
    // above it are closed; otherwise it is opened as a new mode.
    if (current?.id === "store" && current.show) {
      current.show(gift);
      this.__dialogManager.closeAll();
      return;
    }
    // The mode manager is optional, and its call may yield undefined, so the result is wrapped to
    // make catch available in either case.
    void Promise.resolve(
      this.__modeManager?.openMode({ mode: { id: "store" }, openDefaultView: true, ...gift }),
    ).catch((error: unknown) => console.error("GiftingTypePickerDialog: no store", error));
  }
}
