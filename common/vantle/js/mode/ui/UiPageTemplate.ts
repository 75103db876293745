/*
 * Assembles the HTML of the gallery page and compiles it once, when the module loads. Two stages
 * are mixed in the text: the helpers and the ${} parts are joined into one string at load time,
 * while the {{}} parts remain in that string and are filled on each call from inlineItem and
 * profileIcon. The ids and classes are the contract with the code that fills the page, so renaming
 * one means changing its lookups and the test too. TITLE_BAR_ROWS is exported so that the
 * containers and the title bars put into them come from the same names.
 */
import Handlebars from "handlebars";
import {
  COUNTDOWNS_SECTION,
  IMAGES_SECTION,
  PRODUCT_TILES_SECTION,
  TAGS_SECTION,
  TIPS_SECTION,
} from "./tileSections";

/**
 * Wraps a body in a titled section. The three arguments go into the markup as they are, without
 * escaping, so a title must already be valid HTML and a body may contain Handlebars marks. The id
 * must be unique on the page, as it is also the target of a URL fragment: "#tag-examples" scrolls
 * to the tags. A body may be empty when the section itself is the container, as with
 * tooltip-examples, whose buttons are attached to the section element.
 */
const section = (id: string, title: string, body: string) =>
  `<section class="ui-gallery-section" id="${id}"><h2 class="ui-gallery-heading">${title}</h2>${body}</section>`;

/** The rows of title bars, one container per size in each. */
export const TITLE_BAR_ROWS = [
  "titlebar-text-only",
  "titlebar-text-prefix-icon",
  "titlebar-text-suffix-icon",
  "titlebar-with-swim-lanes",
  "titlebar-with-swim-lanes-and-icons",
];

/** A demo control in the kit's secondary look; its class binds it to its handler. */
const control = (name: string, text: string) =>
  `<button type="button" class="uikit-button btn-secondary size-s ${name}"><span>${text}</span></button>`;

/**
 * Makes a row of buttons from pairs of class and text; ["clear-search", "Clear"] becomes a button
 * that code finds as .clear-search. The row's own name lets a lookup be narrowed to this row. The
 * empty join matters, because an array placed directly in a template string would put commas
 * between the buttons.
 */
const controls = (name: string, buttons: [string, string][]) =>
  `<div class="ui-gallery-row ${name}">${buttons.map(([c, t]) => control(c, t)).join("")}</div>`;

/**
 * The gallery page: every container its builders fill. A builder that finds
 * no container of its own ends the build, so each one named by the page's
 * code stands here.
 */
export const UiPageTemplate = Handlebars.compile(
  `<div class="ui-gallery">` +
    `<header class="ui-gallery-header"><h1>UI Gallery</h1>` +
    `<p>Every widget of the UI kit and many of the application, in their variants.</p></header>` +
    section(
      "snack-bar-examples",
      "Snack bars",
      `<div class="ui-gallery-row">` +
        `<button type="button" class="uikit-button btn-secondary size-s" id="trigger-snack-bar"><span>Show a snack bar</span></button>` +
        `<button type="button" class="uikit-button btn-secondary size-s" id="trigger-snack-bar-lots-of-text"><span>Show a snack bar with lots of text</span></button>` +
        `</div>`,
    ) +
    section(
      "wishlist-tile-examples",
      "Wishlist tiles",
      `<div class="uikit-wishlist-tile-section"></div>`,
    ) +
    section("tag-examples", "Tags", TAGS_SECTION) +
    section("color-scheme", "Colour scheme", `<div class="color-scheme-section"></div>`) +
    section(
      "hashtag-suggestions",
      "Hashtag suggestions",
      `<div class="hashtag-suggestion-list"></div>`,
    ) +
    section(
      "inline-item-examples",
      "Inline items",
      `<form class="inline-item-section-controls ui-gallery-controls">` +
        `<fieldset><legend>Style</legend>{{#each inlineItem.styles}}` +
        `<label class="ui-gallery-choice"><input type="radio" name="style" value="{{this}}"><span>{{this}}</span></label>` +
        `{{/each}}</fieldset>` +
        `<fieldset><legend>Size</legend>{{#each inlineItem.sizes}}` +
        `<label class="ui-gallery-choice"><input type="radio" name="size" value="{{this}}"><span>{{this}}</span></label>` +
        `{{/each}}</fieldset>` +
        `</form>` +
        `<div class="inline-item-section-examples">{{#each inlineItem.samples}}<div class="inline-item-section-example-row"></div>{{/each}}</div>`,
    ) +
    section(
      "icon-examples",
      "Icons",
      `<div class="ui-gallery-icon-sizes">` +
        `<div class="uikit-icon-xs"></div><div class="uikit-icon-s"></div><div class="uikit-icon-m"></div><div class="uikit-icon-l"></div>` +
        `</div>`,
    ) +
    section(
      "profile-icon-examples",
      "Profile icon",
      `<form class="profile-icon-section-controls ui-gallery-controls">` +
        `<fieldset><legend>Size</legend>{{#each profileIcon.sizes}}` +
        `<label class="ui-gallery-choice"><input type="radio" name="size" value="{{this}}"><span>{{this}}</span></label>` +
        `{{/each}}</fieldset>` +
        `<fieldset><legend>Marks</legend>` +
        `<label class="ui-gallery-choice"><input type="checkbox" value="online"><span>online</span></label>` +
        `<label class="ui-gallery-choice"><input type="checkbox" value="nft"><span>nft</span></label>` +
        `<label class="ui-gallery-choice"><input type="checkbox" value="hashtag"><span>hashtag</span></label>` +
        `<label class="ui-gallery-choice"><input type="checkbox" value="host"><span>host</span></label>` +
        `</fieldset>` +
        `<fieldset><legend>Actors</legend>` +
        `<input type="number" class="ui-gallery-number" id="profile-disc-user-number-control" min="1" max="9" value="{{profileIcon.numberOfActors}}">` +
        `</fieldset>` +
        `</form>` +
        `<div class="profile-disc-example"></div>`,
    ) +
    section(
      "fab-examples",
      "Floating action buttons",
      `<div class="fab-placeholder ui-gallery-row"></div>`,
    ) +
    section(
      "button-examples",
      "Buttons",
      `<div class="uikit-button-examples"></div><div class="button-section"></div>` +
        `<div class="button-group-examples ui-gallery-row"></div>`,
    ) +
    section(
      "title-bar-examples",
      "Title bars",
      TITLE_BAR_ROWS.map(
        (row) =>
          `<div class="ui-gallery-titlebar-row">` +
          ["s", "m", "l"].map((size) => `<div class="${row}-${size}"></div>`).join("") +
          `</div>`,
      ).join(""),
    ) +
    section(
      "menu-examples",
      "Menus and selectors",
      `<div class="ui-gallery-menus">` +
        `<div class="ui-gallery-menu-demo">${control("menu-toggle", "Show or hide the menu")}` +
        `<div class="sample-menu-container"></div></div>` +
        `<div class="ui-gallery-menu-demo">` +
        `<div class="context-menu-trigger ui-gallery-trigger">Click me for a colour</div>` +
        `<div class="context-submenu-trigger ui-gallery-trigger">Click me for a menu with a sub-menu</div>` +
        `</div>` +
        `<nav class="ui-gallery-nav-bar">` +
        `<div class="nav-item-1 ui-gallery-nav-item">Categories (click)</div>` +
        `<div class="nav-item-2 ui-gallery-nav-item">Categories (hover)</div>` +
        `</nav></div>` +
        `<div class="ui-gallery-selectors">` +
        ["primary", "secondary"]
          .map(
            (variant) =>
              `<div class="${variant} ui-gallery-row">` +
              ["s", "m", "l"]
                .map((size) => `<div class="${size}-selector-container"></div>`)
                .join("") +
              `<div class="l-selector-container-with-label"></div></div>`,
          )
          .join("") +
        `<div class="ui-gallery-row"><div class="color-box"></div>` +
        `<div class="disable-selectors"></div><div class="add-selector-error"></div>` +
        `<div class="remove-selector-error"></div></div></div>`,
    ) +
    section(
      "header-nav-examples",
      "Header bars",
      `<div class="header-nav-section" id="header-nav-section"></div>`,
    ) +
    section("image-examples", "Images", IMAGES_SECTION) +
    section("product-card-examples", "Product cards", PRODUCT_TILES_SECTION) +
    section("tooltip-examples", "Tooltips", "") +
    section("list-item-examples", "List items", `<div class="list-item-section"></div>`) +
    section("countdown-examples", "Sale countdowns", COUNTDOWNS_SECTION) +
    section(
      "stacked-profile-discs",
      "Stacked profile discs",
      `<div class="stacked-profile-discs-container"><div class="stack_profile_disc_1"></div></div>`,
    ) +
    section(
      "room-tile-examples",
      "Room tiles",
      `<div class="ui-gallery-row room-tile-row" id="room-tile-hashtags"></div>`,
    ) +
    section(
      "slider-examples",
      "Sliders",
      `<div class="range__slider__ctn"></div>` +
        `<div class="slider-section">` +
        `<div class="ui-gallery-slider"><span>With its value</span><div class="slider-with-value"></div></div>` +
        `<div class="ui-gallery-slider"><span>Without its value</span><div class="slider-without-value"></div></div>` +
        `<div class="ui-gallery-slider"><span>In steps of 25</span><div class="slider-with-step"></div></div>` +
        `</div>`,
    ) +
    section(
      "pill-examples",
      "Pills",
      `<div class="pill-section-standard ui-gallery-row"></div><div class="pill-section-hashtag ui-gallery-row"></div>`,
    ) +
    section(
      "input-examples",
      "Text inputs",
      `<div class="uikit-input-section">` +
        `<div class="ui-gallery-row input-controls">` +
        `<button type="button" class="uikit-button btn-secondary size-s add-input-error"><span>Add error</span></button>` +
        `<button type="button" class="uikit-button btn-secondary size-s remove-input-error"><span>Remove error</span></button>` +
        `<button type="button" class="uikit-button btn-secondary size-s toggle-input-disabled"><span>Toggle disabled</span></button>` +
        `<button type="button" class="uikit-button btn-secondary size-s clear-inputs"><span>Clear</span></button>` +
        `<button type="button" class="uikit-button btn-secondary size-s get-last-input-text"><span>Get last text</span></button>` +
        `<button type="button" class="uikit-button btn-secondary size-s set-last-input-text"><span>Set last text</span></button>` +
        `</div>` +
        `<p>Typed: <span class="input-real-time-reader"></span> Last: <span class="input-get-text-reader"></span></p>` +
        `<div class="input-examples primary"></div><div class="input-examples primary-prefix"></div><div class="input-examples primary-suffix"></div><div class="input-examples primary-both"></div><div class="input-examples secondary"></div><div class="input-examples secondary-prefix"></div><div class="input-examples secondary-suffix"></div><div class="input-examples secondary-both"></div>` +
        `</div>`,
    ) +
    section(
      "search-fields",
      "Search fields",
      `<div class="uikit-search-section">` +
        controls("search-controls", [
          ["toggle-search-disabled", "Toggle disabled"],
          ["clear-search", "Clear"],
          ["get-last-search", "Get last text"],
        ]) +
        `<p>Typed: <span class="search-input-real-time-reader"></span> Last: <span class="last-search-input"></span></p>` +
        `<div class="ui-gallery-row"><div class="search-input-examples primary"></div><div class="search-input-examples secondary"></div></div>` +
        `<p>With recent searches:</p><div class="search-input-recent"></div>` +
        `</div>`,
    ) +
    section(
      "checkboxes",
      "Checkboxes",
      `<div class="uikit-checkbox-section">` +
        controls("checkbox-controls", [
          ["toggle-checkbox-disabled", "Toggle disabled"],
          ["toggle-checkbox-checks", "Flip all"],
          ["get-last-checkbox", "Get last state"],
          ["add-checkbox-errors", "Add error"],
          ["remove-checkbox-errors", "Remove error"],
        ]) +
        `<p>Last: <span class="last-checkbox-state"></span></p>` +
        `<div class="ui-gallery-row"><div class="checkbox-examples ui-gallery-row"></div>` +
        `<button type="button" class="uikit-button btn-tertiary size-s useless-button"><span>I change colour</span></button></div>` +
        `<div class="checkbox-labeled-examples ui-gallery-row"></div>` +
        `</div>`,
    ) +
    section(
      "segmented-controls",
      "Segmented controls",
      controls("segmented-control-button-controls", [
        ["get-selected-button", "Get selected"],
        ["set-selected-button", "Select OFF"],
      ]) +
        `<div class="segmented-control-examples ui-gallery-row"></div>` +
        `<div class="segmented-control-big-example"><p class="selected-option">Selected: <span></span></p></div>`,
    ) +
    section(
      "modal-examples",
      "Modals",
      controls("modal-examples", [
        ["open-simplest-modal", "Simplest"],
        ["open-modal-with-image", "With an image"],
        ["open-modal-with-overflow", "With a long body"],
        ["open-body-footer-modal", "Body and footer templates"],
        ["open-baby-modal", "Child modal"],
        ["open-horizontal-modal", "Horizontal"],
        ["open-horizontal-modal-wrap", "Horizontal, wrapping"],
        ["open-modal-custom-base", "Two panels"],
      ]),
    ) +
    section(
      "splash-examples",
      "Splash screens",
      controls("splash-examples", [
        ["open-simplest-splash", "Splash"],
        ["open-splash-with-foot-note", "Splash with a foot note"],
      ]),
    ) +
    section(
      "badge-examples",
      "Badges",
      `<div class="badgeNotifs ui-gallery-row"></div>` +
        `<div class="ui-gallery-row"><div class="badge-s"></div><div class="badge-m"></div><div class="badge-l"></div></div>`,
    ) +
    section(
      "switch-examples",
      "Switches",
      `<div class="ui-gallery-row">` +
        `<div class="uikit-switch-example-container-1"></div><div class="uikit-switch-example-container-2"></div><div class="uikit-switch-example-container-3"></div>` +
        `</div>`,
    ) +
    section(
      "block-item-alert-examples",
      "Block-item alerts",
      `<div class="ui-gallery-row"><div id="uikit-block-item-buttons" class="ui-gallery-row"></div><div id="uikit-block-item-buttons-broke"></div></div>` +
        `<div id="uikit-block-item-alert"></div>`,
    ) +
    section("tab-group-examples", "Tab group", `<div class="tab-group-container-1"></div>`) +
    section("icon-list", "Icon list", `<div class="icon-section"></div>`) +
    section("typography", "Typography", `<div class="typography-section"></div>`) +
    section(
      "divider-examples",
      "Dividers",
      `<div class="ui-gallery-dividers">` +
        `<div class="horizontal-layout"><span>above</span><div class="divider"></div><span>below</span></div>` +
        `<div class="vertical-layout"><span>left</span><div class="divider"></div><span>right</span></div>` +
        `<div class="horizontal-layout-custom"><span>above</span><div class="divider"></div><span>below</span></div>` +
        `<div class="vertical-layout-custom"><span>left</span><div class="divider"></div><span>right</span></div>` +
        `</div>`,
    ) +
    section(
      "text-area-examples",
      "Text areas",
      `<div class="text-area-section"><div class="one-row"></div><div class="four-rows"></div></div>`,
    ) +
    section(
      "look-tile-examples",
      "Look tiles",
      `<div class="ftux-look-tiles-container ui-gallery-row"></div>`,
    ) +
    section("tip-message-examples", "Tip messages", TIPS_SECTION) +
    `</div>`,
);
