import Handlebars from "handlebars";

/** The staff badge and, under it, the menu of switches and buttons, the crash log and the overlay's place. */
export const QANavTemplate = Handlebars.compile(
  `<span class="qa-badge" tabindex="0">{{badge}}</span>` +
    `<div class="qa-menu">` +
    `{{#if showForceLocalhost}}<label class="qa-switch"><input type="checkbox" class="qa-force-localhost"{{#if forceLocalhost}} checked{{/if}}> Force localhost?</label>{{/if}}` +
    `{{#if showForceProduction}}<label class="qa-switch"><input type="checkbox" class="qa-force-production"{{#if forceProduction}} checked{{/if}}> Force production?</label>{{/if}}` +
    `{{#if showHotReload}}<label class="qa-switch" title="Components reload inline when changes to them are saved. Otherwise rebuild and reload by hand."><input type="checkbox" class="qa-hot-reload"> Svelte hot reloading?</label>{{/if}}` +
    `<button type="button" data-qa-action="ui-mode">🎨 UI mode</button>` +
    `<button type="button" data-qa-action="unminified">🔄 Unminified</button>` +
    `<button type="button" data-qa-action="minified">🔄 Minified</button>` +
    `<button type="button" data-qa-action="webasset">🔄 Webassetized</button>` +
    `<button type="button" data-qa-action="minified-webasset">🔄 Minified+Webassetized</button>` +
    `<button type="button" data-qa-action="log-hidpi">Log HiDPI settings</button>` +
    `<button type="button" data-qa-action="reset-hidpi">🔄 Reset HiDPI</button>` +
    `<button type="button" data-qa-action="taxonomy">Taxonomy Events</button>` +
    `<button type="button" data-qa-action="go-links">&gt;&gt; Go Links</button>` +
    `<button type="button" data-qa-action="clear-rest-cache">CLEAR rest_cache &amp; Refresh</button>` +
    `<div class="qa-crash-log" hidden title="Unhandled crashes. Open the devtools console for more details.">` +
    `<span class="qa-crash-count">0</span><pre class="qa-crash-text"></pre></div>` +
    `</div>` +
    `<div class="qa-diagnostics-mount"></div>`,
);
