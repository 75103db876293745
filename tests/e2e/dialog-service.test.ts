/*
 * Builds a development page, opens it in the host and runs the test code inside it through
 * page.evaluate, where window.dialogServicePage gives access to the managers, the registry and the
 * dialog classes. The page is built before the host is sent to it, and the tests then share it.
 * Objects a later call needs, such as a modal or a manager, are parked on window, because evaluate
 * can return plain data but not live objects. Tests whose dialogs depend on a user register their
 * own loginManager first.
 */
import { execFileSync } from "node:child_process";
import * as esbuild from "esbuild";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  landedMainPage,
  root,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The dialog service, the kit modals, the toasts and the password input in real
// Chromium, on a development page of the private scheme built for this test.

let service: LocalService;
let host: RunningHost;
let page: Page;

/**
 * The bundle and its page go into dev below this directory and are opened as /dev/ under the
 * client's origin.
 */
const appOut = path.join(root, "out", "app");
/**
 * The base makes relative addresses start at the root. Without it the page, which lies in /dev/,
 * would look for /dev/build/app/UiKit.css.
 */
const PAGE_HTML = `<!doctype html>
<html lang="en"><head><base href="/" /><meta charset="utf-8" /><title>Dialog service</title>
<link rel="stylesheet" href="build/app/UiKit.css" />
<link rel="stylesheet" href="build/app/Dialogs.css" />
<link rel="stylesheet" href="build/app/Modals.css" />
<style>.dialog-manager{position:fixed;inset:0;display:grid;place-items:center;background:rgba(0,0,0,.6)}.dialog-manager>*{grid-area:1/1}</style>
</head><body class="desktop"><main id="page"></main><script src="dev/dialog-service.js"></script></body></html>`;

async function buildPage(): Promise<void> {
  // Run first for the style sheets the page links; a failing script throws here and ends the
  // setup.
  execFileSync(process.execPath, [path.join(root, "scripts/styles.mjs")], { stdio: "inherit" });
  await esbuild.build({
    entryPoints: [path.join(root, "common/vantle/js/manager/testing/dialogServicePage.entry.ts")],
    outfile: path.join(appOut, "dev", "dialog-service.js"),
    bundle: true,
    keepNames: true,
    target: "es2022",
    format: "iife",
    platform: "browser",
    logLevel: "warning",
    define: { define: "undefined", __ORVO_ASSET_PATHS__: "{}" },
  });
  // Written after the bundle, because esbuild creates the dev directory and writeFileSync would
  // fail without it.
  fs.writeFileSync(path.join(appOut, "dev", "dialog-service.html"), PAGE_HTML);
}

beforeAll(async () => {
  await buildPage();
  service = await startService();
  host = await startHost(service);
  page = await landedMainPage(host);
  await page.goto(`${CLIENT_ORIGIN}/dev/dialog-service.html`);
  // Asks for the attribute alone: the page's main element starts empty, so the body may have no
  // height and would then not count as visible.
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
});

afterAll(async () => {
  // The optional calls matter when the setup failed early and one of the two was never assigned.
  await host?.stop();
  await service?.stop();
});

type PageGlobals = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe("kit modals in Chromium", () => {
  test("animate in, then out on resolve, settling finished once with no value", async () => {
    screenshotOnFailure(() => page, "dialog-service-modal");
    const classes = await page.evaluate(async () => {
      const g = window.dialogServicePage as PageGlobals;
      const seen: string[] = [];
      const modal = g.dialogManager.showUiKitConfirm({
        title: "Sure?",
        text: "Really?",
        primaryButton: {
          buttonText: "Yes",
          shouldBindCallback: true,
          // A method and not an arrow function, since it needs the modal as its this, which
          // shouldBindCallback asks for.
          clickHandler(this: { resolveAndClose(): void }) {
            this.resolveAndClose();
          },
        },
        secondaryButton: { buttonText: "No" },
      });
      (window as unknown as PageGlobals).__modal = modal;
      let settlements = 0;
      // The handlers are attached at once and their promise is kept, so a settlement between two
      // calls into the page is not lost. A rejection becomes fulfilled: false and does not throw.
      (window as unknown as PageGlobals).__result = modal.finished.then(
        (value: unknown) => (
          settlements++,
          { fulfilled: true, value, settlements: () => settlements }
        ),
        () => (settlements++, { fulfilled: false }),
      );
      // The first reading is taken one frame in, while animate-in is still set; the second follows
      // when rendering has finished and the class must be gone.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      seen.push(modal.el.className);
      await modal.rendering;
      seen.push(
        modal.el.className,
        String(modal.el.open),
        String(document.activeElement === modal.el),
      );
      return seen;
    });
    expect(classes[0]).toContain("animate-in");
    expect(classes[1]).not.toContain("animate-in");
    expect(classes.slice(2)).toEqual(["true", "true"]);

    // Read as the click has been handled: the way out lasts a fraction of a second, which a
    // busy machine may spend before another call reaches the page.
    await page.evaluate(() => {
      const w = window as unknown as PageGlobals;
      // A click reaches window last as it bubbles, so this reads the modal after the button's own
      // handler has run but within the same event.
      window.addEventListener(
        "click",
        () => {
          const modal = w.__modal;
          w.__during = {
            out: modal.el.classList.contains("animate-out"),
            deleted: modal.isDeleted(),
          };
        },
        { once: true },
      );
    });
    await page.click("dialog.uikit-modal .btn-primary");
    const during = await page.evaluate(() => (window as unknown as PageGlobals).__during);
    // Closing has begun but is not complete: the modal stays undeleted while it animates out.
    expect(during).toEqual({ out: true, deleted: false });
    const after = await page.evaluate(async () => {
      const w = window as unknown as PageGlobals;
      const result = await w.__result;
      // The result can be there while the element is still on its way out, so the end is awaited
      // before open and isConnected are read.
      await w.__modal.ended;
      return {
        fulfilled: result.fulfilled,
        value: result.value,
        open: w.__modal.el.open,
        inPage: w.__modal.el.isConnected,
      };
    });
    expect(after).toEqual({ fulfilled: true, value: undefined, open: false, inPage: false });
  });

  test("a button-group error rejects finished and shows nothing", async () => {
    const outcome = await page.evaluate(async () => {
      const g = window.dialogServicePage as PageGlobals;
      const modal = g.dialogManager.showDialog(g.classes.Modal, {
        ctaButtons: [
          { type: "primary", mainContent: "A", mainContentType: "inline-item" },
          { type: "secondary", mainContent: "B", mainContentType: "inline-item" },
        ],
      });
      // The rejection is turned into a text here; passed on as it is, it would make evaluate
      // itself throw.
      return modal.finished.then(
        () => "fulfilled",
        (error: { object?: string }) => error?.object ?? "rejected",
      );
    });
    expect(outcome).toBe("ButtonGroup requirements not met for buttonData");
  });

  test("the age-verification status of the seeded wallets decides the dialog", async () => {
    const shown = await page.evaluate(
      async ([api, password]) => {
        const g = window.dialogServicePage as PageGlobals;
        const results: Record<string, unknown> = {};
        // Seeded statuses: dana 5, bob 4, alice 0.
        for (const [name, cid] of [
          ["dana", 1004],
          ["bob", 1002],
          ["alice", 1001],
        ] as const) {
          // A real sign-in with cookies included: the next account's session takes the place of
          // the last one, and the wallet below is fetched under it.
          const signIn = await fetch(`${api}/login`, {
            method: "POST",
            credentials: "include",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ username: name, password }),
          });
          if (!signIn.ok) throw new Error(`sign-in of ${name} failed: ${signIn.status}`);
          let data: Record<string, unknown> = {};
          const wallet = {
            // Walks a dotted key step by step; a missing step gives undefined and does not throw.
            // It reads data at the time of the call, so it sees what populated has fetched since.
            get: (key: string) => key.split(".").reduce<any>((v, k) => v?.[k], data), // eslint-disable-line @typescript-eslint/no-explicit-any
            invalidate: () => undefined,
            populated: async () => {
              const url = `/user/user-${cid}/wallet`;
              const document = await (await fetch(api + url, { credentials: "include" })).json();
              // The answer holds its entries by address, and the wallet's own address picks the
              // one wanted.
              data = document.denormalized[url].data;
              return wallet;
            },
          };
          const user = {
            get: () => false,
            populated: async () => user,
            getSingleEdge: () => wallet,
          };
          g.registry.register("loginManager", { getCurrentUser: () => user });
          const dialog = await g.dialogManager.showAvDialog({ taxLocation: "chat" });
          // A status that calls for no dialog, as bob's does, is recorded as null; there is
          // nothing to close, so the loop moves on.
          if (!dialog) {
            results[name] = null;
            continue;
          }
          await dialog.rendering;
          // A dialog that carries a standInName is reported by it, others by their heading. So
          // alice's gives "MultiCartUpsellDialog" and dana's "Failed Verification".
          results[name] = {
            title: dialog.standInName ?? dialog.$("h1").text(),
            buttons: dialog
              .$(".uikit-button")
              .map((_i: number, b: Element) => b.textContent)
              .get(),
          };
          // Closed before the next account's turn, so that its dialog is not opened over this one.
          g.dialogManager.closeAll();
        }
        return results;
      },
      [SERVICE_ORIGIN, DEMO_PASSWORD],
    );
    expect(shown).toEqual({
      dana: { title: "Failed Verification", buttons: ["Cancel", "CONTACT US"] },
      bob: null,
      alice: { title: "MultiCartUpsellDialog", buttons: ["OK"] },
    });
  });

  test("the verify link opens the stand-in party on the service, whose approval verifies the wallet", async () => {
    screenshotOnFailure(() => page, "dialog-service-age-verification");
    // carol's seeded wallet asks for verification (status 1).
    const opened = await page.evaluate(
      async ([api, password]) => {
        const g = window.dialogServicePage as PageGlobals;
        const signIn = await fetch(`${api}/login`, {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: "carol", password }),
        });
        if (!signIn.ok) throw new Error(`sign-in failed: ${signIn.status}`);
        // The REST calls go to the local service as the model layer makes them.
        const rest = {
          async get(url: string) {
            const answer = await fetch(api + url, { credentials: "include" });
            const document = await answer.json();
            if (!answer.ok) throw { error: document };
            return { response: document.denormalized[document.id] };
          },
        };
        const node = (url: string) => {
          let data: Record<string, unknown> = {};
          const model = {
            get: (key: string) => key.split(".").reduce<any>((v, k) => v?.[k], data), // eslint-disable-line @typescript-eslint/no-explicit-any
            invalidate: () => undefined,
            // The comma expression stores the fetched data first and then yields the model itself,
            // so a caller can go on with the awaited value. Each call fetches again.
            populated: async () => ((data = (await rest.get(url)).response.data), model),
          };
          return model;
        };
        const wallet = node("/user/user-1003/wallet");
        const user = { get: () => false, populated: async () => user, getSingleEdge: () => wallet };
        g.registry.register("loginManager", { getCurrentUser: () => user });
        g.registry.register("rest", rest);
        // A manager of its own, because it is given the service's host as a verification host; the
        // page's shared manager keeps its settings.
        const manager = g.root.createChildContext(g.dialogManager.constructor, {
          $parentElement: g.root.$el,
          verificationHosts: [new URL(api).host],
        });
        const opened: string[] = [];
        let openedOne = () => undefined as void;
        // The promise's function runs at once, so openedOne is the real resolver well before the
        // click.
        const open = new Promise<void>((resolve) => (openedOne = resolve));
        const realOpen = window.open;
        // Records the address and opens nothing; the test visits it later in a page it controls
        // and can close.
        window.open = ((url: string) => {
          opened.push(url);
          openedOne();
        }) as unknown as typeof window.open;
        try {
          const dialog = await manager.showAvDialog({});
          await dialog.rendering;
          const title = dialog.$("h1").text();
          dialog.$(".uikit-button:contains('GET VERIFIED')").trigger("click");
          // The link may be opened some time after the click, so the manager is not closed before
          // the address has arrived.
          await open;
          manager.closeAll();
          return { title, opened };
        } finally {
          // Put back even when the dialog fails, as later tests use the same page. The manager is
          // kept for the second question below.
          window.open = realOpen;
          (window as PageGlobals).__avManager = manager;
        }
      },
      [SERVICE_ORIGIN, DEMO_PASSWORD],
    );
    expect(opened.title).toBe("Attention");
    expect(opened.opened).toHaveLength(1);
    expect(opened.opened[0]).toMatch(
      /^https:\/\/api\.orvonext\.localhost\/ageverification\/session\?id=/,
    );
    // A page of the same browser context shares its cookies, so the party is visited with carol's
    // session.
    const party = await page.context().newPage();
    try {
      await party.goto(opened.opened[0]);
      await party.click("#approve");
      await expect.poll(() => party.textContent("#outcome")).toContain("You are verified.");
    } finally {
      await party.close();
    }
    const after = await page.evaluate(async () => {
      const manager = (window as PageGlobals).__avManager;
      // The same manager asks again, and the wallet model fetches anew, so the approval is seen.
      // No dialog means undefined, which is turned into the null the test expects.
      const dialog = await manager.showAvDialog({});
      manager.delete();
      return dialog ?? null;
    });
    expect(after).toBeNull();
  });

  test("the login-or-signup page is the look selection with next encoded twice", async () => {
    const address = await page.evaluate(() => {
      const g = window.dialogServicePage as PageGlobals;
      const opened: string[] = [];
      const real = window.open;
      // Returns null as a blocked window would, after noting the address.
      window.open = ((url: string) => (opened.push(url), null)) as typeof window.open;
      try {
        g.dialogManager.showLoginOrSignupDialog();
      } finally {
        window.open = real;
      }
      return opened[0];
    });
    const url = new URL(address);
    expect(url.pathname).toBe("/welcome/ftux/lookselection");
    // Checked on the raw address, as URL parsing would undo one layer. A colon becomes %3A in the
    // first pass and %253A in the second, so one decoding still leaves a value that is encoded.
    expect(address).toContain(`next=${encodeURIComponent(encodeURIComponent(page.url()))}`);
  });
});

describe("toasts and the password input in Chromium", () => {
  test("the fourth error toast removes the oldest", async () => {
    screenshotOnFailure(() => page, "dialog-service-toasts");
    await page.evaluate(() => {
      const g = window.dialogServicePage as PageGlobals;
      for (const m of ["one", "two", "three", "four"]) g.errorToasterManager.add(m);
    });
    // The fourth comes in once the oldest has gone.
    await page.locator(".error-toaster-item .message", { hasText: "four" }).waitFor();
    const texts = await page.locator(".error-toaster-item .message").allTextContents();
    // The newest stands first and three remain, so "one" is the toast that had to go.
    expect(texts).toEqual(["four", "three", "two"]);
  });

  test("the eye icon switches the box and keeps the text and the caret", async () => {
    await page.evaluate(() => {
      const g = window.dialogServicePage as PageGlobals;
      g.root.createChildContext(g.classes.Passwordinput, {
        $parentElement: g.root.$(".form-slot"),
        placeholder: "Password",
      });
    });
    const box = page.locator(".form-slot input.password");
    await box.click();
    await page.keyboard.type("s3cr");
    // Sends mousedown alone, without the mouseup and click of a real press, so the switch has to
    // happen on that event.
    await page.locator(".form-slot .toggle-password-visibility").dispatchEvent("mousedown");
    // The box must be unmasked and hold the focus before more is typed, or the keys would go
    // elsewhere.
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains("password-unmasked"),
    );
    await page.keyboard.type("et");
    const state = await page.evaluate(() => {
      const input = document.querySelector(".form-slot input.password") as HTMLInputElement;
      return {
        type: input.type,
        value: input.value,
        caret: input.selectionStart,
        markup: input.outerHTML,
      };
    });
    // "s3cr" and "et" make six characters with the caret behind the last. A caret reset to the
    // start would have given "ets3cr" and 2.
    expect(state).toMatchObject({ type: "text", value: "s3cret", caret: 6 });
    // outerHTML shows attributes and not the live value, so this proves that the password is not
    // written into the markup.
    expect(state.markup).not.toContain("s3cr");
  });
});

describe("the name-change dialog in Chromium", () => {
  test("refuses a three-letter name, then changes the name and signs out from the notice", async () => {
    screenshotOnFailure(() => page, "dialog-service-name-change");
    await page.evaluate(() => {
      const g = window.dialogServicePage as PageGlobals;
      const w = window as unknown as PageGlobals;
      // What the fakes below receive is kept on window, where later calls read it.
      w.__posts = [];
      w.__logouts = 0;
      const wallet = {
        get: (key: string) => (key === "tokens.name_change.count" ? 1 : undefined),
        populated: async () => wallet,
        on: () => undefined,
        off: () => undefined,
      };
      const profile = {
        get: (key: string) => (key === "avatar_name" ? "Ann" : undefined),
        populated: async () => profile,
        // The user is declared further down; the arrow function looks it up when called, by which
        // time it exists.
        getSingleEdge: () => user,
        on: () => undefined,
        off: () => undefined,
      };
      const user = {
        get: (key: string) => (key === "username" ? "Ann" : undefined),
        populated: async () => user,
        getSingleEdge: (name: string) => (name === "wallet" ? wallet : profile),
        url: () => "/user/user-1001",
        invalidate: () => undefined,
        on: () => undefined,
        off: () => undefined,
      };
      g.registry.register("loginManager", {
        getCurrentUser: () => user,
        isLoggedIn: () => true,
        logout: async () => void w.__logouts++,
      });
      g.registry.register("featureAccessManager", { canSeeNameChange: () => true });
      g.registry.register("rest", {
        post: async (url: string, body: unknown) => void w.__posts.push([url, body]),
      });
      g.dialogManager.showDialog(g.classes.NameChangeDialog, {});
    });
    await page.waitForSelector(".name-change-dialog.rendered");
    await page.fill(".name-change-dialog .newName textarea", "abc");
    await page.fill(".name-change-dialog .confirmName textarea", "abc");
    await page.locator(".name-change-dialog input.password").pressSequentially("pw");
    // "abc" has three characters and falls short of the lower limit of four; "Bobby", filled in
    // next, has five.
    await expect
      .poll(() => page.textContent(".name-change-dialog .newName .error-message"))
      .toBe("Avatar names are 4 to 20 characters long.");
    await page.fill(".name-change-dialog .newName textarea", "Bobby");
    await page.fill(".name-change-dialog .confirmName textarea", "Bobby");
    // The password typed before the refusal must still be there: adding x at its end gives the
    // "pwx" expected in the post.
    await page.locator(".name-change-dialog input.password").press("End");
    await page.keyboard.type("x");
    // Matches an enabled button alone, so the click waits until the form accepts the corrected
    // entries.
    await page.click(".name-change-dialog .dialog-footer .uikit-button:not([disabled])");
    await page.click(".confirm-dialog-ombrel .dialog-footer button:has-text('Confirm')");
    // Confirming brings up a notice in a kit modal, and it is this notice's button that signs the
    // user out.
    await page.waitForSelector("dialog.uikit-modal .btn-primary");
    await page.click("dialog.uikit-modal .btn-primary");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PageGlobals).__logouts))
      .toBe(1);
    const posts = await page.evaluate(() => (window as unknown as PageGlobals).__posts);
    // The whole list is compared: one post with the corrected name, and none for the refused
    // "abc".
    expect(posts).toEqual([
      ["/user/user-1001", { data: { new_username: "Bobby", password: "pwx" } }],
    ]);
  });
});
