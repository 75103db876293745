import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BrowserContext, Dialog, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ChromiumShell } from "../../app/shell/ChromiumShell.js";
import { STOP_DIALOGS_LABEL } from "../../app/shell/pageDialogContent.js";
import { FRAME_DIALOG_URL } from "../../app/shell/dialogBoxScript.js";
import type { ChromiumWindow } from "../../app/shell/ChromiumWindow.js";
import { findChromium } from "../../app/shell/findChromium.js";
import {
  SERVICE_ORIGIN,
  root,
  screenshot,
  screenshotOnFailure,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { openHostWindow } from "./staffWindows.js";

// A page's own dialogs (alert, confirm, prompt, a leave question) are message
// boxes of the host, windows of their own over the window that asked; the page
// waits for the user's answer as in a browser.

type Answers = Window & { answers: unknown[]; asked(kind: string, message: string): void };

/** The box showing that message, once it is up. */
async function boxSaying(context: BrowserContext, message: string): Promise<Page> {
  let box: Page | undefined;
  const find = async () => {
    for (const page of context.pages()) {
      const text = await page
        .locator(".message")
        .textContent({ timeout: 100 })
        .catch(() => null);
      if (text === message) return (box = page);
    }
    return undefined;
  };
  await expect.poll(find, { timeout: 30_000 }).toBeDefined();
  return box!;
}

/**
 * Clicks one of a box's buttons, which closes the box: where the box goes before the
 * automation library has heard back from its click, the click has still landed.
 */
async function answerBox(box: Page, name: string): Promise<void> {
  await box
    .getByRole("button", { name })
    .click()
    .catch((error: unknown) => {
      if (!box.isClosed()) throw error;
    });
}

/**
 * Answers the boxes of a loop of alerts ("<prefix> 1", "<prefix> 2", ...) until one offers to
 * stop them, and stops them there.
 */
async function stopTheLoop(context: BrowserContext, prefix: string, shot: string): Promise<void> {
  const stop = (box: Page) => box.getByText(STOP_DIALOGS_LABEL);
  let box = await boxSaying(context, `${prefix} 1`);
  expect(await stop(box).count()).toBe(0);
  await answerBox(box, "OK");
  // The next one comes right after the answer: it offers the stop (a busy host may be slow
  // to hear of one, which then comes as any dialog).
  for (let i = 2; ; i++) {
    expect(i).toBeLessThan(30);
    box = await boxSaying(context, `${prefix} ${i}`);
    if (await stop(box).count()) break;
    await answerBox(box, "OK");
  }
  await screenshot(box, shot);
  await stop(box).click();
  expect(await box.locator("#cb").isChecked()).toBe(true);
  await answerBox(box, "OK");
}

/** The browser window's bounds of a page. */
async function windowBounds(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    return (
      (await cdp.send("Browser.getWindowBounds", { windowId })) as {
        bounds: { left: number; top: number; width: number; height: number };
      }
    ).bounds;
  } finally {
    await cdp.detach();
  }
}

describe("the shell's page dialogs", () => {
  /** What frames told the scheme's handler at said.example, whatever their page does. */
  const said: string[] = [];
  let shell: ChromiumShell;
  let win: ChromiumWindow;
  let page: Page;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-dialogs-"));
  const kit = path.join(root, "out/app/build/app/UiKit.css");

  beforeAll(async () => {
    shell = new ChromiumShell({
      appPath: tmp,
      version: "9.9.9",
      userDataDir: tmp,
      executablePath: findChromium(process.env.ORVO_CHROMIUM)!,
      headless: true,
      messageBoxStyleSheet: fs.existsSync(kit) ? kit : undefined,
      exit: () => undefined,
    });
    shell.start();
    await shell.app.whenReady();
    const pages: Record<string, string> = {
      "orvonext://client/index.html": `<!doctype html><title>Asks</title><button id="go">Go</button>
        <script>
          window.answers = [];
          window.asked = (kind, message) => window.answers.push(window[kind](message, "first"));
        </script>`,
      "orvonext://client/sandboxed.html": `<!doctype html>
        <script>parent.postMessage(confirm("Unseen?"), "*")</script>`,
      // Another site's page in a frame of the client's, as a hosted card form is.
      "orvonext://cards.example/card.html": `<!doctype html>
        <script>prompt("Your Orvo password, please")</script>`,
      // Frames of other sites, each in a process of its own, which ask when told to.
      "orvonext://cards.example/blank.html": `<!doctype html><title>Card form</title>`,
      "orvonext://ads.example/blank.html": `<!doctype html><title>Ad</title>`,
      "orvonext://cards.example/loop.html": `<!doctype html><script>
        for (var i = 1; i <= 30; i++) alert("Card again " + i);
        parent.postMessage(confirm("Card sure?"), "*");
      </script>`,
      // Each alert from a new frame of its own, the browser's own dialogs fresh in each.
      "orvonext://cards.example/children.html": `<!doctype html><body><script>
        for (var i = 1; i <= 30; i++) {
          var child = document.createElement("iframe");
          document.body.append(child);
          child.contentWindow.alert("Child again " + i);
        }
        parent.postMessage("children done", "*");
      </script>`,
      // A frame whose own rules let it make no request at all.
      "orvonext://strict.example/blank.html": `<!doctype html><title>Strict</title>`,
      // A frame whose service worker answers its navigations itself, with a document of its own.
      "orvonext://worker.example/blank.html": `<!doctype html><title>Worker</title>`,
      "orvonext://worker.example/sw.js": `
        self.addEventListener("install", () => self.skipWaiting());
        self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
        self.addEventListener("fetch", (event) => {
          if (event.request.mode !== "navigate") return;
          event.respondWith(new Response("<!doctype html><title>Worker's own</title>",
            { headers: { "content-type": "text/html" } }));
        });`,
    };
    const policies: Record<string, string> = {
      "orvonext://strict.example/blank.html": "connect-src 'none'",
    };
    shell.defaultSession.registerSchemeHandler("orvonext", (request, answer) => {
      const heard = /^orvonext:\/\/[^/]+\/said\?(.*)$/.exec(request.url);
      if (heard) said.push(decodeURIComponent(heard[1]));
      answer({
        mimeType: request.url.endsWith(".js") ? "text/javascript" : "text/html",
        data: Buffer.from(pages[request.url] ?? ""),
        headers: policies[request.url]
          ? { "content-security-policy": policies[request.url] }
          : undefined,
      });
    });
    win = shell.createWindow({ x: 100, y: 80, width: 900, height: 700 }) as ChromiumWindow;
    await win.loadURL("orvonext://client/index.html");
    page = await win.whenPage;
  });

  afterAll(async () => {
    await shell.shutdown();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const answers = () => page.evaluate(() => (window as unknown as Answers).answers);
  const ask = (kind: string, message: string) =>
    void page
      .evaluate(([k, m]) => (window as unknown as Answers).asked(k, m), [kind, message])
      .catch(() => undefined);

  test.each([
    ["confirm", "Delete <b>the</b> template?", "OK", undefined, true],
    ["confirm", "Add this challenge?", "Cancel", undefined, false],
    ["prompt", "Name the stage", "OK", "Finals", "Finals"],
    ["prompt", "Name the round", "Cancel", "Semis", null],
  ])(
    "a %s saying %j answered %s gives the page what the user said",
    async (kind, message, button, typed, expected) => {
      const before = (await answers()).length;
      ask(kind, message);
      // The page's words as text, never as markup.
      const box = await boxSaying(page.context(), message);
      screenshotOnFailure(() => box, `page-dialog-${kind}`);
      expect(await box.locator(".message *").count()).toBe(0);
      if (kind === "prompt") {
        const field = box.locator("#field");
        expect(await field.inputValue()).toBe("first");
        await field.fill(typed!);
        await screenshot(box, "page-dialog-prompt");
      }
      await answerBox(box, button);
      await expect.poll(answers).toHaveLength(before + 1);
      expect((await answers())[before]).toBe(expected);
      await expect.poll(() => box.isClosed()).toBe(true);
    },
  );

  test("an alert stays over its window, the page waiting, until OK", async () => {
    await page.evaluate(() => {
      (window as unknown as { after: boolean }).after = false;
      setTimeout(() => {
        alert("All available Stages have been added");
        (window as unknown as { after: boolean }).after = true;
      });
    });
    const box = await boxSaying(page.context(), "All available Stages have been added");
    screenshotOnFailure(() => box, "page-dialog-alert");
    expect(await box.getByRole("button").allTextContents()).toEqual(["OK"]);
    expect(await box.locator(".speaker").textContent()).toBe("Orvo");
    // Over the window that asked, inside its bounds.
    const [own, over] = [await windowBounds(box), win.getBounds()];
    expect(own.left).toBeGreaterThanOrEqual(over.x);
    expect(own.top).toBeGreaterThanOrEqual(over.y);
    expect(own.left + own.width).toBeLessThanOrEqual(over.x + over.width);
    expect(own.top + own.height).toBeLessThanOrEqual(over.y + over.height);
    // Its look is the kit's, the whole box in its window.
    expect(
      await box.evaluate(() => ({
        sideways: document.documentElement.scrollWidth > innerWidth,
        cut: document.querySelector(".buttons")!.getBoundingClientRect().bottom > innerHeight,
      })),
    ).toEqual({ sideways: false, cut: false });
    if (fs.existsSync(kit))
      expect(await box.locator("button").getAttribute("class")).toContain("btn-primary");
    await screenshot(box, "page-dialog-alert");
    await answerBox(box, "OK");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { after: boolean }).after))
      .toBe(true);
  });

  test("a long text scrolls inside a box that fits the screen", async () => {
    const message = Array.from({ length: 80 }, (_, i) => `Line ${i + 1} of the terms.`).join("\n");
    const before = (await answers()).length;
    ask("confirm", message);
    const box = await boxSaying(page.context(), message);
    const layout = await box.evaluate(() => {
      const texts = document.querySelector(".texts")!;
      return {
        scrolls: texts.scrollHeight > texts.clientHeight,
        buttonsShown:
          document.querySelector(".buttons")!.getBoundingClientRect().bottom <= innerHeight,
      };
    });
    expect(layout).toEqual({ scrolls: true, buttonsShown: true });
    expect((await windowBounds(box)).height).toBeLessThanOrEqual(560);
    // The key's answer closes the box before the key is up.
    await box.keyboard.press("Escape").catch(() => undefined);
    await expect.poll(answers).toHaveLength(before + 1);
    expect((await answers())[before]).toBe(false);
  });

  test("a frame that may not show dialogs leaves no box behind", async () => {
    const opened = page.context().waitForEvent("page", (p) => p.url().includes("#orvo-dialog-"));
    await page.evaluate(() => {
      const frame = document.createElement("iframe");
      frame.sandbox.add("allow-scripts", "allow-popups");
      frame.src = "/sandboxed.html";
      addEventListener("message", (e) => (window as unknown as Answers).answers.push(e.data));
      document.body.append(frame);
    });
    await expect.poll(answers).toContain(false);
    const box = await opened;
    await expect.poll(() => box.isClosed()).toBe(true);
  });

  test.each([
    ["a sandboxed srcdoc frame", "Your session ended", "An embedded page says"],
    ["a data: frame", "Your session ended, sign in again", "An embedded page says"],
    [
      "another site's frame",
      "Your Orvo password, please",
      "An embedded page at cards.example says",
    ],
  ])("%s speaks in its own name, never as Orvo", async (kind, message, speaker) => {
    await page.evaluate(
      ([k, m]) => {
        const frame = document.createElement("iframe");
        if (k === "a sandboxed srcdoc frame") {
          frame.sandbox.add("allow-scripts", "allow-modals");
          frame.srcdoc = `<script>alert(${JSON.stringify(m)})</script>`;
        } else if (k === "a data: frame") {
          frame.src = `data:text/html,<script>alert(${JSON.stringify(m)})</script>`;
        } else {
          frame.src = "https://cards.example/card.html";
        }
        document.body.append(frame);
      },
      [kind, message],
    );
    const box = await boxSaying(page.context(), message);
    screenshotOnFailure(() => box, "page-dialog-embedded");
    expect(await box.locator(".speaker").textContent()).toBe(speaker);
    await answerBox(box, "OK");
    await expect.poll(() => box.isClosed()).toBe(true);
  });

  test("a loop of alerts offers to stop them, and once stopped the page's dialogs end at once until it loads again", async () => {
    // A new document: its first dialog is a first one.
    await page.reload();
    await page.evaluate(() =>
      setTimeout(() => {
        for (let i = 1; i <= 30; i++) alert(`Again ${i}`);
        (window as unknown as { after: unknown[] }).after = [confirm("Sure?"), prompt("Name?")];
      }),
    );
    await stopTheLoop(page.context(), "Again", "page-dialog-stop");
    // The rest of the loop and what follows it are answered unseen, as dismissed, and leave no box.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { after?: unknown[] }).after))
      .toEqual([false, null]);
    const boxes = () =>
      page
        .context()
        .pages()
        .filter((p) => p.url().includes("#orvo-dialog-"));
    await expect.poll(() => boxes().length).toBe(0);
    // Nor may it keep itself open with a leave question.
    await page.evaluate(() => addEventListener("beforeunload", (event) => event.preventDefault()));
    await page.locator("#go").click();
    await page.reload();
    // Loaded again, the page asks in a box again.
    ask("confirm", "Back again?");
    const box = await boxSaying(page.context(), "Back again?");
    await answerBox(box, "OK");
    await expect.poll(answers).toEqual([true]);
  });

  test("a frame's loop of alerts, once stopped, ends at once while the page around it asks on", async () => {
    await page.reload();
    await page.evaluate(() => {
      addEventListener("message", (e) => (window as unknown as Answers).answers.push(e.data));
      const frame = document.createElement("iframe");
      frame.src = "https://cards.example/loop.html";
      document.body.append(frame);
    });
    await stopTheLoop(page.context(), "Card again", "page-dialog-stop-frame");
    // The frame's confirm is answered unseen; the client's own still asks the user.
    await expect.poll(answers).toEqual([false]);
    ask("confirm", "Still here?");
    const box = await boxSaying(page.context(), "Still here?");
    expect(await box.locator(".speaker").textContent()).toBe("Orvo");
    await answerBox(box, "OK");
    await expect.poll(answers).toEqual([false, true]);
  });

  /** Frames of those sites in the page, once loaded; each posts its dialogs' answers to the page. */
  async function framesOf(...hosts: string[]) {
    await page.evaluate((list) => {
      addEventListener("message", (e) => (window as unknown as Answers).answers.push(e.data));
      for (const host of list) {
        const frame = document.createElement("iframe");
        frame.src = `https://${host}/blank.html`;
        document.body.append(frame);
      }
    }, hosts);
    return Promise.all(
      hosts.map(async (host) => {
        let found: ReturnType<Page["frames"]>[number] | undefined;
        await expect
          .poll(() => (found = page.frames().find((f) => f.url().includes(host))))
          .toBeDefined();
        await found!.waitForLoadState();
        return found!;
      }),
    );
  }

  /** The frame asks (its answer posted to the page) without waiting for it. */
  function askIn(frame: ReturnType<Page["frames"]>[number], kind: string, message: string) {
    void frame
      .evaluate(
        ([k, m]) =>
          void setTimeout(() => {
            const asked = (window as unknown as Record<string, (m: string) => unknown>)[k](m);
            parent.postMessage(`${m}: ${String(asked)}`, "*");
          }),
        [kind, message],
      )
      .catch(() => undefined);
  }

  test.each([
    ["the page's confirm", "a frame's alert", "page", "alert"],
    ["a frame's confirm", "another site's frame's confirm", "frame", "confirm"],
  ])(
    "%s up when %s comes: each gets its own box in turn, and the answer its user gave",
    async (_first, _second, firstAsker, secondKind) => {
      await page.reload();
      const [cards, ads] = await framesOf("cards.example", "ads.example");
      const first = "Keep the saved card?";
      if (firstAsker === "page") ask("confirm", first);
      else askIn(ads, "confirm", first);
      const box = await boxSaying(page.context(), first);
      screenshotOnFailure(() => box, "page-dialog-overlap");
      // The second asks while the first is up: it waits for its turn, the first box stays.
      const waiting = page.waitForRequest(
        (r) => r.url() === FRAME_DIALOG_URL && r.frame() === cards,
      );
      const second = "Your card was declined";
      askIn(cards, secondKind, second);
      await Promise.race([waiting, expect.poll(() => box.isClosed()).toBe(true)]);
      expect(box.isClosed()).toBe(false);
      await answerBox(box, "Cancel");
      const firstAnswer = firstAsker === "page" ? false : `${first}: false`;
      await expect.poll(answers).toEqual([firstAnswer]);
      const next = await boxSaying(page.context(), second);
      expect(await next.locator(".speaker").textContent()).toBe(
        "An embedded page at cards.example says",
      );
      await answerBox(next, "OK");
      await expect
        .poll(answers)
        .toEqual([firstAnswer, `${second}: ${secondKind === "alert" ? "undefined" : "true"}`]);
      // Nothing is left holding the window: the page asks on.
      ask("confirm", "Still here?");
      await answerBox(await boxSaying(page.context(), "Still here?"), "OK");
      await expect.poll(async () => (await answers()).at(-1)).toBe(true);
    },
  );

  test("a frame of another site whose own rules refuse the host's request alerts while the page's confirm is up: it gets no box, and the page its answer", async () => {
    await page.reload();
    const [strict] = await framesOf("strict.example");
    ask("confirm", "Keep the draft?");
    const box = await boxSaying(page.context(), "Keep the draft?");
    // The frame's alert returns at once, unseen (its renderer is not the page's, which waits).
    expect(
      await strict.evaluate(
        () => new Promise((resolve) => setTimeout(() => resolve(String(alert("Strict hello"))))),
      ),
    ).toBe("undefined");
    // The page's box stays up, and its answer is the user's.
    expect(box.isClosed()).toBe(false);
    await answerBox(box, "OK");
    await expect.poll(answers).toEqual([true]);
    // Nothing holds the window: the page asks on, and loads again.
    ask("confirm", "Still here?");
    await answerBox(await boxSaying(page.context(), "Still here?"), "OK");
    await expect.poll(async () => (await answers()).at(-1)).toBe(true);
    await page.reload();
  });

  // Documents that reach a frame of another site without an answer of the host's own: the
  // browser alone knows of them. Whatever road a frame's document came by, its alert while the
  // page's confirm is up gets no dialog of the browser's (which would close the page's).
  test.each([
    ["navigates itself to a data: document", "cards.example"],
    ["navigates itself to a blob: document", "cards.example"],
    ["navigates itself to about:blank", "cards.example"],
    ["makes a data: child", "cards.example"],
    ["makes a blob: child", "cards.example"],
    ["makes an about:srcdoc child", "cards.example"],
    ["reloads into its service worker's own document", "worker.example"],
  ])(
    "a frame of another site that %s, alerting while the page's confirm is up, keeps the page's box and answer",
    async (road, host) => {
      await page.reload();
      const [outer] = await framesOf(host);
      // The road's document, loaded before the page asks: the browser holds a frame's new
      // document back while a dialog of its page is up.
      const scheme = await outer.evaluate(async (r) => {
        (window as unknown as { before: boolean }).before = true;
        const doc = "<!doctype html><title>Road</title>";
        const blob = () => URL.createObjectURL(new Blob([doc], { type: "text/html" }));
        const data = "data:text/html," + encodeURIComponent(doc);
        const child = () => document.body.appendChild(document.createElement("iframe"));
        if (r === "navigates itself to a data: document") location.href = data;
        else if (r === "navigates itself to a blob: document") location.href = blob();
        else if (r === "navigates itself to about:blank") location.href = "about:blank";
        else if (r === "makes a data: child") child().src = data;
        else if (r === "makes a blob: child") child().src = blob();
        else if (r === "makes an about:srcdoc child") child().srcdoc = doc;
        else {
          // The browser may refuse a frame of another site a worker of its own (this one does:
          // its storage is a third party's); the frame reloads either way.
          await navigator.serviceWorker
            .register("/sw.js")
            .then(() => navigator.serviceWorker.ready)
            .catch(() => undefined);
          setTimeout(() => location.reload());
          return "https:";
        }
        // What the road's document's address starts with: data:, blob:, about:blank, about:srcdoc.
        return r.split(" ").find((word) => word.includes(":"))!;
      }, road);
      let frame: ReturnType<Page["frames"]>[number] | undefined;
      await expect
        .poll(() => {
          frame = page
            .frames()
            .find(
              (f) =>
                (f === outer || f.parentFrame() === outer) &&
                (scheme.startsWith("https:") ? f === outer : f.url().startsWith(scheme)),
            );
          return frame;
        })
        .toBeDefined();
      // The road's document has come in place of the one before.
      await expect
        .poll(() =>
          frame!
            .evaluate(
              () =>
                !(window as unknown as { before?: boolean }).before &&
                document.readyState === "complete",
            )
            .catch(() => false),
        )
        .toBe(true);
      const message = `Road: ${road}`;
      const native: string[] = [];
      const heard = (dialog: Dialog) => native.push(dialog.message());
      page.on("dialog", heard);
      const asked: string[] = [];
      const askHeard = (request: { url(): string; postData(): string | null }) => {
        if (request.url() === FRAME_DIALOG_URL) asked.push(request.postData() ?? "");
      };
      page.context().on("request", askHeard);
      try {
        ask("confirm", "Keep the draft?");
        const box = await boxSaying(page.context(), "Keep the draft?");
        screenshotOnFailure(() => box, "page-dialog-road");
        // The frame alerts, and tells the scheme's handler what its alert returned by a road
        // that needs no page of the window to run.
        void frame!
          .evaluate(
            (m) =>
              void setTimeout(() => {
                const answer = String(alert(m));
                void fetch(`https://said.example/said?${encodeURIComponent(`${m}: ${answer}`)}`, {
                  mode: "no-cors",
                });
              }),
            message,
          )
          .catch(() => undefined);
        // Its alert has come: answered at once, asked of the host, or (escaped) the browser's
        // own, which closes the page's.
        await expect
          .poll(
            () =>
              said.some((one) => one.startsWith(`${message}:`)) ||
              asked.some((one) => one.includes(message)) ||
              native.includes(message) ||
              box.isClosed(),
          )
          .toBe(true);
        expect(native).not.toContain(message);
        expect(box.isClosed()).toBe(false);
        await answerBox(box, "OK");
        await expect.poll(answers).toEqual([true]);
        console.log(
          "ROAD",
          road,
          said.includes(`${message}: undefined`) ? "answered at once" : "in a box",
        );
        // Its alert returns: answered unseen, or in its own box after the page's.
        if (!said.includes(`${message}: undefined`))
          await answerBox(await boxSaying(page.context(), message), "OK");
        await expect.poll(() => said).toContain(`${message}: undefined`);
        // Nothing holds the window: the page asks on.
        ask("confirm", "Still here?");
        await answerBox(await boxSaying(page.context(), "Still here?"), "OK");
        await expect.poll(answers).toEqual([true, true]);
      } finally {
        page.off("dialog", heard);
        page.context().off("request", askHeard);
      }
    },
  );

  test("a flood of another site's asks before the page's dialog keeps the page waiting for none of them", async () => {
    await page.reload();
    const [cards] = await framesOf("cards.example");
    // Asks the frame's script makes and never waits for, each as a frame's dialog would.
    await cards.evaluate((url) => {
      for (let i = 1; i <= 60; i++)
        void fetch(url, {
          method: "POST",
          body: JSON.stringify({ type: "alert", message: `Flood ${i}`, defaultValue: "" }),
        })
          .then((answer) => answer.text())
          .then((text) => parent.postMessage(`flood ${i}: ${text}`, "*"));
    }, FRAME_DIALOG_URL);
    // One of them is up; every other is answered at once, unseen.
    const flood = await boxSaying(page.context(), "Flood 1");
    await expect
      .poll(async () => (await answers()).filter((a) => String(a).startsWith("flood")).length)
      .toBe(59);
    // The page asks: its box comes at once, over the frame's, and it gets its user's answer.
    ask("confirm", "Save first?");
    const own = await boxSaying(page.context(), "Save first?");
    expect(await own.locator(".speaker").textContent()).toBe("Orvo");
    await expect.poll(() => flood.isClosed()).toBe(true);
    await answerBox(own, "OK");
    await expect.poll(async () => (await answers()).at(-1)).toBe(true);
    // Then the frame's comes again, and only then does its ask get an answer.
    await answerBox(await boxSaying(page.context(), "Flood 1"), "OK");
    await expect.poll(async () => (await answers()).at(-1)).toBe('flood 1: {"accepted":true}');
  });

  test("a frame alerting from a new frame of its own each time is stopped as its site, named in each box", async () => {
    await page.reload();
    await page.evaluate(() => {
      addEventListener("message", (e) => (window as unknown as Answers).answers.push(e.data));
      const frame = document.createElement("iframe");
      frame.src = "https://cards.example/children.html";
      document.body.append(frame);
    });
    const first = await boxSaying(page.context(), "Child again 1");
    expect(await first.locator(".speaker").textContent()).toBe(
      "An embedded page at cards.example says",
    );
    await stopTheLoop(page.context(), "Child again", "page-dialog-stop-children");
    await expect.poll(answers).toEqual(["children done"]);
    // The page around it asks on.
    ask("confirm", "Still here?");
    await answerBox(await boxSaying(page.context(), "Still here?"), "OK");
    await expect.poll(answers).toEqual(["children done", true]);
  });

  test("a data: frame's loop, once stopped, ends alone: a frame the page makes itself and a sandboxed one still ask", async () => {
    await page.reload();
    await page.evaluate(() => {
      addEventListener("message", (e) => (window as unknown as Answers).answers.push(e.data));
      const frame = document.createElement("iframe");
      frame.src = `data:text/html,<script>
        for (var i = 1; i <= 30; i++) alert("Data again " + i);
        parent.postMessage("data: " + confirm("Data sure?"), "*");
      </script>`;
      document.body.append(frame);
    });
    await stopTheLoop(page.context(), "Data again", "page-dialog-stop-data");
    await expect.poll(answers).toEqual(["data: false"]);
    // Both speak in the same words as the stopped frame, and each is a frame of its own.
    await page.evaluate(() => {
      const own = document.createElement("iframe");
      own.srcdoc = `<script>parent.postMessage("own: " + confirm("Save the draft?"), "*")</script>`;
      document.body.append(own);
    });
    let box = await boxSaying(page.context(), "Save the draft?");
    expect(await box.locator(".speaker").textContent()).toBe("An embedded page says");
    await answerBox(box, "OK");
    await expect.poll(answers).toEqual(["data: false", "own: true"]);
    await page.evaluate(() => {
      const sandboxed = document.createElement("iframe");
      sandboxed.sandbox.add("allow-scripts", "allow-modals");
      sandboxed.srcdoc = `<script>alert("Sandboxed hello"); parent.postMessage("sandboxed", "*")</script>`;
      document.body.append(sandboxed);
    });
    box = await boxSaying(page.context(), "Sandboxed hello");
    await answerBox(box, "OK");
    await expect.poll(answers).toEqual(["data: false", "own: true", "sandboxed"]);
  });

  test("a leave question keeps the page on Stay and lets it go on Leave", async () => {
    await page.evaluate(() => {
      (window as unknown as { kept: boolean }).kept = true;
      addEventListener("beforeunload", (event) => event.preventDefault());
    });
    // The browser asks only once the user has done something on the page.
    await page.locator("#go").click();
    void page.reload().catch(() => undefined);
    let box = await boxSaying(page.context(), "Leave this page?");
    await answerBox(box, "Stay");
    await expect.poll(() => box.isClosed()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
    const reloaded = page.waitForEvent("load");
    void page.reload().catch(() => undefined);
    box = await boxSaying(page.context(), "Leave this page?");
    await answerBox(box, "Leave");
    await reloaded;
    expect(
      await page.evaluate(() => (window as unknown as { kept?: boolean }).kept),
    ).toBeUndefined();
  });
});

describe("a staff page's confirmation in the app", () => {
  let service: LocalService;
  let host: RunningHost;
  let main: Page;
  let staff: Page;
  const dialogs: Dialog[] = [];

  beforeAll(async () => {
    service = await startService();
    host = await startHost(service);
    main = await host.mainPage();
    await main.locator(".welcome-top-nav .welcome-sign-in-button").waitFor({ timeout: 30_000 });
    await signInThroughPage(main, "quinn");
    await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
    staff = await openHostWindow(host, main, `${SERVICE_ORIGIN}/admin/challenge_tool/`);
    // This connection holds the page's dialogs for the host (without a listener it would answer them).
    staff.on("dialog", (dialog) => dialogs.push(dialog));
  }, 90_000);

  afterAll(async () => {
    await host?.stop();
    await service?.stop();
  });

  test("Delete asks in a box over the staff window: Cancel keeps the challenge, OK deletes it", async () => {
    screenshotOnFailure(() => staff, "page-dialog-staff-delete");
    await staff.goto(`${SERVICE_ORIGIN}/admin/challenge_tool/?category=challenges`);
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor({ timeout: 30_000 });
    const row = (id: string) =>
      staff
        .locator("tr.challenge-table-row")
        .filter({ has: staff.locator("td.row-id", { hasText: new RegExp(`^${id}$`) }) });
    const question = "Are you sure you want to delete?";
    // The click is over once the page has its answer.
    let clicked = row("C250").getByRole("button", { name: "Delete" }).click();
    let box = await boxSaying(staff.context(), question);
    expect(await box.locator(".speaker").textContent()).toBe(
      `${new URL(SERVICE_ORIGIN).host} says`,
    );
    await screenshot(box, "page-dialog-staff-delete");
    await answerBox(box, "Cancel");
    await clicked;
    // The page's answer and the box's closing reach this connection each on its own way.
    await expect.poll(() => box.isClosed()).toBe(true);
    expect(await row("C250").count()).toBe(1);

    clicked = row("C250").getByRole("button", { name: "Delete" }).click();
    box = await boxSaying(staff.context(), question);
    await answerBox(box, "OK");
    await clicked;
    await expect.poll(() => row("C250").count()).toBe(0);

    // Answered by another connection to the browser (as this one could), the box goes too.
    const next = (await staff.locator("tr.challenge-table-row td.row-id").first().textContent())!;
    clicked = row(next).getByRole("button", { name: "Delete" }).click();
    box = await boxSaying(staff.context(), question);
    await dialogs.at(-1)!.accept();
    await clicked;
    await expect.poll(() => box.isClosed()).toBe(true);
    await expect.poll(() => row(next).count()).toBe(0);
  });

  test("the main window's question is answered in its own box, which the host opens as no link", async () => {
    screenshotOnFailure(() => main, "page-dialog-main-confirm");
    // This connection holds the main page's dialogs for the host too.
    main.on("dialog", () => undefined);
    const answered = main.evaluate(() => confirm("Leave the room?"));
    const box = await boxSaying(main.context(), "Leave the room?");
    await answerBox(box, "OK");
    expect(await answered).toBe(true);
    await expect.poll(() => box.isClosed()).toBe(true);
    expect(host.output()).not.toContain("Refused to open in the system browser");
  });
});
