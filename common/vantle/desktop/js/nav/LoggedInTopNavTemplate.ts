/*
 * Builds the Handlebars template of the signed-in bar in two stages. First, plain string
 * interpolation assembles the template source when the module loads, with drawerItem writing the
 * repeated list items. Then Handlebars fills in the {{...}} parts at each render from the caller's
 * data: the texts under t and the showCreatorCoins flag. Badges, counts and marks start with the
 * hidden class, and the balance and icon spans start empty, so whoever renders the template has to
 * fill and reveal them.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../js/uikit/registerIconHelper";

// Handlebars looks helpers up at render time and throws when one called with an argument is
// missing, so the icon helper has to be registered before the first render.
registerIconHelper();

/**
 * Returns template source, not finished HTML: a title such as "{{t.chats}}" is pasted in as it
 * stands and resolved at render. The inner markup lands between the icon and the count, which is
 * how the friends item gets its online mark; without it the two are adjacent.
 */
const drawerItem = (key: string, cls: string, icon: string, title: string, inner = "") =>
  `<li class="nav-item drawer-item ${cls}" data-drawer="${key}" title="${title}">` +
  `{{icon "${icon}"}}${inner}<span class="count hidden"></span></li>`;

/** The signed-in bar: tray, mode items, balances and drawer items, and the drawer container. */
export const LoggedInTopNavTemplate = Handlebars.compile(
  `<div class="system-tray">` +
    `<a class="logo clickable" aria-label="Orvo"><span class="logo-mark">orvo</span></a>` +
    `<div class="qa-nav-place"></div><div class="update-indicator hidden"></div>` +
    `<a class="nav-item mode-item download-item" data-mode="download" title="{{t.download}}">{{icon "icon-creator_download"}}</a>` +
    `<span class="sandbox-label hidden">SANDBOX</span>` +
    `</div>` +
    `<ul class="nav-modes">` +
    `<li class="nav-item mode-item" data-mode="home">{{t.home}}</li>` +
    `<li class="nav-item mode-item" data-mode="chat">{{t.chat}}</li>` +
    `<li class="nav-item mode-item" data-mode="shop">{{t.shop}}</li>` +
    `<li class="nav-item mode-item" data-mode="feed">{{t.feed}}</li>` +
    `</ul>` +
    `<ul class="nav-drawers">` +
    `<li class="nav-item drawer-item credits-item" data-drawer="credits" title="{{t.credits}}">` +
    `{{icon "icon-credits"}}<span class="wallet-balance-placeholder"></span>` +
    `<span class="daily-spin-mark hidden"></span>` +
    `<span class="sale-badge hidden">{{t.sale}}</span><span class="credit-sale hidden"></span>` +
    `<span class="urgent-offer-badge hidden"></span></li>` +
    `<li class="nav-item drawer-item zelto-item" data-drawer="zelto" title="{{t.zelto}}">` +
    `<span class="zelto-number hidden">{{icon "icon-zelto"}}</span><span class="zelto-text"></span></li>` +
    `<li class="nav-item drawer-item pavex-item hidden" data-drawer="pavex" title="{{t.pavex}}">{{icon "icon-pavex"}}<span class="pavex-text"></span></li>` +
    `{{#if showCreatorCoins}}<li class="nav-item drawer-item creator-coins-item" data-drawer="creator_coins" title="{{t.creatorCoins}}">` +
    `{{icon "icon-creator_coins"}}<span class="creator-coins-balance"></span></li>{{/if}}` +
    drawerItem("chats", "chats-item", "icon-chat_bubble", "{{t.chats}}") +
    drawerItem("messages", "messages-item", "icon-nav_message_fill", "{{t.messages}}") +
    drawerItem("activityCenter", "activity-item", "icon-activity_post", "{{t.activity}}") +
    drawerItem(
      "friends",
      "friends-item",
      "icon-nav_friends",
      "{{t.friends}}",
      `<span class="online-mark hidden"></span>`,
    ) +
    drawerItem("shoppingCart", "cart-item", "icon-add-to-cart", "{{t.cart}}") +
    `<li class="nav-item drawer-item account-item" data-drawer="account"><span class="profile-icon-place"></span></li>` +
    `</ul>` +
    `<div class="drawer-container"></div>`,
);
