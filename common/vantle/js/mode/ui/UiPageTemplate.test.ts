/*
 * Checks that the gallery page's markup holds the containers and controls which the page's code
 * looks up by selector. Each case renders the template afresh through page() and queries the
 * result, without building any widget. The two tables cover containers that must occur exactly
 * once; the last two cases check the parts that are generated from the data passed in. The cases
 * use document, so they need a test environment that provides a DOM.
 */
import { describe, expect, it } from "vitest";
import { UiPageTemplate } from "./UiPageTemplate";
import { INLINE_ITEM_SAMPLES } from "./UiSubmode";

/**
 * Renders the template into a detached element, so nothing is left in the document and no case can
 * see another's markup. The data has two styles where the real page passes five, which is enough
 * to show that the template follows its input.
 */
function page(): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = UiPageTemplate({
    inlineItem: { styles: ["body", "cta"], sizes: ["s", "m", "l"], samples: INLINE_ITEM_SAMPLES },
    profileIcon: { sizes: ["s", "m", "l"], numberOfActors: 1 },
  });
  return root;
}

describe("the gallery page template", () => {
  // A builder that finds no container ends the page's build, so each must stand.
  it.each([
    "#trigger-snack-bar",
    "#trigger-snack-bar-lots-of-text",
    ".color-scheme-section",
    ".hashtag-suggestion-list",
    ".uikit-icon-xs",
    ".uikit-icon-s",
    ".uikit-icon-m",
    ".uikit-icon-l",
    ".profile-disc-example",
    ".fab-placeholder",
    ".range__slider__ctn",
    ".button-section",
    ".pill-section-standard",
    ".pill-section-hashtag",
    ".badgeNotifs",
    ".badge-s",
    ".badge-m",
    ".badge-l",
    ".uikit-switch-example-container-1",
    ".uikit-switch-example-container-2",
    ".uikit-switch-example-container-3",
    "#uikit-block-item-alert",
    "#uikit-block-item-buttons",
    "#uikit-block-item-buttons-broke",
    ".uikit-search-section .search-input-examples.primary",
    ".uikit-search-section .search-input-examples.secondary",
    ".search-input-recent",
    ".uikit-checkbox-section .checkbox-examples",
    ".uikit-checkbox-section .checkbox-labeled-examples",
    ".useless-button",
    ".segmented-control-examples",
    ".segmented-control-big-example .selected-option span",
    ".segmented-control-button-controls .get-selected-button span",
    ".slider-with-value",
    ".slider-without-value",
    ".slider-with-step",
    ".sample-menu-container",
    ".menu-toggle",
    ".context-menu-trigger",
    ".context-submenu-trigger",
    ".nav-item-1",
    ".nav-item-2",
    ".tab-group-container-1",
    ".icon-section",
    ".typography-section",
    ".horizontal-layout > .divider",
    ".vertical-layout > .divider",
    ".horizontal-layout-custom > .divider",
    ".vertical-layout-custom > .divider",
    ".text-area-section .one-row",
    ".text-area-section .four-rows",
    ".ftux-look-tiles-container",
    "#tooltip-examples",
  ])("holds %s once", (selector) => {
    // Exactly one is wanted, not at least one: the page's code attaches widgets to the first
    // match, so a duplicate container would stay empty without any error.
    expect(page().querySelectorAll(selector)).toHaveLength(1);
  });

  // The nested lists unfold into plain selectors before the cases are made: two modes by three
  // sizes give six, from .shop-s to .inventory-l, and three shapes give six more, with and without
  // padding.
  it.each([
    ".uikit-wishlist-tile-section",
    ".uikit-tags-section .uikit-tags",
    ".uikit-tags-section .uikit-tags-icon",
    ".uikit-tags-section .uikit-tags-caption",
    ...["square", "rectangle", "rectangle-longer"].flatMap((shape) => [
      `.no-padding .image-container-${shape}`,
      `.with-padding .image-container-${shape}`,
    ]),
    ...["shop", "inventory"].flatMap((mode) => ["s", "m", "l"].map((size) => `.${mode}-${size}`)),
    ...[1, 2, 3, 4, 5].map((n) => `.countdown-container-${n}`),
    ".stacked-profile-discs-container .stack_profile_disc_1",
    "#room-tile-hashtags",
    ".tipping-messages-templates",
    ".template-column-width",
    ".template-column-width-control",
    ...[
      "tipper-message-regular",
      "tipper-message-5k",
      "tipper-message-10k",
      "host-regular-tip-thank-you",
      "host-regular-tip-message-thanked",
      "host-5k-thank-you",
      "host-5k-thanked",
      "host-10k-thank",
      "host-10k-thanked",
      "host-private-tip-regular",
      "host-private-tip-thanked",
      "host-private-tip-special",
      "host-private-tip-special-thanked",
    ].map((row) => `.tipping-messages-templates .${row}`),
  ])("holds the tile container %s once", (selector) => {
    expect(page().querySelectorAll(selector)).toHaveLength(1);
  });

  it("holds one example row per inline-item sample and the radios of every style and size", () => {
    const root = page();
    // One row for each entry of INLINE_ITEM_SAMPLES, which has five; adding a sample means raising
    // this number.
    expect(root.querySelectorAll(".inline-item-section-example-row")).toHaveLength(5);
    const controls = root.querySelector(".inline-item-section-controls")!;
    // The search stays inside the inline-item form because the profile icon's form also has radios
    // named "size".
    const values = (name: string) =>
      [...controls.querySelectorAll<HTMLInputElement>(`input[type=radio][name=${name}]`)].map(
        (input) => input.value,
      );
    expect(values("style")).toEqual(["body", "cta"]);
    expect(values("size")).toEqual(["s", "m", "l"]);
  });

  it("gives the profile icon a size radio group, four mark checkboxes and the actor count", () => {
    const controls = page().querySelector(".profile-icon-section-controls")!;
    const inputs = [...controls.querySelectorAll<HTMLInputElement>("input")];
    // Each input is reduced to its type and its name, or its value where it has no name. The
    // radios give "radio:size", the unnamed checkboxes show their values, and the number field
    // shows the actor count 1 that page() passed in. The order is that of the document.
    expect(inputs.map((input) => `${input.type}:${input.name || input.value}`)).toEqual([
      "radio:size",
      "radio:size",
      "radio:size",
      "checkbox:online",
      "checkbox:nft",
      "checkbox:hashtag",
      "checkbox:host",
      "number:1",
    ]);
    expect(controls.querySelector("#profile-disc-user-number-control")).not.toBeNull();
  });
});
