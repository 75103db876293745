// The build's renderer of the signed-out first screen: the live screen's own
// templates, filled with the same texts and pictures, in a document of the
// build's own (bundled with the page's asset table by scripts/firstScreen.mjs).
import Handlebars from "handlebars";
import { Window } from "happy-dom";
import { ModeTemplate } from "../common/jix/js/mode/ModeTemplate";
import { SubmodeTemplate } from "../common/jix/js/mode/SubmodeTemplate";
import { LoggedOutTopNavTemplate } from "../common/vantle/desktop/js/nav/LoggedOutTopNavTemplate";
import {
  frontPageFooterLinks,
  frontPageImages,
  frontPageTexts,
} from "../common/vantle/js/mode/login/frontPageContent";
import { partitionLocales } from "../common/vantle/js/mode/login/partitionLocales";
import { LOCALES } from "../app/src/pages/main/locales";
import { FtuxFrontpageTemplate } from "../common/vantle/js/mode/login/FtuxFrontpageTemplate";
import { spriteIconMarkup } from "../common/vantle/js/uikit/spriteIconMarkup";
import { LoggedOutNavFactoryTemplate } from "../common/vantle/js/welcome/LoggedOutNavFactoryTemplate";
import {
  FRONT_PAGE_NAV_TEXT_KEY,
  loggedOutNavTexts,
} from "../common/vantle/js/welcome/loggedOutNavTexts";
import { buildIconLibrary } from "../platform/icon-library/buildIconLibrary";
import { ICON_IDS } from "../platform/icon-library/ICON_IDS";

export interface FirstScreenSources {
  /** The skeleton, with a `data-slot` for the top bar and one for the mode. */
  skeleton: string;
  /** The login mode's dictionary, then the application's: the first that has a key gives its text. */
  dictionaries: Record<string, string>[];
}

/** The login's first screen as markup; throws, naming it, on a text no dictionary holds. */
export function firstScreenMarkup({ skeleton, dictionaries }: FirstScreenSources): string {
  const window = new Window();
  const document = window.document as unknown as Document;
  const text = (key: string): string => {
    for (const dictionary of dictionaries)
      if (Object.hasOwn(dictionary, key)) return dictionary[key]!;
    throw new Error(`the first screen's text "${key}" is in no dictionary`);
  };
  const sprite = document.createElement("div");
  sprite.className = "svg-icon-container";
  sprite.innerHTML = `<svg>${buildIconLibrary(ICON_IDS)}</svg>`;
  document.body.append(sprite);
  const icon = (name: string, hash: Record<string, unknown> = {}): Handlebars.SafeString =>
    new Handlebars.SafeString(spriteIconMarkup(name, hash, document));
  // The templates' own helper, drawn from the same sprite sheet as the page's.
  Handlebars.registerHelper("icon", (name: unknown, options?: Handlebars.HelperOptions) =>
    icon(String(name), (options?.hash ?? {}) as Record<string, unknown>),
  );

  const root = document.createElement("div");
  // The skeleton's notes are for its readers, not the page.
  root.innerHTML = skeleton.replace(/<!--[\s\S]*?-->/g, "");
  const slot = (name: string): Element => {
    const found = root.querySelector(`[data-slot="${name}"]`);
    if (!found) throw new Error(`the first screen's skeleton has no slot "${name}"`);
    found.removeAttribute("data-slot");
    return found;
  };

  const bar = slot("top-bar");
  bar.innerHTML = LoggedOutTopNavTemplate({ showLogo: true, showUpdateIndicator: true });
  bar.querySelector(".nav-center-list")!.textContent = text(FRONT_PAGE_NAV_TEXT_KEY);
  bar.querySelector(".nav-fragment-placeholder")!.outerHTML = LoggedOutNavFactoryTemplate({
    t: loggedOutNavTexts(text),
  });

  const mode = slot("mode");
  mode.innerHTML = ModeTemplate({
    canSeeHeaderNav: true,
    closeIcon: icon("icon-close"),
  });
  // The login mode keeps its navigation bar hidden.
  mode.querySelector<HTMLElement>(".mode-nav")!.style.display = "none";
  mode.querySelector(".magic-line")?.setAttribute("style", "display: none;");
  const submode = document.createElement("div");
  submode.className = "submode ftux-frontpage-submode";
  submode.innerHTML = SubmodeTemplate({ backIcon: icon("icon-back-arrow") });
  mode.querySelector(".submodes")!.append(submode);
  // In the default language, as a user with none chosen meets it. The static screen
  // takes no clicks, so the one address the service gives (the opt-out's) stays empty.
  const locales = partitionLocales(LOCALES, null);
  submode.querySelector(".main-content")!.innerHTML = FtuxFrontpageTemplate({
    t: frontPageTexts(text),
    images: frontPageImages(),
    current: locales.current,
    others: locales.others,
    links: frontPageFooterLinks(text, ""),
  });
  const markup = root.innerHTML.trim();
  window.close();
  return markup;
}
