import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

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
