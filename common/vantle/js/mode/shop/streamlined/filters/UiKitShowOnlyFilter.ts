/*
 * Supplies the show-only checkboxes and shows or hides them by mode and category. `showOnlyLayout`
 * holds the rules as a plain function, and `__updateLayout` applies them after drawing, on each
 * category change and on each passive sync.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { type CheckboxRow, UiKitCheckboxFilter } from "./UiKitCheckboxFilter";

/** Which checkboxes the show-only filter shows on a category. */
export function showOnlyLayout(mode: string, category: string): { nft: boolean; forSale: boolean } {
  // The mode is tested before the category: the inventory never offers "for sale", and on its
  // "nft" category both boxes go. On "nft" the token box would repeat the category itself.
  if (mode === "inventory") return { nft: category !== "nft", forSale: false };
  if (category === "nft") return { nft: false, forSale: true };
  if (category === "wishlist") return { nft: false, forSale: false };
  return { nft: true, forSale: true };
}

/** Distinguished, token and for-sale products only. */
export class UiKitShowOnlyFilter extends UiKitCheckboxFilter {
  static {
    defineMembers(this, {
      uiContextName: "uikit_show_only_filter",
      className: "uikit-filter-widget uikit-checkbox-filter uikit-show-only-filter",
    });
  }

  override setUp(_options: UiContextOptions): void {
    // The base class sets `filterModel` before it calls `setUp`, so there is a model to listen to.
    this.listenTo(this.filterModel, "change:category", () => this.__updateLayout());
  }

  override titleKey(): string {
    return "Show_Only_Title";
  }

  override rows(): CheckboxRow[] {
    const m = this.mode;
    return [
      {
        state: "orvoPlus",
        label: "Distinguish_Blurb_Title",
        attribute: "distinguish",
        inputId: `uikit-filter-distinguish-${m}`,
      },
      { state: "nft", label: "NFT_products", attribute: "nft", inputId: `uikit-nft-products-${m}` },
      {
        state: "forSale",
        label: "For Sale",
        attribute: "for_sale",
        inputId: `uikit-for-sale-${m}`,
      },
    ];
  }

  override renderControls($area: JQuery): void {
    super.renderControls($area);
    this.__updateLayout();
  }

  override syncUIToFilterModelPassively(): void {
    super.syncUIToFilterModelPassively();
    // A category set silently fires no change event, so the sync works the layout out again.
    this.__updateLayout();
  }

  __updateLayout(): void {
    // An unset category becomes "", which outside the inventory shows both optional boxes.
    const layout = showOnlyLayout(this.mode, String(this.filterModel.get("category") ?? ""));
    this.showCheckbox("orvoPlus", true);
    this.showCheckbox("nft", layout.nft);
    this.showCheckbox("forSale", layout.forSale);
  }
}
