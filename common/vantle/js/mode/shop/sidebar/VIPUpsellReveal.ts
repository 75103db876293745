import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

/** The VIP offer card: what VIPs get, and the way to the offer. */
export class VIPUpsellReveal extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "vip_upsell_reveal",
      className: "shop-card vip-upsell-reveal",
    });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showVipUpsellDialog">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".card-action",
        name: "get_vip",
        handler: () => this.__dialogManager?.showVipUpsellDialog({ source: "shop_sidebar" }),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      "<div class='card-title'></div><p class='card-text'></p><button type='button' class='btn btn-primary card-action'></button>",
    );
    this.$(".card-title").text(s.get("shop_card_vip_title"));
    this.$(".card-text").text(s.get("shop_card_vip_text"));
    this.$(".card-action").text(s.get("shop_card_vip_button"));
    return this;
  }
}
