/*
 * Runs the build step that writes the first screens against throwaway application folders and
 * checks the page that comes out. A build test makes a folder with appFolder, runs build on it,
 * reads index.html back and, where the markup matters, cuts one screen out with drawnScreen. The
 * folders are collected in dirs, which the hook after each test deletes and empties. The last
 * tests go round the page: one loads the renderer to hand it faulty sources, the other rewrites a
 * plain string of CSS.
 */
import * as esbuild from "esbuild";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, test } from "vitest";
import { onlyFirstScreen } from "../app/shell/StaticFileServer";
import {
  FIRST_SCREENS,
  firstScreenPlace,
  loadRenderer,
  sheetForShadowRoot,
  writeFirstScreen,
  // @ts-expect-error a build script without type declarations
} from "./firstScreen.mjs";

/**
 * Templates and texts come from the real source tree, so a change to a template or text there can
 * fail the expectations below.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Serves both as the key in the asset table and as the tail of the built address, so finding the
 * prefixed address in the page shows that the table was used.
 */
const LEFT = "/common/vantle/img/orvofiles/orvoWelcomeBackgroundAvatars_left.svg";

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

type Screen = { name: string; sheets: string[] };
/**
 * Taken by position: FIRST_SCREENS has to list the login first and home second, or each test would
 * look for the other screen.
 */
const [LOGIN, HOME] = FIRST_SCREENS as Screen[];
/**
 * The two places touch, with nothing between them. The login test relies on that when it expects
 * home's opening comment right after the login's closing one.
 */
const PLACES = `${firstScreenPlace("login")}${firstScreenPlace("home")}`;

/** A built application folder with the main page and the screens' sheets, each sheet marked by its name. */
function appFolder(page = `<body>${PLACES}<script>go()</script></body>`): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "first-screen-"));
  // Recorded before anything is written, so the folder is removed even when a later write throws.
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, "index.html"), page);
  for (const sheet of [...LOGIN!.sheets, ...HOME!.sheets]) {
    fs.mkdirSync(path.dirname(path.join(dir, sheet)), { recursive: true });
    // The mark shows two things at once: build/app/Home.css must turn up in the page as
    // :host{--from:"build/app/Home.css"}, which proves the sheet was put in and its root rule
    // rewritten.
    fs.writeFileSync(path.join(dir, sheet), `:root{--from:"${sheet}"}.x{color:red}`);
  }
  return dir;
}

function build(appOut: string) {
  // The work folder lies inside the application folder, so the cleanup after the test takes it
  // too. The promise is returned for the caller to await or to expect a rejection from.
  return writeFirstScreen({
    esbuild,
    root,
    appOut,
    page: "index.html",
    assetPaths: { [LEFT]: `/asset/0123456789abcdef${LEFT}` },
    workDir: path.join(appOut, ".work"),
  });
}

/**
 * The screen's template in the built page, just before `next`, checked to
 * carry every sheet of the screen in its order, their root rules the shadow host's.
 */
function drawnScreen(html: string, screen: Screen, next: string): string {
  const start = `<!--first-screen ${screen.name}--><div class="first-screen" data-screen="${screen.name}" hidden><template>`;
  const from = html.indexOf(start);
  const end = html.indexOf(`</template></div><!--/first-screen ${screen.name}-->${next}`, from);
  // Both halves are needed: a missing start gives -1, and the search for the end then runs from
  // the top of the page and may still find one.
  expect(from >= 0 && end > from).toBe(true);
  const inside = html.slice(from + start.length, end);
  const order = screen.sheets.map((sheet) => inside.indexOf(`:host{--from:"${sheet}"}`));
  // Positions must rise strictly, since a later sheet overrides an earlier one. [40, 900] passes;
  // [900, 40] fails on order and [40, -1] on a missing sheet.
  expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
  return inside;
}

describe("the first screen the build writes into the main page", () => {
  test("is the login's top bar, its pages and its dialog, from their templates and texts, in a template before the page's scripts", async () => {
    const appOut = appFolder();
    await build(appOut);
    const html = fs.readFileSync(path.join(appOut, "index.html"), "utf8");
    expect(html).not.toContain("<template data-first-screen");
    const inside = drawnScreen(html, LOGIN!, "<!--first-screen home-->");
    // Inside a shadow root :root matches nothing, so a rule left that way would lose its
    // variables.
    expect(inside).not.toContain(":root");
    // The bar and the front page as the live screen draws them, with the picture's built address.
    for (const part of [
      '<ul class="nav-center-list">WELCOME TO ORVO</ul>',
      '<button type="button" class="welcome-sign-in-button">Log in</button>',
      '<div class="submode ftux-frontpage-submode">',
      '<h1 class="ftux-frontpage-title">Your world, your people, your look</h1>',
      `src="/asset/0123456789abcdef${LEFT}"`,
      '<a class="language-link current" aria-current="true" data-code="www" href="#">English</a>',
      ">BECOME CREATOR</a>",
      'class="icon-apple_login"><path',
      // The first launch's bridge, hidden until a start opens on it, and the login dialog, closed.
      '<div class="submode first-time-app-launch-submode" style="display: none;">',
      '<button type="button" class="uikit-button btn-primary size-l sign-in-through-web">Sign in through the web</button>',
      '<div class="dialog-manager" hidden="">',
      '<h2 class="dialog-title">Sign in</h2>',
      '<div class="holder-label"><div class="holder-label-info">&nbsp;</div>',
    ])
      expect(inside).toContain(part);
    // The renderer takes the mark off each slot it asks for, so one still here is a slot nobody
    // filled.
    expect(inside).not.toContain("data-slot");
    expect(inside).not.toContain("<script");
  });

  test("signed in, is home's frame and the top bar from their templates and texts, with no figure the service holds", async () => {
    const appOut = appFolder();
    await build(appOut);
    const html = fs.readFileSync(path.join(appOut, "index.html"), "utf8");
    const inside = drawnScreen(html, HOME!, "<script>go()</script>");
    for (const part of [
      '<nav class="top-nav logged-in-top-nav loading reveal-submode-items">',
      '<li class="nav-item mode-item active" data-mode="home">Home</li>',
      '<li class="nav-item mode-item" data-mode="feed">Feed</li>',
      '<li class="nav-item drawer-item credits-item" data-drawer="credits" title="Credits"><svg',
      '<span class="wallet-balance-placeholder"></span>',
      '<span class="zelto-text"></span>',
      '<span class="count hidden"></span>',
      '<li class="nav-item drawer-item account-item" data-drawer="account"><span class="profile-icon-place"></span></li>',
      // The host's updater is there: its indicator's place is kept, as the live bar keeps it.
      '<div class="update-indicator"></div>',
      '<div class="mode-container no-subnav">',
      '<div id="home" class="mode home home-mode" data-layout="">',
      '<nav class="mode-nav bar magic-line-menu disable-text-selection" style="display: none;">',
      '<div class="submodes"></div>',
    ])
      expect(inside).toContain(part);
    // Neither a creator's own coins nor any figure: those come from the service, with the live bar.
    expect(inside).not.toContain("creator-coins-item");
    // Looks only past the first closing style tag, as the sheets' own numbers are no figures. The
    // pattern catches amounts such as 1,234 and any data-count attribute.
    expect(inside.slice(inside.indexOf("</style>"))).not.toMatch(/\d,\d{3}|data-count/);
    expect(inside).not.toContain("data-slot");
  });

  // Each row gives a function, not a folder: folders made while the table is read would be deleted
  // by the hook after the first test, before the other rows ran.
  test.each([
    [
      "the page has no place for the login",
      () => appFolder(`<body>${firstScreenPlace("home")}</body>`),
      /no place for the first screen \(<template data-first-screen="login">/,
    ],
    [
      "the page has no place for home",
      () => appFolder(`<body>${firstScreenPlace("login")}</body>`),
      /no place for the first screen \(<template data-first-screen="home">/,
    ],
    [
      "a sheet of home is missing",
      () => {
        // The expected message names Home.css, so it has to stay the last of home's sheets; the
        // next row likewise needs Login.css to be the login's first.
        const dir = appFolder();
        fs.rmSync(path.join(dir, HOME!.sheets.at(-1)!));
        return dir;
      },
      /style sheet build\/app\/Home\.css is missing/,
    ],
    [
      "a sheet of the login is missing",
      () => {
        const dir = appFolder();
        fs.rmSync(path.join(dir, LOGIN!.sheets[0]!));
        return dir;
      },
      /style sheet build\/app\/Login\.css is missing/,
    ],
  ])("fails, naming what is wrong, when %s", async (_case, folder, message) => {
    await expect(build(folder())).rejects.toThrow(message);
  });

  test("the listener's start document can carry one screen alone, the rest of the page as it was", async () => {
    const appOut = appFolder();
    await build(appOut);
    const html = fs.readFileSync(path.join(appOut, "index.html"), "utf8");
    // Lists the names of the screens in page order, so one comparison checks both which are
    // present and how they are ordered.
    const screens = (page: string) =>
      [...page.matchAll(/<div class="first-screen" data-screen="(\w+)"/g)].map((m) => m[1]);
    expect(screens(html)).toEqual(["login", "home"]);
    for (const name of ["login", "home"]) {
      // Cut from the full page each time, so the removed screen once follows the kept one and once
      // precedes it.
      const one = onlyFirstScreen(html, name);
      expect(screens(one)).toEqual([name]);
      expect(one.startsWith("<body>")).toBe(true);
      expect(one.endsWith("<script>go()</script></body>")).toBe(true);
    }
    // A start that opens on neither (another address) keeps none.
    expect(screens(onlyFirstScreen(html, "shop"))).toEqual([]);
    expect(onlyFirstScreen("<body>plain</body>", "home")).toBe("<body>plain</body>");
  });

  test("a text no dictionary holds stops the render with its key", async () => {
    const appOut = appFolder();
    // Loads the renderer directly, because the sources with the faults are passed in by hand here.
    const { firstScreenMarkup } = (await loadRenderer({
      esbuild,
      root,
      outDir: path.join(appOut, ".work"),
      assetPaths: {},
    })) as {
      firstScreenMarkup(sources: { skeleton: string; dictionaries: object[] }): string;
    };
    const skeleton = fs.readFileSync(path.join(root, "app/first-screen.html"), "utf8");
    // The key in the message is the first text the renderer asks for, so reordering its lookups
    // changes what this expects.
    expect(() => firstScreenMarkup({ skeleton, dictionaries: [{}] })).toThrow(
      /text "WELCOME TO ORVO" is in no dictionary/,
    );
    // The top bar's slot is sought before any text, so the dictionary's lack of keys does not
    // matter here.
    expect(() =>
      firstScreenMarkup({ skeleton: "<div></div>", dictionaries: [{ a: "b" }] }),
    ).toThrow(/no slot "top-bar"/);
  });

  test("root rules become the shadow host's, and nothing else", () => {
    // A longer name such as :root-ish and a :root inside :not() stay as they are, while one in a
    // selector list is replaced. The source map comment goes, but the line break before it
    // remains.
    expect(
      sheetForShadowRoot(
        ":root{--a:1}:root,.b{x:y}.c :root-ish{}a:not(:root) b{}\n/*# sourceMappingURL=x.css.map */",
      ),
    ).toBe(":host{--a:1}:host,.b{x:y}.c :root-ish{}a:not(:root) b{}\n");
  });
});
