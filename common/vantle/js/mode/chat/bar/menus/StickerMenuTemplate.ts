/*
 * Compiles three pieces of sticker menu markup into functions that take values and return an HTML
 * string. The markup uses an icon helper, so loading the module registers it too.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";

// Handlebars looks helpers up at render time, so this must run before the first render; a missing
// helper makes the render throw.
registerIconHelper();

/** What the sticker menu adds to the menu panel: shuffle, error panel, and the bar of packs. */
export const StickerMenuShuffleTemplate = Handlebars.compile(
  `<span class="shuffle-partner hidden" role="button">{{icon "icon-swap"}}</span>`,
);

export const StickerMenuCatalogTemplate = Handlebars.compile(
  `<div class="sticker-detail-area"></div>` +
    `<div class="sticker-error-panel" role="button">` +
    `<h4 class="sticker-error-title">{{title}}</h4>{{icon "icon-refresh"}}<p>{{text}}</p></div>`,
);

export const StickerMenuBarTemplate = Handlebars.compile(
  `<div class="sticker-menu-bar">` +
    `<a class="contextual-dress-up"></a>` +
    `<button type="button" class="recent-stickers">{{icon "icon-recentstickers"}}</button>` +
    `<div class="sticker-pack-bar-host"><ul class="sticker-pack-bar"></ul></div>` +
    `<button type="button" class="sticker-shop">{{icon "icon-stickerstore"}}` +
    `<span class="new-packs-badge hidden"></span></button>` +
    `</div>`,
);
