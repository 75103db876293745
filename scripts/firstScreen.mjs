// The main page's first screen, drawn by the document itself before the
// application's scripts: the signed-out login (its top bar, the front page, the
// first launch's bridge and the login dialog) rendered at build time from the
// live screen's templates, texts and style sheets, put into a closed shadow
// root so that its styles and the page's never meet. The page shows the screen
// its start opens on once it knows the user is signed out, the drawing takes
// the user's clicks and keys, and the live login takes its place and what the
// user did on it (app/src/pages/main/DrawnLogin.ts,
// common/jix/js/util/firstScreenHandover.ts).
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

/** The skeleton the screen is laid out in. */
export const FIRST_SCREEN_TEMPLATE = "app/first-screen.html";
/** Where the main page takes the screen. */
export const FIRST_SCREEN_PLACE = '<template data-first-screen="login"></template>';
/** The dictionaries the live login reads its texts from, the mode's own first. */
export const FIRST_SCREEN_DICTIONARIES = [
  "common/vantle/i18n/login-mode.json",
  "common/vantle/i18n/global.json",
];
/** The style sheets the live login draws with, in the page's order (built into the application folder). */
export const FIRST_SCREEN_SHEETS = [
  "build/app/Login.css",
  "build/app/Welcome.css",
  "build/app/welcome-app.css",
  "build/app/PasswordModes.css",
];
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
 */
export function firstScreenElement({ markup, sheets }) {
  const css = [...sheets.map(sheetForShadowRoot), OWN_RULES].join("\n").replace(/<\//g, "<\\/");
  return `<div class="first-screen" hidden><template><style>${css}</style>${markup}</template></div>`;
}

/**
 * Writes the first screen into the built main page at its place. Fails, naming
 * what is missing, when a source, a sheet or the place is not there.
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
  const html = read(appOut, page, "page");
  if (!html.includes(FIRST_SCREEN_PLACE))
    throw new Error(`build: ${page} has no place for the first screen (${FIRST_SCREEN_PLACE})`);
  const renderer = await loadRenderer({ esbuild, root, outDir: workDir, assetPaths });
  const markup = renderer.firstScreenMarkup({
    skeleton: read(root, FIRST_SCREEN_TEMPLATE, "template"),
    dictionaries: FIRST_SCREEN_DICTIONARIES.map((file) =>
      JSON.parse(read(root, file, "dictionary")),
    ),
  });
  const sheets = FIRST_SCREEN_SHEETS.map((file) => read(appOut, file, "style sheet"));
  const element = firstScreenElement({ markup, sheets });
  fs.writeFileSync(
    pageFile,
    html.replace(FIRST_SCREEN_PLACE, () => element),
  );
}
