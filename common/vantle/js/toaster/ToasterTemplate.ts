/*
 * Compiles the markup of the toasts into four Handlebars functions when the module loads; calling
 * one with a plain data object gives back an HTML string. Values go in through double braces,
 * which escape HTML in text and in attribute values alike. Optional parts depend on truthiness: an
 * empty image or product name leaves its element out, while the bold room name element is there
 * even when empty. In the activity toast a `buttons` object always brings the primary button, and
 * `buttons.secondary` puts another before it. The invitation and age toasts carry
 * `delayed-fade-out`; the other two get it only through `cssClasses`.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

// The templates call `icon` with an argument, and Handlebars throws if such a helper is missing
// when a template runs. It looks helpers up at rendering, not in `compile`, so a call at module
// level comes early enough: no importer can render a template before it.
registerIconHelper();

/** One activity toast; every name, room and product goes in as text. */
export const ToasterTemplate = Handlebars.compile(
  `<div class="toaster slide-in-from-top {{cssClasses}}">` +
    `<div class="profile-icon-wrap"><div class="notification-profile-icon">` +
    `{{#if image}}<img src="{{image}}" title="{{name}}" alt="">{{/if}}` +
    `{{#if isMultipleActor}}<span class="mask"></span><span class="number-actor">{{numberOfActors}}</span>{{/if}}` +
    `</div></div>` +
    `<div class="actor-displayname"><span class="displayname-wrap">{{name}}</span>` +
    `<span class="consolidated-text">{{otherText}}</span></div>` +
    `<div class="text">{{text}} <b class="room-name">{{roomName}}</b>` +
    `{{#if productName}} <span class="product-name">{{productName}}</span>{{/if}}</div>` +
    `<div class="thumbnail {{thumbnailClassName}}">{{#if thumbnailIcon}}{{icon thumbnailIcon}}{{/if}}</div>` +
    `{{#unless hideCloseButton}}<span class="button-close">{{icon "icon-close"}}</span>{{/unless}}` +
    `{{#if buttons}}<div class="buttons">` +
    `{{#if buttons.secondary}}<button class="btn btn-secondary {{buttons.secondary.className}}">{{buttons.secondary.label}}</button>{{/if}}` +
    `<button class="btn btn-primary {{buttons.primary.className}}">{{buttons.primary.label}}</button>` +
    `</div>{{/if}}` +
    `</div>`,
);

/** The short toast confirming a sent invitation. */
export const InviteSentToasterTemplate = Handlebars.compile(
  `<div class="toaster {{className}} slide-in-from-top delayed-fade-out">` +
    `<span class="icon">{{icon iconName}}</span><span class="text">{{text}}</span>` +
    `<span class="button-close">{{icon "icon-close"}}</span></div>`,
);

/** A tip: who tipped, how much and in which room; one say-thanks button. */
export const TipToasterTemplate = Handlebars.compile(
  `<div class="toaster slide-in-from-top {{cssClasses}}"><div class="tip-received-layout">` +
    `<div class="notification-profile-icon tip-profile-icon">` +
    `{{#if roomImage}}<img src="{{roomImage}}" title="{{name}}" alt="">{{/if}}</div>` +
    `<div class="tip-body"><div class="tip-actor-display-name">{{name}}</div>` +
    `<div class="text">{{text}} <span class="tip-room-name">{{roomName}}</span></div></div>` +
    `<div class="tip-credits-badge">{{icon "icon-tipping_coin"}}</div>` +
    `<div class="buttons"><button class="btn btn-secondary tip-received-say-thanks">{{thanks}}</button></div>` +
    `</div></div>`,
);

/** Age verification went through: the access pass is open to the user now. */
export const AgeVerifiedToasterTemplate = Handlebars.compile(
  `<div class="toaster actionable slide-in-from-top delayed-fade-out age-verified-toaster">` +
    `<div class="thumbnail">{{icon "icon-age_verification_access_pass"}}</div>` +
    `<div class="age-verified-text"><div class="title">{{title}}</div><div class="subtitle">{{subtitle}}</div></div>` +
    `<div class="buttons"><button id="no-thanks-button" class="btn btn-ghost">{{noThanks}}</button>` +
    `<a class="btn btn-primary join-access-pass" href="{{href}}">{{join}}</a></div>` +
    `</div>`,
);
