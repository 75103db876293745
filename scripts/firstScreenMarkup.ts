// The build's renderer of the first screens: the live screens' own templates,
// filled with the same texts and pictures, in a document of the build's own
// (bundled with the page's asset table by scripts/firstScreen.mjs). Signed
// out, it holds each screen a start may open on (the front page, the first
// launch's bridge) and the login dialog, closed; the page shows the one its
// start opens on (app/src/pages/main/DrawnLogin.ts). Signed in, it holds home's
// frame and the top bar, with no figure the service holds
// (app/src/pages/main/DrawnHome.ts).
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
import { FirstTimeAppLaunchTemplate } from "../common/vantle/js/mode/loginbridge/FirstTimeAppLaunchTemplate";
import { bridgeImages } from "../common/vantle/js/mode/loginbridge/bridgeImages";
import { OmbrelModalDialogTemplate } from "../common/vantle/js/dialog/OmbrelModalDialogTemplate";
import { LoginDialogTemplate } from "../common/vantle/js/dialog/login/LoginDialogTemplate";
import { HolderLabelTemplate } from "../common/vantle/js/dialog/login/HolderLabelTemplate";
import {
  LOGIN_DIALOG_TEXT_KEYS,
  LOGIN_DIALOG_TITLE_KEY,
} from "../common/vantle/js/dialog/login/loginDialogTexts";
import { MESSAGES } from "../common/vantle/js/dialog/login/loginFailureMessages";
import { spriteIconMarkup } from "../common/vantle/js/uikit/spriteIconMarkup";
import { LoggedOutNavFactoryTemplate } from "../common/vantle/js/welcome/LoggedOutNavFactoryTemplate";
import {
  FRONT_PAGE_NAV_TEXT_KEY,
  loggedOutNavTexts,
} from "../common/vantle/js/welcome/loggedOutNavTexts";
import { LoggedInTopNavTemplate } from "../common/vantle/desktop/js/nav/LoggedInTopNavTemplate";
import { loggedInTopNavTexts } from "../common/vantle/desktop/js/nav/loggedInTopNavTexts";
import { buildIconLibrary } from "../platform/icon-library/buildIconLibrary";
import { ICON_IDS } from "../platform/icon-library/ICON_IDS";

export interface FirstScreenSources {
  /** The skeleton, with a `data-slot` for the top bar and one for the mode. */
  skeleton: string;
  /** The login mode's dictionary, then the application's: the first that has a key gives its text. */
  dictionaries: Record<string, string>[];
}

/** What a renderer fills the skeleton with. */
interface Drawing {
  document: Document;
  text(key: string): string;
  icon(name: string, hash?: Record<string, unknown>): Handlebars.SafeString;
  /** The skeleton's element of that `data-slot`, the mark taken off. */
  slot(name: string): Element;
}

/** The skeleton filled by `fill`, as markup; throws, naming it, on a text no dictionary holds or a slot missing. */
function drawnMarkup(
  { skeleton, dictionaries }: FirstScreenSources,
  fill: (drawing: Drawing) => void,
): string {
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
  fill({ document, text, icon, slot });
  const markup = root.innerHTML.trim();
  window.close();
  return markup;
}

/** The login's first screen as markup; throws, naming it, on a text no dictionary holds. */
export function firstScreenMarkup(sources: FirstScreenSources): string {
  return drawnMarkup(sources, ({ document, text, icon, slot }) => {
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
    const addSubmode = (className: string): Element => {
      const submode = document.createElement("div");
      submode.className = `submode ${className}`;
      submode.innerHTML = SubmodeTemplate({ backIcon: icon("icon-back-arrow") });
      mode.querySelector(".submodes")!.append(submode);
      return submode;
    };
    const submode = addSubmode("ftux-frontpage-submode");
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
    // The first launch's bridge, hidden until a start opens on it, as the live mode keeps it.
    const bridge = addSubmode("first-time-app-launch-submode");
    bridge.setAttribute("style", "display: none;");
    bridge.querySelector(".main-content")!.innerHTML = FirstTimeAppLaunchTemplate({
      images: bridgeImages(),
      t: {
        title: text("first_time_app_launch_experience_title"),
        text1: text("first_time_app_launch_experience_text_1"),
        text2: text("first_time_app_launch_experience_text_2"),
        button: text("first_time_app_launch_experience_button_text"),
      },
    });

    // The login dialog as the dialog service lays it out, with its holder labels. Its links
    // lead nowhere here: a click on the drawing goes to the live dialog once it is up.
    const dialog = slot("dialog");
    dialog.innerHTML =
      `<div class="ombrel-modal-dialog login-dialog dialog-type-B-flexible can-dismiss" data-ui-role="modal-dialog">` +
      OmbrelModalDialogTemplate({
        title: text(LOGIN_DIALOG_TITLE_KEY),
        headerIsVisible: true,
        isMobile: false,
      }) +
      `</div>`;
    const t = Object.fromEntries(LOGIN_DIALOG_TEXT_KEYS.map((key) => [key, text(key)]));
    dialog.querySelector(".dialog-body")!.innerHTML = LoginDialogTemplate({
      t,
      messages: MESSAGES.map((key) => ({ key, text: text(key) })),
      username: "",
      forgotPasswordUrl: "#",
      current: locales.current ?? {},
      others: locales.others,
      helpUrl: "#",
      appStoreUrl: "#",
      playStoreUrl: "#",
      policyHubUrl: "#",
      arbitrationUrl: "#",
      privacyUrl: "#",
    });
    for (const field of Array.from(dialog.querySelectorAll(".label[data-holder]")))
      field.insertAdjacentHTML("afterbegin", HolderLabelTemplate({}));
  });
}

/**
 * Home's first screen as markup: the signed-in top bar as it renders before it
 * is filled (balances, counts and the user's picture empty, as no copy of them
 * may be drawn), home's item marked, and home's mode frame with its pages empty.
 */
export function homeScreenMarkup(sources: FirstScreenSources): string {
  return drawnMarkup(sources, ({ text, icon, slot }) => {
    const bar = slot("top-bar");
    // Creator coins are the creator's own, known once the user is read: not drawn.
    bar.innerHTML = LoggedInTopNavTemplate({
      showCreatorCoins: false,
      t: loggedInTopNavTexts(text),
    });
    bar.querySelector('[data-mode="home"]')?.classList.add("active");
    // The host gives the main window its updater, which the live bar's indicator stands for.
    bar.querySelector(".update-indicator")?.classList.remove("hidden");
    const mode = slot("mode");
    mode.innerHTML = ModeTemplate({ canSeeHeaderNav: true, closeIcon: icon("icon-close") });
    // Home keeps its navigation bar hidden.
    mode.querySelector<HTMLElement>(".mode-nav")!.style.display = "none";
  });
}
