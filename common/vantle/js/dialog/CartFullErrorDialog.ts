/*
 * Shows a fixed message with one button and reports the outcome through the modal base's promise.
 * The button text is stored before the dialog enters the DOM, because rendering reads it.
 */
import { defineMembers, optionalProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { CartFullErrorDialogTemplate } from "./CartFullErrorDialogTemplate";
import { OmbrelModalDialog } from "./OmbrelModalDialog";
import type { ServiceKey } from "@UiCore";

/**
 * Says that the shopping cart is full. Its one button carries the caller's
 * text and is the only way to resolve `finished`; closing it otherwise rejects.
 */
export class CartFullErrorDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager"];

  /**
   * `declare` adds the type only, so no field initialiser can reset what `initialize` stored.
   */
  declare __ctaText: string;

  static {
    defineMembers(this, {
      uiContextName: "cart_full_error_dialog",
      className: "ombrel-modal-dialog cart-full-error-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__ctaText = String(optionalProperty(options, "ctaText", ""));
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".cart-full-cta", name: "dismiss", handler: "__onDismiss" }];
  }

  override postRender(): void {
    this.hideHeader();
    this.renderContent(this.$(".dialog-body"), CartFullErrorDialogTemplate, {
      text: this.__globalStringManager?.get("shopping_cart_full_error") ?? "",
      ctaText: this.__ctaText,
    });
  }

  /**
   * Calls `hide` and not `close`, because `close` rejects `finished` and the later `resolve` would
   * then have no effect.
   */
  __onDismiss(): void {
    this.hide();
    this.promiseResolver.resolve(undefined);
  }
}
