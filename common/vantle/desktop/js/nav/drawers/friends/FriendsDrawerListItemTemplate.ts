/*
 * Holds the markup of a friend row in two parts: a bare place for the names, and the actions and
 * badges added once the friend is read. The actions start hidden and the badges visible, which
 * matches a row without hover or focus. The row finds its buttons by these class names and counts
 * .friend-action and .badge elements to size the names, so renaming a class here changes behaviour
 * there.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

// The icon helper has to exist before a template using it is first rendered, so it is registered
// as the module loads.
registerIconHelper();

/** A friend row: names and picture; the quick actions and the badges beside them. */
export const FriendsDrawerListItemTemplate = Handlebars.compile(
  `<div class="profile-information"></div>`,
);

/** The four quick actions (shown on hover) and the badges (shown otherwise). */
export const FriendActionsTemplate = Handlebars.compile(
  `<div class="friend-actions hidden">` +
    `<button type="button" class="friend-action invite-action{{#if offline}} looks-disabled{{/if}}" title="{{t.invite}}">{{icon "icon-uikit_chat_invite"}}</button>` +
    `<button type="button" class="friend-action message-action" title="{{t.message}}">{{icon "icon-uikit_action_message"}}</button>` +
    `<button type="button" class="friend-action gift-action" title="{{t.gift}}">{{icon "icon-uikit_activity_center_gift"}}</button>` +
    `<button type="button" class="friend-action shop-together-action{{#if shopDisabled}} looks-disabled{{/if}}" title="{{t.shop}}">{{icon "icon-uikit_footer_shop_off"}}</button>` +
    `</div><div class="friend-badges">` +
    `{{#if apPlus}}<span class="badge ap-plus-badge">{{icon "icon-ap_plus_badge"}}</span>{{else}}{{#if ap}}<span class="badge ap-badge">{{icon "icon-access_pass"}}</span>{{/if}}{{/if}}` +
    `{{#if vipIcon}}<span class="badge vip-badge">{{icon vipIcon}}</span>{{/if}}</div>`,
);
