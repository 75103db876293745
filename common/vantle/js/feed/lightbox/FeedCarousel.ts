/*
 * Draws a previous and a next button for a post's place in a list, and swaps the lightbox for the
 * neighbour's on a click. `render` works out each button's target through `carouselTarget`, and
 * `__go` turns that index into a node. The list and the new index travel on to the next lightbox,
 * which can then build a carousel of its own.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";

interface Entries {
  length: number;
  at(index: number): { node?: unknown } | undefined;
}

/** The post the carousel steps to from `index`, or null at either end. */
export function carouselTarget(index: number, total: number, step: 1 | -1): number | null {
  const next = index + step;
  // With 3 posts, stepping 1 from index 2 gives 3, which is past the end, so null; from index 1 a
  // step of -1 gives 0.
  return next >= 0 && next < total ? next : null;
}

/**
 * Previous and next for a post opened from a list of posts (a profile's
 * posts tab): each replaces the lightbox with the neighbouring post's.
 */
export class FeedCarousel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "replaceLightbox">;
  declare __items: Entries;
  declare __index: number;

  static {
    defineMembers(this, { uiContextName: "feed_carousel", className: "feed-carousel" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__items = options.itemCollection as Entries;
    this.__index = Number(options.itemNumber ?? 0);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const total = this.__items.length;
    for (const [step, name, label] of [
      [-1, "previous", "‹"],
      [1, "next", "›"],
    ] as const) {
      // Compared with null below, not tested for truth, because 0 is a valid target: the first
      // post.
      const target = carouselTarget(this.__index, total, step);
      $("<button type='button' class='feed-carousel-step'></button>")
        .addClass(name)
        .attr("aria-label", name)
        .text(label)
        .prop("disabled", target === null)
        .on("click", () => target !== null && this.__go(target))
        .appendTo(this.$el);
    }
    return this;
  }

  __go(index: number): void {
    // An entry that is missing or has no node leaves the current lightbox open.
    const node = this.__items.at(index)?.node;
    if (!node) return;
    this.__dialogManager.replaceLightbox("FeedLightbox", {
      model: node,
      isCarouselItem: true,
      itemNumber: index,
      totalItems: this.__items.length,
      itemCollection: this.__items,
      focusComments: false,
    });
  }
}
