import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { IframeDialog as IframeBase } from "../IframeDialog";

interface OverlaySizing {
  toggleTransparentOverlaySize(small: boolean): boolean;
}

/** Channel keys whose page needs the wider dialog. */
const WIDE_CHANNELS: Record<string, number> = { openbucks: 725 };
const MIN_WIDTH = 600;

/**
 * The Paymentwall provider's page of a Paymentwall order. While it is open the
 * overlay and Escape leave it be; its close control (or the page's own close
 * request) ends it, and the checkout then shows what became of the order.
 */
export class PaymentWallDialog extends IframeBase {
  static override dependencies: readonly ServiceKey[] = [
    ...IframeBase.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "payment_wall_dialog",
      className: "ombrel-modal-dialog payment-wall-dialog text-close",
    });
  }

  declare __overlayWasSmall: boolean;
  declare __paymentWallChan: string;
  /** True once the buyer or the provider's page closed it; dismissed with every dialog, it stays false. */
  declare closedHere: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__overlayWasSmall = false;
    this.closedHere = false;
    this.__paymentWallChan = String(options.paymentWallChan ?? "");
    super.initialize({
      titleID: "payment_dialog_title",
      hideHeader: false,
      hideFooter: true,
      ...options,
    });
    if (this.__paymentWallChan) this.$el.addClass(this.__paymentWallChan);
    // This page's own notices are not posted to itself, so its opening takes effect here.
    this.__setUncancellable(true);
  }

  /** The dialog's least width: wider for the channels whose page needs it. */
  minWidth(): number {
    return WIDE_CHANNELS[this.__paymentWallChan] ?? MIN_WIDTH;
  }

  override postRender(): void {
    super.postRender();
    this.setClasses(this.$el, "payment-wall-dialog text-close");
    this.$el.css("min-width", `${this.minWidth()}px`);
    const overlay = this.__dialogManager as unknown as Partial<OverlaySizing> | undefined;
    this.__overlayWasSmall = overlay?.toggleTransparentOverlaySize?.(false) === true;
  }

  override close(): void {
    this.closedHere = true;
    super.close();
  }

  override hide(): void {
    if (this.__overlayWasSmall) {
      (this.__dialogManager as unknown as OverlaySizing).toggleTransparentOverlaySize(true);
    }
    super.hide();
  }
}
