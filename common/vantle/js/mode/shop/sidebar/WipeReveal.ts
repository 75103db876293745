import {
  defineMembers,
  requireProperty,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

/**
 * A card holding two widgets: the upper one shows, and its reveal control
 * wipes it aside to show the lower one (and back).
 */
export class WipeReveal extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "wipe_reveal", className: "shop-card wipe-reveal" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __above: AnyClass;
  declare __below: AnyClass;
  declare above: UiContext;
  declare below: UiContext;

  override initialize(options: UiContextOptions = {}): void {
    this.__above = requireProperty<AnyClass>(options, "aboveWidget");
    this.__below = requireProperty<AnyClass>(options, "belowWidget");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".reveal-toggle", name: "reveal", handler: () => this.toggle() },
    ];
  }

  override render(): this {
    this.$el.html(
      "<div class='wipe-layer wipe-above'></div><div class='wipe-layer wipe-below'></div>" +
        "<button type='button' class='reveal-toggle'></button>",
    );
    this.above = this.createChildContext(this.__above, {
      $parentElement: this.$(".wipe-above"),
    }) as UiContext;
    this.below = this.createChildContext(this.__below, {
      $parentElement: this.$(".wipe-below"),
    }) as UiContext;
    this.__showToggle();
    return this;
  }

  isRevealed(): boolean {
    return this.$el.hasClass("revealed");
  }

  toggle(): void {
    this.$el.toggleClass("revealed");
    this.__showToggle();
  }

  __showToggle(): void {
    const s = this.__globalStringManager;
    this.$(".reveal-toggle").text(
      s.get(this.isRevealed() ? "shop_card_reveal_back" : "shop_card_reveal"),
    );
  }
}
