/*
 * Stacks two widgets chosen by the caller and lets a corner button peel the upper one back.
 * `render` builds both as child contexts inside the template's layers. Whether the layer is peeled
 * is kept only as the `peeled-back` class on the trigger, and `hover` on the same element decides
 * what a desktop click does. Clicks on the trigger lead to the VIP offer, clicks on the lower
 * layer to the credits store.
 */
import {
  defineMembers,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { WipeRevealTemplate } from "./WipeRevealTemplate";

type Dialogs = Partial<
  Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog" | "showDollarStoreDialog">
>;

interface VipUser {
  get(key: string): unknown;
  on?(event: string, handler: () => void, context?: unknown): unknown;
  off?(event?: string | null, handler?: null, context?: unknown): unknown;
}

/** The VIP offer the crown opens. */
export const VIP_OFFER = {
  upsellProduct: "vip",
  contextual: true,
  stringTwoTaxLocation: "unknown",
  taxLocation: "wipe_reveal",
  disabledProducts: [],
  selectedProduct: 1,
};

/**
 * Two layers: the upper widget shows, and a crown-marked corner peels it back
 * to the lower one (the VIP offer); the crown itself opens the VIP offer.
 */
export class WipeReveal extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, { uiContextName: "wipe_reveal", className: "Wipe-Reveal" });
  }

  declare __dialogManager?: Dialogs;
  declare __featureAccessManager?: unknown;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __above: AnyClass | null;
  declare __below: AnyClass | null;
  declare __user: VipUser | null;
  declare above: UiContext | null;
  declare below: UiContext | null;

  override initialize(options: UiContextOptions = {}): void {
    // The widget classes must be stored before anything renders, because `render` reads them.
    // `above` and `below` are cleared here too, since clearing them after a render would lose the
    // children it created.
    this.__above = (options.aboveWidget as AnyClass | undefined) ?? null;
    this.__below = (options.belowWidget as AnyClass | undefined) ?? null;
    this.above = null;
    this.below = null;
    super.initialize(options);
    this.__user = (this.__loginManager?.getCurrentUser() as VipUser | null | undefined) ?? null;
    this.__user?.on?.("change:is_vip", this.__onVip, this);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "mouseenter",
        selector: ".wipe-trigger",
        name: "wipe_trigger_enter",
        // More than styling: `__onTrigger` reads this class to tell whether the pointer is already
        // over the corner.
        handler: () => this.$(".wipe-trigger").addClass("hover"),
      },
      {
        type: "mouseleave",
        selector: ".wipe-trigger",
        name: "wipe_trigger_leave",
        handler: () => this.$(".wipe-trigger").removeClass("hover"),
      },
      {
        type: "click",
        selector: ".wipe-trigger",
        name: "wipe_reveal_below_click",
        handler: "__onTrigger",
      },
      {
        type: "click",
        selector: ".below-base",
        name: "wipe_reveal_above_click",
        handler: "__onBelow",
      },
    ];
  }

  override render(): this {
    this.$el.html(
      WipeRevealTemplate({ label: this.__globalStringManager.get("vip_upsell_reveal_title") }),
    );
    // The layers are looked up in the markup just written, so the template has to be in place
    // first. Either widget may be left out, and its field then stays null.
    if (this.__above)
      this.above = this.createChildContext(this.__above, {
        $parentElement: this.$(".above"),
      }) as UiContext;
    if (this.__below)
      this.below = this.createChildContext(this.__below, {
        $parentElement: this.$(".below"),
      }) as UiContext;
    return this;
  }

  isPeeledBack(): boolean {
    return this.$(".wipe-trigger").hasClass("peeled-back");
  }

  /**
   * On mobile the first tap only peels the layer back, the second opens the
   * offer; elsewhere a click opens the offer, peeling back unless hovered.
   */
  __onTrigger(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const $trigger = this.$(".wipe-trigger");
    // Mobile: the first tap finds no `peeled-back`, adds it and returns; the second finds it,
    // removes it and goes on to the offer, so the corner is covered again. The old state has to be
    // read before the toggle. Desktop: each click reaches the offer, and the class flips only when
    // `hover` is absent.
    if (askFeature(this.__featureAccessManager, "isMobile")) {
      const wasPeeled = $trigger.hasClass("peeled-back");
      $trigger.toggleClass("peeled-back");
      if (!wasPeeled) return;
    } else if (!$trigger.hasClass("hover")) $trigger.toggleClass("peeled-back");
    // The copy gets its own `disabledProducts` array, as a spread alone would share the constant's
    // array with the dialog.
    this.__dialogManager?.showMultiCartUpsellDialog?.({ ...VIP_OFFER, disabledProducts: [] });
  }

  __onBelow(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.__dialogManager?.showDollarStoreDialog?.({ totalAmount: 0 });
  }

  __onVip(): void {
    // Only a strict `true` hides the offer; any other value shows it again.
    this.$el.toggleClass("hide-upsell", this.__user?.get("is_vip") === true);
  }

  override delete(): void {
    this.__user?.off?.(null, null, this);
    super.delete();
  }
}
