// The table of what the build produces. Each page bundle is reached by its
// alias; the entry file of an alias is the one tsconfig.json's "paths" names,
// so type-checking and the build agree on where a bundle's code lives.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { COMPONENT_LIBRARY_OUT } from "./componentLibrary.mjs";
import { SCRIPT_EDITOR_OUT } from "./scriptEditor.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tsconfig = JSON.parse(fs.readFileSync(path.join(root, "tsconfig.json"), "utf8"));

function kebab(name) {
  return name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
}

/** One bundle per "@Alias" of tsconfig paths, written to build/<kebab>/<kebab>.js. */
export const pageBundles = Object.entries(tsconfig.compilerOptions.paths)
  .filter(([alias]) => /^@[A-Za-z]\w*$/.test(alias))
  .map(([alias, [entry]]) => {
    const name = kebab(alias.slice(1));
    return { alias, entry, out: `build/${name}/${name}.js` };
  });

/**
 * The bundles the signed-out page loads before its login mode is drawn. The
 * global dictionary's texts that their code never names go to a module of
 * their own, which every other bundle depends on.
 */
export const signedOutStart = new Set([
  "@WelcomeMain",
  "@UiCore",
  "@Model",
  "@IconLibrary",
  "@UrlHandler",
  "@LoginMode",
  "@LoginDialog",
  "@OneTimeTokenLoginMode",
  "@LoginBridgeMode",
]);

/**
 * Code outside the bundles whose dictionary keys count as the start's too:
 * the main page and its start-up scripts, and the local service, whose
 * answers may carry keys.
 */
/**
 * The bundles the signed-in page loads before home is drawn: with the
 * signed-out start's, they make the start packs (scripts/startPacks.mjs).
 * What they reach only through `import("@Alias")` (the top bar's drawers, the
 * named dialogs, the lightboxes, the chat and messages windows) is no part of
 * the start: it loads when first opened (scripts/lazyBundles.mjs).
 */
export const signedInStart = new Set(["@AppMain", "@SignedInServices", "@KMQ", "@HomeMode"]);

/**
 * What a click on the signed-in start's drawn top bar opens (its drawers): its
 * files, with those it needs beyond the starts, are asked for as the drawing
 * takes the click, ahead of the rest of the start.
 */
export const drawnBarClicks = new Set(["@NavDrawers"]);

/**
 * Bundles whose code looks up no text (the libraries behind rich text): they
 * load without the dictionary's other parts, so a page that preloads them
 * does not pull those in.
 */
export const textFreeBundles = new Set(["@RichText"]);

/**
 * The bundles of services made on first use, with the registry's keys of the
 * services each one makes (declared with `provideInChunk`). A bundle after the
 * starts whose code names a key loads its chunk with it (scripts/serviceChunks.mjs).
 */
export const serviceChunks = {
  "@SceneServices": ["sceneManager"],
  "@TokenServices": ["nftHelpers", "nftTransactionsHelper", "zeltoHelper"],
  "@PaymentServices": ["dollarStoreManager", "subscriptionManager"],
  "@ChatServices": [
    "activeChats",
    "chatManager",
    "ChatInviteList",
    "RoomInvite",
    "UiKitReportHashtagDialog",
  ],
  "@HashtagServices": ["hashTagManager"],
  "@OnboardingServices": ["onboardingGamificationManager"],
};

export const startKeySources = ["app/index.html", "app/src/pages/main", "service/src"];

/** Scripts that the shell runs in a window before the page's own scripts, and the host pages' scripts. */
const windowScript = (name, out) => ({ entry: `app/src/window/${name}.entry.ts`, out });
export const windowScripts = [
  windowScript("shared-window-setup", "shared-window-setup.js"),
  windowScript("secure-window-setup", "secure-window-setup.js"),
  windowScript("main-window-setup", "main-window-setup.js"),
  windowScript("unit-test-window-setup", "unit-test-window-setup.js"),
  windowScript("notification-window-setup", "src/NotificationWindowSetup.js"),
  windowScript("opt-in-window-setup", "src/OptInWindowSetup.js"),
  // The page names the sign-in script with a lower-case first letter; both names resolve.
  windowScript("sign-in-window-setup", "src/SignInWindowSetup.js"),
  windowScript("sign-in-window-setup", "src/signInWindowSetup.js"),
  windowScript("about-page", "build/window/about-page.js"),
  windowScript("synced-media-page", "build/window/synced-media-page.js"),
];

/**
 * Plain scripts of the main page, loaded by their own script elements before
 * any bundle. The support script carries the module loader itself in front.
 * The two start-up scripts (`startup`) carry the page's libraries, which no
 * bundle may copy.
 */
export const pageScripts = [
  {
    entry: "app/build/orvojs/orvo.entry.ts",
    out: "build/orvojs/orvo.js",
    banner: "node_modules/requirejs/require.js",
    startup: true,
  },
  {
    entry: "app/build/ui-core/ui-core-top.entry.ts",
    out: "build/ui-core/ui-core-top.js",
    startup: true,
  },
  // The development alias loader: a loader module at app/aliases.
  { entry: "app/build/orvojs/aliases.entry.ts", out: "app/aliases.js" },
  // Stand-ins of the three advertising scripts (no ad provider is reachable from here).
  { entry: "platform/ads/ad-bridge.entry.ts", out: "build/ads/ad-bridge.js" },
  { entry: "platform/ads/publisher-tag.entry.ts", out: "build/ads/publisher-tag.js" },
  { entry: "platform/ads/ad-server-tag.entry.ts", out: "build/ads/ad-server-tag.js" },
  // The staff pages of the service: after the support script, the page's own start.
  { entry: "platform/staff-page/staffPage.entry.ts", out: "build/staff-page/staff-page.js" },
  // Stand-in of the marketing-analytics SDK: records its calls, sends nothing.
  { entry: "platform/clevertap/clevertap-sdk.entry.ts", out: "js/clevertap.min.js" },
];

/**
 * The main page: its markup, with each `<script data-inline="name">` filled
 * with the named start-up script (a classic script, or a module script when
 * the element says type="module").
 */
export const mainPage = {
  template: "app/index.html",
  out: "index.html",
  inline: {
    "link-requests": "app/src/pages/main/link-requests.inline.ts",
    "farvane-plugin": "app/src/pages/main/farvane-plugin.inline.ts",
    "login-probe": "app/src/pages/main/login-probe.inline.ts",
    "first-screen": "app/src/pages/main/first-screen.inline.ts",
    "ad-server-setup": "app/src/pages/main/ad-server-setup.inline.ts",
    "consent-manager": "app/src/pages/main/consent-manager.inline.ts",
    "orvo-namespace": "app/src/pages/main/orvo-namespace.inline.ts",
    "main-startup": "app/src/pages/main/main-startup.inline.ts",
    "block-dropped-files": "app/src/pages/main/block-dropped-files.inline.ts",
  },
};

/** [source, destination inside the application folder] */
export const staticFiles = [
  ["app/about.html", "about.html"],
  ["app/synced-media.html", "synced-media.html"],
  ["app/push-notifications.html", "push-notifications.html"],
  ["app/turn-on-notifications.html", "turn-on-notifications.html"],
  ["app/lib/vivox/dist/addon.node", "lib/vivox/dist/addon.node"],
  ["node_modules/requirejs/require.js", "lib/require.js"],
  ["platform/staff-page/staff-page.css", "build/staff-page/staff-page.css"],
  [
    "platform/component-library/styles/component-library.css",
    "build/component-library/component-library.css",
  ],
];

/**
 * Data files the application loads by their logical path (JSON tables,
 * dictionaries, images, sounds). Each is copied to its logical path and to a
 * content-addressed path; build/cdn.json maps the one to the other.
 */
export const assetRoots = ["common"];
export const assetExtensions = new Set([
  ".json",
  ".png",
  ".jpg",
  ".jpeg",
  ".gif",
  ".webp",
  ".svg",
  ".mp3",
  ".wav",
  ".woff",
  ".woff2",
]);

/** Alias targets: the production table holds texts, the development table [development, production] lists. */
export function aliasTables() {
  const production = {};
  const development = {};
  for (const b of pageBundles) {
    const target = "/" + b.out;
    production[b.alias.slice(1)] = target;
    development[b.alias.slice(1)] = [target, target];
  }
  // A mode bundle's dictionary ("@HomeModeDictionary") is the English file named after the bundle;
  // a mode bundle that is still a stand-in, without a file of its own, has the stand-in's.
  const standInDictionary = "/common/vantle/i18n/mode-stand-in.json";
  for (const b of pageBundles) {
    const name = kebab(b.alias.slice(1));
    if (!/-mode$/.test(name)) continue;
    const own = `common/vantle/i18n/${name}.json`;
    const file = fs.existsSync(path.join(root, own)) ? `/${own}` : standInDictionary;
    production[`${b.alias.slice(1)}Dictionary`] = file;
    development[`${b.alias.slice(1)}Dictionary`] = [file, file];
  }
  // A mode of the table that has no bundle of its own yet opens the stand-in
  // mode, which says what the mode will be, with the stand-in's dictionary.
  const modeTable = JSON.parse(
    fs.readFileSync(path.join(root, "app/src/pages/main/modeTable.json"), "utf8"),
  );
  const standIn = pageBundles.find((b) => b.alias === "@ModeStandIn");
  for (const [, stem] of modeTable) {
    const alias = `${stem}Mode`;
    if (production[alias] || !standIn) continue;
    production[alias] = "/" + standIn.out;
    development[alias] = ["/" + standIn.out, "/" + standIn.out];
    production[`${alias}Dictionary`] = standInDictionary;
    development[`${alias}Dictionary`] = [standInDictionary, standInDictionary];
  }
  // The component library is an ES module of its own, loaded with the esm! plugin.
  production.ComponentLibrary = `/${COMPONENT_LIBRARY_OUT}`;
  development.ComponentLibrary = [`/${COMPONENT_LIBRARY_OUT}`, `/${COMPONENT_LIBRARY_OUT}`];
  production.ScriptEditor = `/${SCRIPT_EDITOR_OUT}`;
  development.ScriptEditor = [`/${SCRIPT_EDITOR_OUT}`, `/${SCRIPT_EDITOR_OUT}`];
  return { production, development };
}
