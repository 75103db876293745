/*
 * Turns a context object into the HTML string of the account page, through one Handlebars template
 * compiled when the module loads. Labels come from `t`, while `rowsHtml` and `optionsHtml` carry
 * ready-made markup that triple braces insert unescaped, so whoever builds those strings must
 * escape any text in them; double-brace values are escaped here. Flags such as `isBetaUser` and
 * `is_qa` drop whole sections when falsy, so code that looks up elements inside them must cope
 * with finding none. The checkboxes written out here have no `checked` state and the slider and
 * profile containers are empty, so both need filling after rendering.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Runs at module load, ahead of any render, because the template calls `icon` with an argument in
// three places and Handlebars throws on an unknown helper called that way. Helpers are looked up
// when the template function runs, not when `compile` is called, so registration has to precede
// the first render. A misspelt or absent plain value is quieter: it renders as empty text, so a
// missing `t` key shows up only as a blank label. Inside `each`, names resolve against the current
// item: a locale with code `de`, name `Deutsch` and `selected` true yields `<option value="de"
// selected>Deutsch</option>`, and a licence without `link` loses that line and its break.
registerIconHelper();

/**
 * The account page, one column: the account, the language and two-factor,
 * the switches, graphics and camera, the home screen, removal, privacy, the
 * beta and QA groups and the licences last.
 */
export const GeneralSettingsTemplate = Handlebars.compile(
  `{{#if is_qaWeb}}<p class="settings-warning qa-web-warning">{{t.qaWebWarning}}</p>{{/if}}` +
    `<section class="settings-section account-section">` +
    `<div class="account-profile-cont" role="button" tabindex="0"><div class="account-profile"></div></div>` +
    `<p class="customer-id">{{t.customerId}} <span class="customer-id-value">{{customer_id}}</span>` +
    `<span class="setting-info customer-id-tooltip">{{icon "uikit_icon_info"}}</span></p></section>` +
    `<section class="settings-section language-section"><h3>{{t.language}}</h3>` +
    `<select class="id-language">{{#each locales}}<option value="{{code}}"{{#if selected}} selected{{/if}}>{{name}}</option>{{/each}}</select>` +
    `{{#if languageNote}}<p class="language-note">{{languageNote}}</p>{{/if}}</section>` +
    `<section class="settings-section security-section"><h3>{{t.security}}</h3>` +
    `<div class="setting-row uikit-checkbox"><label class="m"><span class="animation-container"></span>` +
    `<input type="checkbox" id="settings-2factor-auth" class="setting-checkbox id-2factor-auth" data-2fa-pref="security.2fa_enabled" />` +
    `<span class="uikit-checkbox-container"><span class="checkmark"></span></span>` +
    `<span class="uikit-checkbox-label">{{t.twoFactor}}</span></label></div></section>` +
    `<section class="settings-section general-section"><h3>{{t.general}}</h3>{{{rowsHtml.general}}}</section>` +
    `<section class="settings-section graphics-section"><h3>{{t.graphics}}</h3>` +
    `<div class="select-row"><span class="select-label">{{t.fps}}</span><select class="id-fps-mode-select">{{{optionsHtml.fpsOptions}}}</select>` +
    `<span class="setting-info fps-mode-tooltip">{{icon "uikit_icon_info"}}</span></div>` +
    `<div class="select-row"><span class="select-label">{{t.hidpi}}</span><select id="settings-select-hidpi" class="id-hidpi-select">{{{optionsHtml.hidpiOptions}}}</select></div>` +
    `<div class="setting-row uikit-checkbox"><label class="m"><span class="animation-container"></span>` +
    `<input type="checkbox" class="setting-checkbox hidpi-option id-hidpi-anti-aliasing" data-local="{{HiDPI.antiAliasingOption}}" />` +
    `<span class="uikit-checkbox-container"><span class="checkmark"></span></span><span class="uikit-checkbox-label">{{t.antiAliasing}}</span></label></div>` +
    `<div class="setting-row uikit-checkbox"><label class="m"><span class="animation-container"></span>` +
    `<input type="checkbox" class="setting-checkbox hidpi-option id-hidpi-canvas-smoothing" data-local="{{HiDPI.canvasSmoothingOption}}" />` +
    `<span class="uikit-checkbox-container"><span class="checkmark"></span></span><span class="uikit-checkbox-label">{{t.canvasSmoothing}}</span></label></div>` +
    `<div class="select-row"><span class="select-label">{{t.balloonSize}}</span><select id="settings-select-balloon-size" class="id-balloon-size-select">{{{optionsHtml.balloonSizeOptions}}}</select></div>` +
    `<div class="slider-row"><span class="select-label">{{t.rotateSpeed}}</span><div class="rotate-speed-slider"></div></div>` +
    `<div class="slider-row"><span class="select-label">{{t.zoomSpeed}}</span><div class="zoom-speed-slider"></div></div>` +
    `<div class="slider-row"><span class="select-label">{{t.panSpeed}}</span><div class="pan-speed-slider"></div></div></section>` +
    `<section class="settings-section home-section"><h3>{{t.homeScreen}}</h3>` +
    `<div class="select-row"><span class="select-label">{{t.background}}</span><select class="id-dashboard-background-select">{{{optionsHtml.backgroundOptions}}}</select></div>` +
    `<div class="select-row"><span class="select-label">{{t.profileDisc}}</span><select class="id-profile-disc-select">{{{optionsHtml.profileDiscOptions}}}</select></div></section>` +
    `<section class="settings-section notifications-section"><h3>{{t.notifications}}</h3>{{{rowsHtml.notifications}}}</section>` +
    `<section class="settings-section sounds-section"><h3>{{t.sounds}}<span class="setting-info activity-tooltip-icon">{{icon "uikit_icon_info"}}</span></h3>{{{rowsHtml.sounds}}}</section>` +
    `<section class="settings-section removal-section"><h3>{{t.account}}</h3>` +
    `<button type="button" class="uikit-button btn-secondary size-m settings-button-delete-or-deactivate-account">{{t.deleteButton}}</button></section>` +
    `{{#if isInOneTrustRollout}}<section class="settings-section privacy-section">` +
    `<a id="ot-sdk-show-settings" class="privacy-settings-button" href="#">{{t.privacy}} &gt;</a></section>{{/if}}` +
    `{{#if isBetaUser}}<section class="settings-section beta-section"><h3>BETA FEATURES</h3>{{{rowsHtml.beta}}}</section>{{/if}}` +
    `{{#if is_qa}}<section class="settings-section qa-section"><h3>QA-only flags</h3>{{{rowsHtml.qa}}}</section>{{/if}}` +
    `<section class="settings-section licenses-section"><h3>{{t.licenses}}</h3><ul class="license-list">` +
    `{{#each licenses}}<li><b class="license-name">{{name}}</b>{{#if license}}<br /><span class="license-text">{{license}}</span>{{/if}}` +
    `{{#if copyright}}<br /><span class="license-copyright">{{copyright}}</span>{{/if}}{{#if link}}<br /><span class="license-link">{{link}}</span>{{/if}}</li>{{/each}}` +
    `</ul></section>`,
);
