/*
 * Draws the VIP teaser from three dictionary strings and puts it into the parent it is given. It
 * handles no events itself, so a click on its call to action bubbles up; inside the wipe reveal
 * the lower layer catches it and opens the credits store.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { VIPUpsellRevealTemplate } from "./VIPUpsellRevealTemplate";

/** What VIPs get, under the credits: the wipe reveal's lower layer. */
export class VIPUpsellReveal extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "vip_upsell_reveal", className: "VIP-Upsell-Reveal" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      VIPUpsellRevealTemplate({
        title: s.get("vip_upsell_reveal_title"),
        text: s.get("vip_upsell_reveal_text"),
        cta: s.get("vip_upsell_reveal_cta"),
      }),
    );
    return this;
  }
}
