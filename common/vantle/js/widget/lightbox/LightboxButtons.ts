/*
 * Shows one or two call-to-action buttons and turns clicks on them into `lightboxButton:` events,
 * which the owner listens for. The texts come in through the options, are kept on the instance and
 * go to the template at render. The buttons do nothing else themselves, so the meaning of a click
 * lies with the listener.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { LightboxButtonsTemplate } from "./LightboxButtonsTemplate";

/** The texts of a lightbox's call-to-action buttons. */
export interface LightboxButtonSet {
  ctaPrimary: string;
  ctaSecondary?: string;
  shopLightbox?: boolean;
}

/** The lightbox's call-to-action buttons. */
export class LightboxButtons extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "loginManager"];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __buttons: LightboxButtonSet;

  static {
    defineMembers(this, {
      uiContextName: "lightbox_buttons",
      className: "buttons lightbox-buttons",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Throws when the option is missing. The texts are stored before super.initialize so that they
    // are there for whatever it starts, as render reads them.
    this.__buttons = requireProperty<LightboxButtonSet>(options, "buttons");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".btn-primary", name: "cta_primary", handler: "__onPrimary" },
      {
        type: "click",
        selector: ".btn-secondary:not(.in-cart)",
        name: "cta_secondary",
        handler: "__onSecondary",
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const primary = this.__buttons.ctaPrimary;
    // Compares displayed texts, not keys: the primary text has to come from the same dictionary to
    // turn gold.
    const gold = [s.get("buy_now"), s.get("nft_list_for_sale"), s.get("publish")].includes(primary);
    this.renderContent(this.$el, LightboxButtonsTemplate, {
      ctaPrimary: primary,
      ctaSecondary: this.__buttons.ctaSecondary,
      shopLightbox: this.__buttons.shopLightbox === true,
      inCart: s.get("in_cart"),
      gold,
    });
    return this;
  }

  /** Raises the primary (true) or secondary event as if its button were clicked. */
  _triggerButton(primary: boolean): void {
    // Listeners get no event argument on this path, unlike after a real click.
    this.trigger(primary ? "lightboxButton:ctaPrimary" : "lightboxButton:ctaSecondary");
  }

  __onPrimary(event: JQuery.TriggeredEvent): void {
    this.trigger("lightboxButton:ctaPrimary", event);
  }

  __onSecondary(event: JQuery.TriggeredEvent): void {
    this.trigger("lightboxButton:ctaSecondary", event);
  }
}
