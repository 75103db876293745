import * as esbuild from "esbuild";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, test } from "vitest";
import {
  FIRST_SCREEN_PLACE,
  FIRST_SCREEN_SHEETS,
  loadRenderer,
  sheetForShadowRoot,
  writeFirstScreen,
  // @ts-expect-error a build script without type declarations
} from "./firstScreen.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const LEFT = "/common/vantle/img/orvofiles/orvoWelcomeBackgroundAvatars_left.svg";

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A built application folder with the main page and the login's sheets, each sheet marked by its name. */
function appFolder(page = `<body>${FIRST_SCREEN_PLACE}<script>go()</script></body>`): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "first-screen-"));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, "index.html"), page);
  for (const sheet of FIRST_SCREEN_SHEETS as string[]) {
    fs.mkdirSync(path.dirname(path.join(dir, sheet)), { recursive: true });
    fs.writeFileSync(path.join(dir, sheet), `:root{--from:"${sheet}"}.x{color:red}`);
  }
  return dir;
}

function build(appOut: string) {
  return writeFirstScreen({
    esbuild,
    root,
    appOut,
    page: "index.html",
    assetPaths: { [LEFT]: `/asset/0123456789abcdef${LEFT}` },
    workDir: path.join(appOut, ".work"),
  });
}

describe("the first screen the build writes into the main page", () => {
  test("is the login's top bar, its pages and its dialog, from their templates and texts, in a template before the page's scripts", async () => {
    const appOut = appFolder();
    await build(appOut);
    const html = fs.readFileSync(path.join(appOut, "index.html"), "utf8");
    expect(html).not.toContain(FIRST_SCREEN_PLACE);
    const element =
      /<div class="first-screen" hidden><template>([\s\S]*)<\/template><\/div><script>go\(\)<\/script>/.exec(
        html,
      );
    expect(element).not.toBeNull();
    const inside = element![1]!;
    // Every sheet of the login, in its order, its root rules the shadow host's.
    const order = (FIRST_SCREEN_SHEETS as string[]).map((sheet) =>
      inside.indexOf(`:host{--from:"${sheet}"}`),
    );
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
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
    expect(inside).not.toContain("data-slot");
    expect(inside).not.toContain("<script");
  });

  test.each([
    [
      "the page has no place for it",
      () => appFolder("<body></body>"),
      /no place for the first screen/,
    ],
    [
      "a sheet of the login is missing",
      () => {
        const dir = appFolder();
        fs.rmSync(path.join(dir, FIRST_SCREEN_SHEETS[0]));
        return dir;
      },
      /style sheet build\/app\/Login\.css is missing/,
    ],
  ])("fails, naming what is wrong, when %s", async (_case, folder, message) => {
    await expect(build(folder())).rejects.toThrow(message);
  });

  test("a text no dictionary holds stops the render with its key", async () => {
    const appOut = appFolder();
    const { firstScreenMarkup } = (await loadRenderer({
      esbuild,
      root,
      outDir: path.join(appOut, ".work"),
      assetPaths: {},
    })) as {
      firstScreenMarkup(sources: { skeleton: string; dictionaries: object[] }): string;
    };
    const skeleton = fs.readFileSync(path.join(root, "app/first-screen.html"), "utf8");
    expect(() => firstScreenMarkup({ skeleton, dictionaries: [{}] })).toThrow(
      /text "WELCOME TO ORVO" is in no dictionary/,
    );
    expect(() =>
      firstScreenMarkup({ skeleton: "<div></div>", dictionaries: [{ a: "b" }] }),
    ).toThrow(/no slot "top-bar"/);
  });

  test("root rules become the shadow host's, and nothing else", () => {
    expect(
      sheetForShadowRoot(
        ":root{--a:1}:root,.b{x:y}.c :root-ish{}a:not(:root) b{}\n/*# sourceMappingURL=x.css.map */",
      ),
    ).toBe(":host{--a:1}:host,.b{x:y}.c :root-ish{}a:not(:root) b{}\n");
  });
});
