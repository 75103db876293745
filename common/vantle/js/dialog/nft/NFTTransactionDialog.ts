import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";
import { NFTTileFigure } from "../../widget/product/NFTTileFigure";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import {
  NFTTransactionDialogTemplate,
  NFTTransactionFooterTemplate,
} from "./NFTTransactionDialogTemplate";

const PICTURE_SIZE = "300";

/** A product picture's address asked for at the token screens' size. */
export function pictureAt300(address: unknown): string {
  const text = String(address ?? "");
  try {
    const url = new URL(text, "https://client.invalid");
    url.searchParams.set("width", PICTURE_SIZE);
    url.searchParams.set("height", PICTURE_SIZE);
    return text.startsWith("/") ? `${url.pathname}${url.search}` : url.toString();
  } catch {
    return text;
  }
}

/**
 * The frame the token trade screens share: a heading, the item's picture
 * beside its figures, and Done, which goes back to the user's own wallet
 * page when the Zelto mode is showing. A failed read says so; confirming
 * that alert removes the screen.
 */
export class NFTTransactionDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "restModelFactory",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare __modeManager?: Pick<
    ServiceMap["modeManager"],
    "openMode" | "getCurrentModeAndSubmodeIDs"
  >;
  /** Settles once the figures are shown, or the failure has been told. */
  declare loaded: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "nft_transaction_dialog_frame",
      className: "ombrel-modal-dialog nft-transaction-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /** The heading's text and whether the decorative tiles stand around it. */
  heading(): { text: string; tiles: boolean } {
    return { text: "", tiles: true };
  }

  /** Reads the records and places the figures; a rejection is the failure to tell. */
  async load(): Promise<void> {}

  /** The Done label; the grant's is fixed. */
  doneText(): string {
    return this.__strings().get("Done");
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".nft-done", name: "nft_close", handler: "__confirm" }];
  }

  override postRender(): void {
    const { text, tiles } = this.heading();
    this.setContent("body", NFTTransactionDialogTemplate, { heading: text, tiles });
    this.setContent("footer", NFTTransactionFooterTemplate, { done: this.doneText() });
    this.loaded = this.load().catch((failure: unknown) => {
      console.error("the token transaction could not be read", failure);
      if (!this.isDeleted()) this.showFailure(failure);
    });
  }

  /** The figures are in place: the body leaves its loading state. */
  loadedBody(): void {
    this.$(".nft-transaction-body").removeClass("is-loading");
  }

  showPicture(product: WalletNode): void {
    this.createChildContext(NFTTileFigure, {
      $parentElement: this.$(".nft-transaction-picture"),
      image: pictureAt300(product.get("preview_image")),
      selected: true,
    });
  }

  /** The text of a failure; the generic one unless a screen knows better. */
  failureText(_failure: unknown): string {
    return "generic_error";
  }

  showFailure(failure: unknown): void {
    const s = this.__strings();
    const alert = this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title: s.get("oops"),
      text: s.get(this.failureText(failure)),
    }) as unknown as { finished: PromiseLike<unknown> };
    void Promise.resolve(alert.finished).then(
      () => this.close(),
      () => undefined,
    );
  }

  __confirm(): void {
    const modes = this.__modeManager;
    if (modes?.getCurrentModeAndSubmodeIDs().modeID === "zelto") {
      const login = this.__loginManager;
      if (login?.isLoggedIn()) {
        const user = login.getCurrentUser() as unknown as WalletNode | null;
        void modes.openMode({
          mode: { id: "zelto" },
          submode: { id: String(user?.get("username") ?? "") },
        });
      } else {
        this.__window?.location.assign("/welcome/login/");
      }
    }
    this.close();
  }
}
