// The main page's first screens, drawn by the document itself before the
// application's scripts: the signed-out login (its top bar, the front page, the
// first launch's bridge and the login dialog) and, signed in, home's frame and
// the top bar, rendered at build time from the live screens' templates, texts
// and style sheets, each put into a closed shadow root so that its styles and
// the page's never meet. The page shows the one its start opens on once it
// knows whether the user is signed in, the drawing takes the user's clicks and
// keys, and the live screen takes its place and what the user did on it
// (app/src/pages/main/DrawnLogin.ts, DrawnHome.ts,
// common/jix/js/util/firstScreenHandover.ts).
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Each first screen the page may open on: the skeleton it is laid out in,
 * where the main page takes it, the dictionaries its texts come from (the
 * mode's own first), the style sheets the live screen draws with in the page's
 * order (built into the application folder), and the renderer's function.
 */
export const FIRST_SCREENS = [
  {
    name: "login",
    template: "app/first-screen.html",
    dictionaries: ["common/vantle/i18n/login-mode.json", "common/vantle/i18n/global.json"],
    sheets: [
      "build/app/Login.css",
      "build/app/Welcome.css",
      "build/app/welcome-app.css",
      "build/app/PasswordModes.css",
    ],
    render: "firstScreenMarkup",
  },
  {
    name: "home",
    template: "app/first-screen-home.html",
    dictionaries: ["common/vantle/i18n/global.json"],
    // First, the parts of the application's sheet that the bar and the frame use.
    sheets: ["build/app/first-screen-home.css", "build/app/Home.css"],
    // The user's picture comes with the live bar: till then its place has the kit's placeholder look, at its size.
    rules:
      ".account-item .profile-icon-place{display:inline-block;width:32px;height:32px;border-radius:50%;background:#2e2e31}",
    render: "homeScreenMarkup",
  },
];

/** Where the main page takes the screen of that name. */
export const firstScreenPlace = (name) => `<template data-first-screen="${name}"></template>`;
/** The static screen's own rule: above the page's loading screen and the live one, which it hands what the user does. */
const OWN_RULES =
  ":host{position:absolute;top:0;left:0;width:100%;height:100%;z-index:9000;overflow:hidden}";

/** A sheet as the shadow root reads it: the document's root rules are the shadow host's there. */
export function sheetForShadowRoot(css) {
  return css
    .replace(/(^|[},\s]):root(?=[\s,{])/g, "$1:host")
    .replace(/\/\*# sourceMappingURL=[^*]*\*\//g, "");
}

/** Bundles the renderer (scripts/firstScreenMarkup.ts) with the build's asset table into `outDir` and loads it. */
export async function loadRenderer({ esbuild, root, outDir, assetPaths }) {
  const outfile = path.join(outDir, "firstScreenMarkup.mjs");
  await esbuild.build({
    entryPoints: [path.join(root, "scripts/firstScreenMarkup.ts")],
    outfile,
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    logLevel: "warning",
    define: { define: "undefined", __ORVO_ASSET_PATHS__: JSON.stringify(assetPaths) },
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}

/**
 * The first screen's element: its host and a template with the sheets and the
 * markup, which the page's start-up script puts into a closed shadow root of its own.
 * Marks around it let the listener answer a start document with the one screen that
 * start opens on (StaticFileServer's onlyFirstScreen).
 */
export function firstScreenElement({ name, markup, sheets, rules = "" }) {
  const css = [...sheets.map(sheetForShadowRoot), OWN_RULES, rules]
    .join("\n")
    .replace(/<\//g, "<\\/");
  if ((css + markup).includes("<!--/first-screen"))
    throw new Error(`build: the first screen ${name} holds a closing mark of its own`);
  return (
    `<!--first-screen ${name}--><div class="first-screen" data-screen="${name}" hidden>` +
    `<template><style>${css}</style>${markup}</template></div><!--/first-screen ${name}-->`
  );
}

/**
 * Writes each first screen into the built main page at its place. Fails, naming
 * what is missing, when a source, a sheet or a place is not there.
 */
export async function writeFirstScreen({ esbuild, root, appOut, page, assetPaths, workDir }) {
  /** A file by its path under `base`, named so in the error when it is missing. */
  const read = (base, file, what) => {
    try {
      return fs.readFileSync(path.join(base, file), "utf8");
    } catch {
      throw new Error(`build: the first screen's ${what} ${file} is missing`);
    }
  };
  const pageFile = path.join(appOut, page);
  let html = read(appOut, page, "page");
  for (const { name } of FIRST_SCREENS)
    if (!html.includes(firstScreenPlace(name)))
      throw new Error(
        `build: ${page} has no place for the first screen (${firstScreenPlace(name)})`,
      );
  const renderer = await loadRenderer({ esbuild, root, outDir: workDir, assetPaths });
  for (const screen of FIRST_SCREENS) {
    const markup = renderer[screen.render]({
      skeleton: read(root, screen.template, "template"),
      dictionaries: screen.dictionaries.map((file) => JSON.parse(read(root, file, "dictionary"))),
    });
    const sheets = screen.sheets.map((file) => read(appOut, file, "style sheet"));
    const element = firstScreenElement({ name: screen.name, markup, sheets, rules: screen.rules });
    html = html.replace(firstScreenPlace(screen.name), () => element);
  }
  fs.writeFileSync(pageFile, html);
}
