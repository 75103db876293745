import { UiContext, type UiContextOptions } from "@UiCore";

interface Named {
  get(key: string): unknown;
}

/**
 * The base of the rows that other areas have not built yet: a row that shows
 * its model's name and keeps the options it was made with.
 */
export class StandInRow extends UiContext {
  declare model: Named;
  declare openedWith: Record<string, unknown>;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as Named;
    this.openedWith = options as Record<string, unknown>;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const name =
      this.model?.get("product_name") ??
      this.model?.get("display_name") ??
      this.model?.get("title") ??
      "";
    this.$el.text(String(name));
    return this;
  }
}
