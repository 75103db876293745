import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import { custodianPage } from "./custodianPage";

/** The wallet as the custodian dialogs read it. */
export interface CustodianWallet {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

/**
 * The first step of the custodian link: Continue opens the wallet's custodian
 * page in the system browser and closes. It always ends rejected: the caller's
 * action stops, and the wallet's `verification_status` later tells the outcome.
 */
export class LinkUpholdDialog extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "loginManager",
    "externalWindow",
  ];

  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __walletPromise: Promise<CustodianWallet | null>;
  declare __opening: boolean;

  static {
    defineMembers(this, {
      uiContextName: "link_uphold_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel link-uphold-dialog",
      hasCloseButton: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const s = this.__globalStringManager;
    const texts = this.texts();
    super.initialize({
      title: s?.get(texts.title),
      text: s?.get(texts.text, texts.values),
      yes: s?.get("Continue"),
      no: s?.get("Cancel"),
      ...options,
    });
    this.__opening = false;
    this.__walletPromise = this.__findWallet(options.wallet as CustodianWallet | undefined);
    this.__walletPromise.catch(() => undefined);
  }

  /** The dictionary keys of the title and text. */
  texts(): { title: string; text: string; values?: Record<string, unknown> } {
    return { title: "zelto_link_uphold_account", text: "zelto_link_uphold_text" };
  }

  continueEventName(): string {
    return "link_uphold_account";
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: '[data-confirm="yes"]',
        name: this.continueEventName(),
        handler: "__onConfirm",
      },
      {
        type: "click",
        selector: '[data-confirm="no"]',
        name: "cancel_linking_uphold_account",
        handler: "__onDeny",
      },
    ];
  }

  async __findWallet(given?: CustodianWallet): Promise<CustodianWallet | null> {
    if (given) return given;
    const user = this.__loginManager?.getCurrentUser();
    if (!user) return null;
    await user.populated();
    return user.getSingleEdge("wallet") as unknown as CustodianWallet;
  }

  override __onConfirm(): void {
    if (this.__opening) return;
    this.__opening = true;
    const $yes = this.$('[data-confirm="yes"]').prop("disabled", true);
    void this.__openCustodian().then(
      (opened) => {
        this.__opening = false;
        if (this.isDeleted()) return;
        if (opened) this.__afterOpening(opened);
        // An unreadable wallet opens nothing; the dialog stays for another try or Cancel.
        else $yes.prop("disabled", false);
      },
      () => {
        this.__opening = false;
        if (!this.isDeleted()) $yes.prop("disabled", false);
      },
    );
  }

  override __onDeny(): void {
    this.close();
  }

  /** The wallet, once populated, and its custodian page opened; null when there is none to open. */
  async __openCustodian(): Promise<CustodianWallet | null> {
    const wallet = await this.__walletPromise;
    if (!wallet) return null;
    await wallet.populated();
    const page = custodianPage(wallet.get("uphold_url"));
    if (!page || !this.__externalWindow) return null;
    this.__externalWindow.open(page, "_blank");
    return wallet;
  }

  __afterOpening(_wallet: CustodianWallet): void {
    this.close();
  }
}
