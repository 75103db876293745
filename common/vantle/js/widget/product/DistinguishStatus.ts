/*
 * Decides which single badge a product calls for and draws it as an icon over the product's
 * picture. The element goes into the page hidden; rendering waits for the product's data, then
 * picks the badge and either fills the element or leaves it hidden. A container for neighbouring
 * badges is added in both cases, before the caller's callback runs, so the callback can count on
 * finding it.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

interface Product {
  get(name: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/** The badge a product calls for, the rarest first: a token item, a limited edition, plus. */
export function distinguishBadge(product: Product): "token" | "limited" | "plus" | null {
  const kinds = product.get("is");
  // A missing or non-array "is" value matches no kind, which leaves the decision to the flag
  // fields.
  const is = (kind: string) => Array.isArray(kinds) && kinds.includes(kind);
  if (product.get("is_nft") === true || is("token_item")) return "token";
  if (product.get("is_limited_edition") === true || is("limited_edition")) return "limited";
  const plus = ["is_plus", "has_plus_badge", "is_plus_badge_compatible"];
  if (plus.some((flag) => product.get(flag) === true) || is("plus")) return "plus";
  return null;
}

/** The badge overlay on a product picture, at a corner the caller names ("small end-start"). */
export class DistinguishStatus extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "iconManager"];

  /**
   * Declared without initialisers, so the class emits no fields that could overwrite values
   * already on the instance.
   */
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare model: Product;
  declare __position: string;
  declare __onRendered: (() => void) | null;

  static {
    defineMembers(this, { uiContextName: "distinguish_status", className: "distinguish-status" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty(options, "model");
    this.__position = optionalProperty(options, "position", "small end-start");
    this.__onRendered = (options.onRendered as (() => void) | undefined) ?? null;
    super.initialize(options);
    this.$el.addClass(this.__position).addClass("hidden");
    this.addToDOM();
  }

  override render(): this {
    // A product without populated counts as ready, yet drawing still happens after render has
    // returned. If loading fails, nothing is drawn and onRendered does not run.
    void Promise.resolve(this.model.populated?.()).then(
      () => this.__show(),
      () => undefined,
    );
    return this;
  }

  __show(): void {
    // The element may be deleted while the product loads.
    if (this.isDeleted()) return;
    const badge = distinguishBadge(this.model);
    // The shields hold the badges others add beside this one (the room's age badge).
    this.$el.empty().toggleClass("hidden", badge === null);
    const $shields = $("<span class='distinguish-status-shields'></span>");
    if (!badge) {
      this.$el.append($shields);
      this.__onRendered?.();
      return;
    }
    this.$el.attr("data-badge", badge);
    const icon = {
      token: "icon-distinguish_badge",
      limited: "icon-distinguish_badge",
      plus: "icon-orvo_plus_icon",
    };
    // html replaces the whole content, so the shields must be appended after it.
    this.$el.html(this.__iconManager?.iconHtml(icon[badge]) ?? "").append($shields);
    this.__onRendered?.();
  }
}
