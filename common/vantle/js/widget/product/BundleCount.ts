/*
 * Shows the number of items in a bundle, either given by the caller or read from the bundle. A
 * given count above zero is used as it is; otherwise the number stays blank while the bundle's
 * collection is read, and the badge is then drawn again with the result.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { ProductEdgeCollection } from "../../../../../app/build/app/model/ProductEdgeCollection";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { BundleCountTemplate } from "./BundleCountTemplate";

interface Bundle {
  populated(): PromiseLike<unknown>;
  getEdgeCollection(name: string, Class: typeof ProductEdgeCollection): ProductEdgeCollection;
}

/** The badge on a bundle's picture: how many items the bundle holds. */
export class BundleCount extends UiContext {
  declare __bundle: Bundle;
  declare __bundleType: string;
  declare __count?: number;
  /** Settles once the count is shown. */
  declare counted: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "bundle_count", className: "bundle-count" });
  }

  override initialize(options: UiContextOptions = {}): void {
    registerIconHelper();
    super.initialize(options);
    this.__bundle = options.model as Bundle;
    this.__bundleType = typeof options.bundleType === "string" ? options.bundleType : "subproducts";
    // A missing option becomes NaN and, like 0, leads to reading the bundle; the string "3" counts
    // as 3.
    const forced = Number(options.forceCount);
    if (Number.isFinite(forced) && forced > 0) this.__count = forced;
    this.addToDOM();
    this.counted = this.__count !== undefined ? Promise.resolve() : this.__read();
  }

  private async __read(): Promise<void> {
    await this.__bundle.populated();
    const items = this.__bundle.getEdgeCollection(this.__bundleType, ProductEdgeCollection);
    await items.enumerated();
    // The badge may have been deleted during the two waits.
    if (this.isDeleted()) return;
    // The service's total also counts the pages not listed yet.
    const total = (items as unknown as { total_count?: unknown }).total_count;
    // With 10 items listed and a total of 25, `subproducts` shows 25 and another edge such as
    // `accessories` shows 10.
    this.__count =
      this.__bundleType === "subproducts" && typeof total === "number" ? total : items.length;
    this.render();
  }

  override render(): this {
    this.renderContent(this.$el, BundleCountTemplate, { count: this.__count ?? "" });
    return this;
  }
}
