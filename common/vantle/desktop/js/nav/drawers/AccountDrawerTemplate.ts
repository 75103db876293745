/*
 * Builds the account drawer's markup as one Handlebars source string, compiled once when the
 * module loads. Two small builders write the repeated rows, and their arguments are pasted into
 * the source at that moment, while the {{...}} parts stay in place until each render. The render
 * data therefore has to supply the texts under t, the flags that choose rows, and the year and
 * company name of the closing line.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../js/uikit/registerIconHelper";

// The rows use {{icon ...}}, which has to be registered before the template first runs.
registerIconHelper();

/**
 * The condition is the name of a render-time flag, not a value: "showClassicSite" wraps the row in
 * {{#if showClassicSite}}, while null leaves it unconditional.
 */
const entry = (condition: string | null, attrs: string, icon: string, textKey: string) => {
  const item = `<li class="account-entry" ${attrs}>{{icon "${icon}"}}<span>{{t.${textKey}}}</span></li>`;
  return condition ? `{{#if ${condition}}}${item}{{/if}}` : item;
};

/**
 * The class marks both the row and its checkbox: "online-status" gives the input
 * "online-status-input". No checked state is written, so the box starts off until code sets it.
 */
const toggle = (cls: string, textKey: string) =>
  `<li class="account-entry account-switch ${cls}"><span>{{t.${textKey}}}</span>` +
  `<label class="uikit-switch"><input type="checkbox" class="${cls}-input" aria-label="{{t.${textKey}}}" />` +
  `<span class="track"></span></label></li>`;

/** The account drawer: the user's name, the two privacy switches and the account entries. */
export const AccountDrawerTemplate = Handlebars.compile(
  `<div class="drawer-body account-drawer-body"><ul class="account-entries">` +
    `<li class="account-entry profile-row" data-action="profile"></li>` +
    entry(null, `data-action="edit_profile"`, "icon-edit_profile", "editProfile") +
    toggle("online-status", "showOnlineStatus") +
    toggle("chat-room-location", "showChatRoomLocation") +
    `{{#unless isDesktopClient}}` +
    entry(null, `data-action="download"`, "icon-app_web", "downloadDesktop") +
    entry(null, `data-action="mobileapp"`, "icon-action_mobile_marketingpage", "mobileApp") +
    `{{/unless}}` +
    entry(null, `data-mode="settings"`, "icon-settings", "settings") +
    `{{#if isCreator}}` +
    entry(null, `data-action="creatoreducation"`, "icon-creator_program", "creatorEducation") +
    `{{else}}` +
    entry(null, `data-action="becomecreator"`, "icon-creator_program", "becomeCreator") +
    `{{/if}}` +
    entry(null, `data-action="creatordownload"`, "icon-creator_download", "creatorDownload") +
    entry(null, `data-action="helpcenter"`, "icon-helpcenter", "helpCenter") +
    entry("showClassicSite", `data-op="classic"`, "icon-logo", "classicSite") +
    entry(null, `data-action="adchoices"`, "icon-adchoices", "adChoices") +
    entry(null, `data-op="terms"`, "icon-info", "terms") +
    entry("showPeerReview", `data-op="peer-review"`, "icon-peer_review", "peerReview") +
    entry(null, `data-action="signout"`, "icon-action_signoff", "signOut") +
    `</ul><p class="account-closing">&copy; {{currentYear}} {{companyName}}</p></div>`,
);
