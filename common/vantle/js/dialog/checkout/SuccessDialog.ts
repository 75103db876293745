/*
 * Builds the notice shown after a checkout on top of OmbrelAlertDialog. The options are turned
 * into a title, button and optional checkbox before the base class is initialised, and once the
 * base has rendered, its body is swapped for a sticker line or a pluralised item count.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";

/**
 * The purchase went through. When the purchase covers what the user wore
 * while shopping, a ticked box offers to save the outfit as a look; the
 * button answers `{checked}` then, and an empty record otherwise.
 */
export class SuccessDialog extends OmbrelAlertDialog {
  declare __itemsPurchased: number;
  declare __saveOutfit: boolean;
  declare __isStickerCheckout: boolean;
  declare __stickerPackName: string;

  static {
    defineMembers(this, {
      uiContextName: "checkout_success_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel checkout-success-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // A missing or non-numeric count becomes 0, while "3" becomes 3.
    this.__itemsPurchased = Number(options.itemsPurchased) || 0;
    this.__saveOutfit = options.saveOutfit === true;
    this.__isStickerCheckout = options.isStickerCheckout === true;
    this.__stickerPackName = String(options.stickerPackName ?? "");
    // Read straight from the options because the title and button text must be ready for the
    // super.initialize call below.
    const strings = (options.serviceProvider as { get(key: string): unknown } | undefined)?.get(
      "globalStringManager",
    ) as { get(key: string): string } | undefined;
    super.initialize({
      ...options,
      title: strings?.get("checkout_success_title"),
      ok: options.ok ?? strings?.get("Continue Shopping"),
      checkbox: this.__saveOutfit ? "Save current outfit as Look" : undefined,
      checkedByDefault: true,
    });
  }

  override postRender(): void {
    // Runs first, because the lines below change elements that the base class draws.
    super.postRender();
    const s = this.__strings();
    const line = this.__isStickerCheckout
      ? s.get("checkout_sticker_success_message", { stickerPackName: this.__stickerPackName })
      : s.getPluralized("checkout_success_message", { howMany: this.__itemsPurchased });
    this.$(".id-body-contents").first().replaceWith($line(line));
    if (this.__isStickerCheckout) this.$(".dialog-checkbox-label").addClass("hidden");
    this.$('[data-confirm="ok"]').prop("disabled", false);
  }
}

function $line(text: string): HTMLElement {
  // Setting textContent keeps markup in a pack name as plain text, and the id-body-contents class
  // lets a later lookup find the new paragraph.
  const p = document.createElement("p");
  p.className = "id-body-contents checkout-success-message";
  p.textContent = text;
  return p;
}
