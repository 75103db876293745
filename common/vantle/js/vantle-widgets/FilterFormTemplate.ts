/*
 * Builds the HTML string of a filter form from a context of flags, option maps and texts. Small
 * markup strings for a box, a named box, a select and a group's attributes are assembled once, as
 * the module loads, into one Handlebars source. Each call then renders that shared template with
 * the caller's lookup helpers and the three partials. It returns markup and binds no events, so
 * the caller inserts it and wires the controls through their `id-` classes.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

// The rating legend uses the `icon` helper, which Handlebars looks up while rendering, so it has
// to be registered before the first form is drawn.
registerIconHelper();

// A check box and its label; the label's `for` carries the form's own id, so it
// toggles this widget's box only. `text` is a label the widget translated itself.
const box =
  `<div class="filter-control filter-{{attr}}">` +
  `<input type="checkbox" id="{{@root.uniqueFilterId}}-checkbox-{{#if name}}{{name}}{{else}}{{attr}}{{/if}}"` +
  ` class="checkbox id-{{attr}}{{#if genderBox}} id-gender{{/if}}">` +
  `<label for="{{@root.uniqueFilterId}}-checkbox-{{#if name}}{{name}}{{else}}{{attr}}{{/if}}">` +
  `{{#if text}}{{text}}{{else}}{{i18n-g label}}{{/if}}</label></div>`;

// A box whose label is a bold name and a description.
const namedBox =
  `<div class="filter-control filter-{{attr}}">` +
  `<input type="checkbox" id="{{@root.uniqueFilterId}}-checkbox-{{attr}}" class="checkbox id-{{attr}}">` +
  `<label for="{{@root.uniqueFilterId}}-checkbox-{{attr}}"><b>{{i18n-g name}}</b> {{i18n-g products}}</label></div>`;

/**
 * Inside the loop `key` and `label` are fields of the current option, not loop variables. The
 * label is passed twice, as the dictionary key and as the text to go with it. An empty or absent
 * map still draws the select, with no options in it.
 */
const select =
  `<div class="filter-options"><select class="id-{{attr}}">` +
  `{{#each options}}<option value="{{key}}">{{i18n-gwd label label}}</option>{{/each}}` +
  `</select></div>`;

/**
 * Runs while the source string is being built, not at render, so its arguments must be constants.
 * `group("nft", "filter-options")` gives `class="filter-group filter-group-nft filter-options"
 * data-group="nft"`; without a class name no trailing space is left.
 */
const group = (key: string, className = "") =>
  `class="filter-group filter-group-${key}${className ? ` ${className}` : ""}" data-group="${key}"`;

/**
 * Kept as a separate string because both branches of the `showOnly` test below embed it, as they
 * do the for-sale block.
 */
const nft =
  `<div ${group("nft", "filter-options")}>` +
  `{{> namedBox attr="nft" name="NFT_Filter_Label_Name" products="NFT_Filter_Label_Products"}}</div>`;
/**
 * `name` changes just the id and the label's `for`, which end in `-checkbox-for-sale`; the classes
 * still follow `attr`, as `filter-for_sale` and `id-for_sale`.
 */
const forSale =
  `<div ${group("forSale", "filter-options")}>` +
  `{{> box attr="for_sale" name="for-sale" label="For Sale"}}</div>`;

/**
 * Handlebars counts false, 0, "", null, undefined and an empty array as off, so a group with such
 * a flag is left out. `gender` wins over `gender_restriction` when both are set. Some flags count
 * only inside another: `isAPPlus` needs `ap_ga`, `isAdult` needs `special_user_status`, and
 * `av_only` needs `showOnly`. With `showOnly` off, the nft and for-sale blocks are still drawn,
 * but without the surrounding fieldset.
 */
const source =
  `<form class="id-filter">` +
  `{{#if language}}<fieldset ${group("language")}><legend class="system-info-header-no-divider">{{i18n-g "LANGUAGE"}}</legend>` +
  `{{> select attr="language" options=languageMap}}</fieldset>{{/if}}` +
  `{{#if occupancy}}<fieldset ${group("occupancy", "filter-occupancy")}><legend class="system-info-header-no-divider">{{i18n-g "OCCUPANCY"}}</legend>` +
  `{{> select attr="occupancy" options=occupancyMap}}</fieldset>{{/if}}` +
  `{{#if gender}}<fieldset ${group("gender", "gender-filter")}><legend class="system-info-header">{{i18n-g "GENDER"}}</legend><div class="filter-options">` +
  `{{> box attr="female" label="Female" genderBox=true}}{{> box attr="male" label="Male" genderBox=true}}` +
  `</div></fieldset>` +
  `{{else if gender_restriction}}<fieldset ${group("gender_restriction", "gender-filter")}><legend class="system-info-header">{{i18n-g "GENDER"}}</legend>` +
  `<div class="filter-options">` +
  `{{> box attr="gender_restriction_female" label="Female" genderBox=true}}` +
  `{{> box attr="gender_restriction_male" label="Male" genderBox=true}}` +
  `{{> box attr="gender_restriction_unisex" label="unisex" genderBox=true}}` +
  `</div></fieldset>{{/if}}` +
  `{{#if room_type}}<fieldset ${group("room_type", "room-type")}><legend class="system-info-header">{{i18n-g "room_type"}}</legend><div class="filter-options">` +
  `{{> box attr="live" label="Live"}}{{> box attr="public" label="Public"}}` +
  `{{> box attr="shared" label="Shared"}}{{> box attr="private" label="Private"}}</div></fieldset>{{/if}}` +
  `{{#if ap_ga}}<fieldset ${group("ap_ga")}><legend class="system-info-header">{{i18n-g "RATING"}}` +
  `<a class="rating-icon" role="button" tabindex="0" aria-label="{{i18n-g "RATING"}}">{{icon "icon-uikit_tooltip_help"}}</a></legend>` +
  `<div class="filter-options">{{> box attr="ap" label="Access Pass"}}{{> box attr="ga" label="General Access"}}` +
  `{{#if isAPPlus}}<div class="ap-plus-filter">{{> box attr="ap_plus" label="Access Pass Plus"}}</div>{{/if}}` +
  `</div></fieldset>{{/if}}` +
  // The show-only mark sits on the distinguish block: a page that hides it keeps nft and for-sale.
  `{{#if showOnly}}<fieldset class="filter-show-only"><legend class="system-info-header">{{i18n-g "Show_Only_Title"}}</legend>` +
  `<div ${group("showOnly", "filter-options")}>` +
  `{{> namedBox attr="distinguish" name="Distinguish_Filter_Label_Name" products="Distinguish_Filter_Label_Products"}}` +
  `{{#if av_only}}{{> box attr="av_only" name="av" label="Age Verified"}}{{/if}}</div>` +
  `{{#if nft}}${nft}{{/if}}{{#if forSale}}${forSale}{{/if}}</fieldset>` +
  `{{else}}{{#if nft}}${nft}{{/if}}{{#if forSale}}${forSale}{{/if}}{{/if}}` +
  `{{#if special_user_status}}<fieldset ${group("special_user_status")}><legend class="system-info-header">{{i18n-g "STATUS"}}</legend>` +
  `<div class="filter-options">{{> box attr="vip" label="VIP"}}` +
  `{{#if isAdult}}{{> box attr="age_verified" label="Age Verified"}}{{/if}}</div></fieldset>{{/if}}` +
  `{{#if online_status}}<fieldset ${group("online_status")}><legend class="system-info-header">{{i18n-g "ONLINE"}}</legend>` +
  `<div class="filter-options">{{> box attr="online" label="Online"}}</div></fieldset>{{/if}}` +
  `{{#if sort}}<fieldset ${group("sort", "filter-sort")}><legend class="system-info-header-no-divider">{{i18n-g "SORT BY"}}</legend>` +
  `{{> select attr="sort" options=sortMap}}</fieldset>{{/if}}` +
  `{{#if pricing}}<fieldset ${group("pricing", "filter-price")}>` +
  `<legend class="{{pricingHeader}}">{{i18n-g "PRICE"}}</legend>` +
  `{{> select attr="pricing" options=pricingMap}}</fieldset>{{/if}}` +
  `{{#if platform}}<fieldset ${group("platform")}><legend class="system-info-header">{{i18n-g "PLATFORM"}}</legend><div class="filter-options">` +
  `{{> box attr="web" label="Web"}}{{> box attr="ios" label="iOS"}}{{> box attr="android" label="Android"}}` +
  `</div></fieldset>{{/if}}` +
  `{{#if activities}}<fieldset ${group("activities")}><legend class="system-info-header">{{i18n-g "Filters"}}</legend><div class="filter-options">` +
  `{{> box attr="likes" label="Likes"}}{{> box attr="quest_event_completed" label="quests"}}` +
  `{{> box attr="comments" label="Comments"}}{{> box attr="eci" label="Chat Invites"}}` +
  `{{#if canSeeShopTogether}}{{> box attr="shop_together_invite" label="shop_together_invite"}}{{/if}}` +
  `{{> box attr="follows" label="Follows"}}` +
  `{{> box attr="friend_activity" text=friendActivity}}{{> box attr="room_moderation" text=roomModeration}}` +
  `{{> box attr="zelto_gifting" label="zelto-gifting"}}{{> box attr="credit_gifting" label="credit-gifting"}}` +
  `{{> box attr="product_gifting" label="product-gifting"}}` +
  `{{#if canSeeTippingInLiveRoom}}{{> box attr="tip_received" label="tip_received_label"}}{{/if}}` +
  `{{#if canSeeZeltoPay}}{{> box attr="payme_received" label="payme-received"}}` +
  `{{> box attr="payme_requested" label="payme-requested"}}{{/if}}` +
  `</div></fieldset>{{/if}}` +
  `{{#if prepaid_card_value}}<fieldset ${group("prepaid_card_value")}><legend class="system-info-header-no-divider">{{i18n-g "Prepaid Card Value"}}</legend>` +
  `{{> select attr="prepaid_card_value" options=ppcValueMap}}</fieldset>{{/if}}` +
  `{{#if prepaid_card_country}}<fieldset ${group("prepaid_card_country")}><legend class="system-info-header-no-divider">{{i18n-g "Country"}}</legend>` +
  `{{> select attr="prepaid_card_country" options=ppcCountryMap}}</fieldset>{{/if}}` +
  `{{#if entry_requirement}}<fieldset ${group("entry_requirement")}><legend class="system-info-header">{{i18n-g "ENTRY REQUIREMENT"}}</legend>` +
  `<div class="filter-options">{{> box attr="vip" label="VIP"}}` +
  `{{> box attr="friends-only" name="friends-only" label="friends_only"}}</div></fieldset>{{/if}}` +
  `</form>`;

/** The helpers a filter form renders with: the widget's own dictionary lookups. */
export interface FilterFormHelpers {
  "i18n-g": (key: string) => string;
  "i18n-gwd": (key: string, text: string) => string;
}

/**
 * Handlebars parses the source on the first render, not here, so a syntax error in the markup
 * shows up only when a form is drawn.
 */
const compiled = Handlebars.compile(source);
/**
 * A partial called with arguments sees the form's context overlaid with them. A top-level context
 * field named `name`, `text` or `genderBox` would therefore reach each box that does not set it,
 * changing ids, labels or classes.
 */
const partials = {
  box: Handlebars.compile(box),
  namedBox: Handlebars.compile(namedBox),
  select: Handlebars.compile(select),
};

/**
 * The default filter form: one fieldset per flagged group, in a fixed order,
 * each control carrying the class `id-<attribute>` it writes. Texts come from
 * the helpers handed in, so a form renders with its widget's dictionary.
 */
export function FilterFormTemplate(context: unknown, helpers: FilterFormHelpers): string {
  // Handlebars merges these helpers over the registered ones for this call alone and hands them on
  // to the partials. That is how `i18n-g` resolves inside a box while `icon` is still found, and
  // how widgets with different dictionaries can share one compiled template.
  return compiled(context, { helpers: { ...helpers }, partials });
}
