import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { AttributesListTemplate } from "./AttributesListTemplate";

/** One attribute of a token item. */
export interface NFTAttribute {
  name?: unknown;
  value?: unknown;
}

/** A token item's attributes, name beside value, in their given order, as text. */
export class AttributesList extends UiContext {
  declare __attributes: NFTAttribute[];

  static {
    defineMembers(this, { uiContextName: "attributes_list", className: "attributes-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__attributes = Array.isArray(options.nftAttributes)
      ? (options.nftAttributes as NFTAttribute[])
      : [];
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, AttributesListTemplate, {
      rows: this.__attributes.map((a) => ({
        name: String(a.name ?? ""),
        value: String(a.value ?? ""),
      })),
    });
    return this;
  }
}
