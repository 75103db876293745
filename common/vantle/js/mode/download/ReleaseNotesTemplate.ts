import Handlebars from "handlebars";

/** The release notes: the Mac notice, then each version's header, date and notes. */
export const ReleaseNotesTemplate = Handlebars.compile(
  `<div class="release-notes-page">` +
    `<h1 class="release-notes-title">{{t.title}}</h1>` +
    `<h3 class="release-notes-mac-title">{{t.macTitle}}</h3>` +
    `<p class="release-notes-mac-body">{{t.macBody}} <a href="{{macUrl}}" target="_blank" rel="noopener">{{macUrl}}</a></p>` +
    `{{#each versions}}` +
    `<div class="release-version-block">` +
    `<h2 class="release-version">v{{version}}{{#if is_prerelease}} (prerelease){{/if}}` +
    `{{#if installers}} - <a class="installer-windows" href="{{installers.windows.download_link}}" target="_blank" rel="noopener">Windows Installer</a>({{installers.windows.size}}MB)` +
    ` • <a class="installer-mac" href="{{installers.mac.download_link}}" target="_blank" rel="noopener">Mac DMG</a>({{installers.mac.size}}MB){{/if}}</h2>` +
    `<div class="release-date">{{date}}</div>` +
    `{{#each notes}}<p class="release-note">{{{this}}}</p>{{/each}}` +
    `</div>` +
    `{{/each}}` +
    `</div>`,
);
