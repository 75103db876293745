/*
 * Offers two deposit routes as cards and opens PavexDepositDialog for the one clicked. Both click
 * handlers go through __open, which adds the wallet library given to this dialog, and the route is
 * carried by the transferToOrvo option alone. This dialog is not closed on a choice, so it is
 * still there when the user comes back from the deposit.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { PavexDepositDialog } from "./PavexDepositDialog";
import { PavexDepositChoiceBodyTemplate } from "./PavexDepositTemplates";

/** The two ways of depositing Pavex, each opening the deposit on top of this. */
export class PavexDepositChoiceDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "iconManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __cryptoWallet: unknown;

  static {
    defineMembers(this, {
      uiContextName: "pavex_deposit_choice_dialog",
      className: "ombrel-modal-dialog pavex-deposit-choice-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Kept aside for __open and withheld from the base class options.
    const { cryptoWallet, ...rest } = options;
    this.__cryptoWallet = cryptoWallet;
    this.title = this.__globalStringManager?.get("deposit");
    super.initialize(rest);
    this.addToDOM();
  }

  /**
   * The selectors must match the className of the cards in postRender, or a click on a card
   * reaches no handler.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".to-imx", name: "transfer_to_imx", handler: "__toImx" },
      { type: "click", selector: ".to-orvo", name: "transfer_to_orvo", handler: "__toOrvo" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // Without an icon manager the card gets empty markup and still shows its label.
    const icon = (name: string) => this.__iconManager?.iconHtml(name) ?? "";
    this.setContent("body", PavexDepositChoiceBodyTemplate, {
      subtitle: s.get("choose_from_following"),
      cards: [
        {
          className: "to-imx",
          iconMarkup: icon("icon-deposit_L1_to_L2"),
          label: s.get("deposit_from_to", { from: "L1", to: "L2 IMX" }),
        },
        {
          className: "to-orvo",
          iconMarkup: icon("icon-deposit_L2_to_orvo"),
          label: s.get("deposit_from_to", { from: "L2 IMX", to: "ORVO" }),
        },
      ],
    });
  }

  __open(options: UiContextOptions): void {
    // The key is left out altogether when no library was given, so the deposit dialog is not
    // handed an undefined one.
    const library = this.__cryptoWallet ? { cryptoWallet: this.__cryptoWallet } : {};
    this.__dialogManager.showDialog(PavexDepositDialog, { ...options, ...library });
  }

  __toImx(): void {
    // Leaving transferToOrvo out selects the route from L1 to L2 IMX.
    this.__open({});
  }

  __toOrvo(): void {
    this.__open({ transferToOrvo: true });
  }
}
