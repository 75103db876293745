/*
 * Asks the wallet library to connect and settles the dialog's promise when that succeeds. A click
 * on the connect button runs __connect, which hides the dialog behind a loading state while the
 * library works. A failure brings the dialog back with an alert and leaves the promise open, so
 * the user can try again.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { brantixWallet, type BrantixWalletLibrary } from "../../widget/wallet/brantixWallet";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { alertLink } from "../zelto/zeltoLinks";
import { ConnectWalletBodyTemplate } from "./PavexDepositTemplates";
import { genericError, libraryOf, NO_EXTENSION, WALLET_EXTENSION_SITE } from "./pavexDepositSteps";

/** Connects the browser's crypto wallet; resolves once it is connected. */
export class ConnectWalletDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "window"];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __library?: Readonly<BrantixWalletLibrary>;

  static {
    defineMembers(this, {
      uiContextName: "connect_wallet_dialog",
      className: "ombrel-modal-dialog connect-wallet-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The library is taken out of the options, so the base class receives the rest without it.
    const { cryptoWallet, ...rest } = options;
    this.__library = libraryOf(cryptoWallet, brantixWallet());
    this.title = this.__globalStringManager?.get("connect_to_wallet");
    super.initialize(rest);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".connect-metamask",
        name: "connect_metamask",
        handler: "__connect",
      },
    ];
  }

  override postRender(): void {
    this.setContent("body", ConnectWalletBodyTemplate, {});
  }

  __setLoading(on: boolean): void {
    // The dialog's own element is hidden and its parent carries the loading class, so both must be
    // switched together.
    this.$el.toggleClass("hidden", on);
    this.$el.parent().toggleClass("pavex-loading", on);
  }

  async __connect(): Promise<void> {
    this.__setLoading(true);
    try {
      // Thrown inside the try so that a missing library ends in the same generic alert as a failed
      // connection.
      if (!this.__library) throw new Error("No crypto-wallet library on this page");
      await this.__library.connect_metamask();
    } catch (failure) {
      // The dialog may have been removed during the wait; then neither its element nor an alert is
      // touched.
      if (this.isDeleted()) return;
      this.__setLoading(false);
      const s = this.__strings();
      // The missing extension is recognised by its exact message and gets an alert with a link to
      // the extension's site.
      if ((failure as Error | undefined)?.message !== NO_EXTENSION) {
        genericError(this.__dialogManager, s);
        return;
      }
      const text = s.get("extension_not_installed_error", { name: "Metamask" });
      this.__dialogManager.alert({
        title: s.get("browser_extension_title", { name: "Metamask" }),
        text: `${text} ${alertLink(WALLET_EXTENSION_SITE, s.get("learn_more"))}`,
        ok: s.get("OKAY"),
      });
      return;
    }
    if (this.isDeleted()) return;
    this.__setLoading(false);
    // Resolved before hiding, so whoever awaits the dialog sees a success and not a dismissal.
    this.promiseResolver.resolve(undefined);
    this.hide();
  }
}
