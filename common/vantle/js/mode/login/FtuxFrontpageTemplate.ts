/*
 * Compiles the front page's markup once, when the module loads, into a function that the submode
 * calls with its texts, pictures, locales and footer links. Double braces escape what they insert,
 * so texts and addresses cannot add markup of their own. The class names double as hooks: the
 * submode's click selectors and its search for background images depend on them, and language
 * links carry their code in data-code. Without a current locale the marked link is left out, and a
 * locale without an address gets "#".
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// The template uses the icon helper, which Handlebars looks up when the template is rendered.
// Registering it on load means that importing the template is enough; without it, rendering would
// fail on the missing helper.
registerIconHelper();

/** The front page: the background strip, the invitation and sign-in buttons, the languages and the footer links. */
export const FtuxFrontpageTemplate = Handlebars.compile(
  `<div class="ftux-frontpage">` +
    `<div class="ftux-frontpage-background" aria-hidden="true">` +
    `<img class="ftux-frontpage-background-left" src="{{images.left}}" alt="">` +
    `<div class="ftux-frontpage-background-spacer"></div>` +
    `<img class="ftux-frontpage-background-right" src="{{images.right}}" alt="">` +
    `</div>` +
    `<div class="ftux-frontpage-content">` +
    `<h1 class="ftux-frontpage-title">{{t.welcome_frontpage_title}}</h1>` +
    `<p class="ftux-frontpage-text">{{t.welcome_frontpage_text}}</p>` +
    `<button type="button" class="ftux-frontpage-cta btn btn-primary">{{t.get_started_for_free}}</button>` +
    `<div class="ftux-frontpage-or"><span>{{t.login_dialog_or}}</span></div>` +
    `<button type="button" class="ftux-frontpage-apple btn btn-secondary">{{icon "icon-apple_login"}}<span>{{t.continue_with_apple}}</span></button>` +
    `<button type="button" class="ftux-frontpage-facebook btn btn-secondary">{{icon "icon-facebook_login"}}<span>{{t.continue_with_facebook}}</span></button>` +
    `<p class="ftux-frontpage-have-account">{{t.login_have_an_account}} ` +
    `<button type="button" class="ftux-frontpage-login">{{t.login_login_link}}</button></p>` +
    `<nav class="ftux-frontpage-languages">` +
    `{{#with current}}<a class="language-link current" aria-current="true" data-code="{{code}}" href="{{#if url}}{{url}}{{else}}#{{/if}}">{{name}}</a>{{/with}}` +
    `{{#each others}}<a class="language-link" data-code="{{code}}" href="{{#if url}}{{url}}{{else}}#{{/if}}">{{name}}</a>{{/each}}` +
    `<button type="button" class="more-locales" aria-label="{{t.more_locales}}">{{icon "icon-action_more"}}</button>` +
    `</nav>` +
    `<footer class="ftux-frontpage-footer">` +
    `{{#each links}}<a class="ftux-frontpage-footer-link" data-external href="{{url}}"` +
    `{{#if newWindow}} target="_blank"{{/if}}{{#if private}} rel="noopener noreferrer"{{/if}}>{{text}}</a>{{/each}}` +
    `</footer>` +
    `</div>` +
    `</div>`,
);
