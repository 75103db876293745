/*
 * Starts one headless shell with one window and drives it from both ends: host calls on shell and
 * win, and Playwright evaluations in the page behind win.whenPage. Documents come from the pages
 * table through a handler registered for the orvonext scheme. The tests share the window, its page
 * and the handlers set on it, so their order matters, and the last one destroys the window. Host
 * and page affect each other asynchronously, hence the polling for effects that no promise
 * reports.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { ChromiumShell } from "../../app/shell/ChromiumShell.js";
import type { ChromiumWindow } from "../../app/shell/ChromiumWindow.js";
import { findChromium } from "../../app/shell/findChromium.js";
import type { SchemeHandler } from "../../app/shell/Shell.js";

// The shell layer on its own, in real headless Chromium: the channel both ways,
// start-up scripts, the bridge's origin rule, bounds and closing.

const pages: Record<string, string> = {
  "orvonext://client/index.html": `<!doctype html><title>Shell</title>
    <script>window.seenPreload = window.preloadRan === true;</script>
    <iframe src="https://ads.example/frame.html"></iframe>`,
  "orvonext://ads.example/frame.html": `<!doctype html><script>
    window.frameResult = typeof window.__orvoShell;
    window.__orvoShellSend && window.__orvoShellSend({ kind: "send", channel: "from-frame", args: [] })
      .then((r) => (window.frameAnswer = r));
  </script>`,
  "orvonext://pay.example/loading.html": `<!doctype html><h1 class="loading">Loading</h1>`,
  "orvonext://pay.example/approve.html": `<!doctype html><h1 class="approve">Approve</h1>`,
};

let shell: ChromiumShell;
let win: ChromiumWindow;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-shell-"));
const exits: number[] = [];

beforeAll(async () => {
  const preload = path.join(tmp, "preload.js");
  // The client page copies this flag into seenPreload in its first inline script. A preload that
  // ran later would leave seenPreload false, even though preloadRan itself would be true by then.
  fs.writeFileSync(preload, "window.preloadRan = true;");
  shell = new ChromiumShell({
    appPath: tmp,
    version: "9.9.9",
    userDataDir: tmp,
    executablePath: findChromium(process.env.ORVO_CHROMIUM)!,
    headless: true,
    exit: (code) => exits.push(code),
  });
  shell.start();
  await shell.app.whenReady();
  const handler: SchemeHandler = (request, answer) => {
    // The lookup is by exact address, so a query string or another path finds nothing and the
    // answer is undefined. The client page's frame has an https address while the table keys it
    // under orvonext, so a request for it has to arrive here in the orvonext form to be found.
    const body = pages[request.url];
    answer(body === undefined ? undefined : { mimeType: "text/html", data: Buffer.from(body) });
  };
  shell.defaultSession.registerSchemeHandler("orvonext", handler);
  win = shell.createWindow({
    x: 40,
    y: 30,
    width: 900,
    height: 700,
    minWidth: 640,
    minHeight: 480,
    preload,
    show: false,
  }) as ChromiumWindow;
  await win.loadURL("orvonext://client/index.html");
});

afterAll(async () => {
  // Shutdown is awaited first because tmp is the browser's user data directory, which would
  // otherwise be deleted while still in use.
  await shell.shutdown();
  fs.rmSync(tmp, { recursive: true, force: true });
});

test("the window start-up script runs before the page's scripts, on the client origin", async () => {
  const page = await win.whenPage;
  expect(
    await page.evaluate(() => (window as unknown as { seenPreload: boolean }).seenPreload),
  ).toBe(true);
  expect(win.webContents.getURL()).toBe("orvonext://client/index.html");
});

test("the channel carries messages both ways and answers requests", async () => {
  const page = await win.whenPage;
  shell.channel.handle("appVersion", () => shell.app.getVersion());
  const got: unknown[] = [];
  // Flattens the event into plain values, so one comparison checks the sender, its address and the
  // arguments in order, and also that the message came once.
  shell.channel.on("hello", (event, ...args) =>
    got.push(event.sender === win, event.senderUrl, ...args),
  );
  const version = await page.evaluate(async () => {
    const bridge = (
      window as unknown as {
        __orvoShell: {
          invoke(c: string): Promise<string>;
          send(c: string, ...a: unknown[]): void;
          on(c: string, f: (...a: unknown[]) => void): void;
        };
      }
    ).__orvoShell;
    bridge.on("ping", (_e, n) => ((window as unknown as { pinged: unknown }).pinged = n));
    // send returns nothing to wait for. The invoke after it is what evaluate awaits, and the check
    // of got relies on hello having been handled by the time the version comes back.
    bridge.send("hello", 1, { a: "b" });
    return bridge.invoke("appVersion");
  });
  expect(version).toBe("9.9.9");
  expect(got).toEqual([true, "orvonext://client/index.html", 1, { a: "b" }]);
  win.webContents.send("ping", 42);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pinged?: number }).pinged))
    .toBe(42);
});

// The frame stores typeof window.__orvoShell and then, if __orvoShellSend exists there, sends with
// it directly. The poll needs an answer with ok false, so it covers a refusal by the host and not
// just a missing bridge: without the send function frameAnswer would stay undefined and the poll
// would fail.
test("a frame of another origin gets no bridge and is refused by the host", async () => {
  const page = await win.whenPage;
  // The frame of another site runs in a renderer of its own: the automation learns of it
  // when that renderer attaches, which may come after the page's load.
  const adFrame = () => page.frames().find((f) => f.url().startsWith("https://ads.example/"));
  await expect.poll(() => adFrame() !== undefined).toBe(true);
  const frame = adFrame()!;
  const reached: unknown[] = [];
  shell.channel.on("from-frame", () => reached.push(true));
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { frameAnswer?: unknown }).frameAnswer))
    .toMatchObject({ ok: false });
  expect(
    await frame.evaluate(() => (window as unknown as { frameResult: string }).frameResult),
  ).toBe("undefined");
  expect(reached).toEqual([]);
});

test("bounds are kept, with the minimum size, and follow setBounds", async () => {
  const page = await win.whenPage;
  expect(win.getBounds()).toEqual({ x: 40, y: 30, width: 900, height: 700 });
  const resized = new Promise<void>((r) => win.once("resized", () => r()));
  // The request is 300 by 1000 against a minimum of 640 by 480: the width is raised to 640, while
  // the height is large enough and stays 1000. x and y are left out of the call and of the
  // comparison.
  win.setBounds({ width: 300, height: 1000 });
  await resized;
  expect(win.getBounds()).toMatchObject({ width: 640, height: 1000 });
  await expect.poll(() => page.evaluate(() => window.outerWidth)).toBe(640);
});

test("the capture may refuse a navigation, which leaves the page where it was", async () => {
  const page = await win.whenPage;
  const seen: string[] = [];
  // Kept in a variable because off needs the same function that on was given; left attached, it
  // would refuse navigations in later tests too.
  const capture = (e: { preventDefault(): void }, url: string) => {
    seen.push(url);
    e.preventDefault();
  };
  win.webContents.on("will-navigate", capture);
  await page.evaluate(() => (location.href = "https://elsewhere.example/page"));
  await expect.poll(() => seen).toEqual(["https://elsewhere.example/page"]);
  expect(win.webContents.getURL()).toBe("orvonext://client/index.html");
  win.webContents.off("will-navigate", capture);
});

test("a page's new window goes to the open handler, which may refuse it", async () => {
  const page = await win.whenPage;
  const asked: string[] = [];
  win.setWindowOpenHandler(({ url }) => {
    asked.push(url);
    return { action: "deny" };
  });
  // Both refused attempts, the link and window.open, are measured against this count. asked keeps
  // growing over the two, so the second comparison also shows that the link's address was reported
  // once.
  const before = page.context().pages().length;
  await page.evaluate(() => {
    const a = document.createElement("a");
    a.href = "https://ads.example/frame.html";
    a.target = "_blank";
    a.textContent = "an ad";
    document.body.prepend(a);
  });
  await page.getByText("an ad").click();
  await expect.poll(() => asked).toEqual(["https://ads.example/frame.html"]);
  await expect.poll(() => page.context().pages().length).toBe(before);
  // The handler sees the address asked for, once, not the error page of a load that never went out.
  await page.evaluate(() => void window.open("https://example.com/x"));
  await expect
    .poll(() => asked)
    .toEqual(["https://ads.example/frame.html", "https://example.com/x"]);
  await expect.poll(() => page.context().pages().length).toBe(before);
});

test("a new window the handler allows ends where its opener sends it, at once or after it has loaded", async () => {
  const page = await win.whenPage;
  win.setWindowOpenHandler(() => ({ action: "allow" }));
  // With true, the opener changes the popup's address in the same evaluate that opened it. With
  // false, the function is parked on the opener's window and called once the loading page has
  // shown; it closes over popup, which a later evaluate could not reach otherwise.
  for (const sendAtOnce of [true, false]) {
    // Starts waiting before window.open runs and is awaited afterwards, so the page event cannot
    // slip by.
    const opened = page.context().waitForEvent("page");
    await page.evaluate((atOnce) => {
      const popup = window.open("https://pay.example/loading.html", "_blank")!;
      const send = () => (popup.location.href = "https://pay.example/approve.html");
      if (atOnce) send();
      else (window as unknown as { sendPopup: () => void }).sendPopup = send;
    }, sendAtOnce);
    const popup = await opened;
    if (!sendAtOnce) {
      await popup.locator(".loading").waitFor();
      await page.evaluate(() => (window as unknown as { sendPopup: () => void }).sendPopup());
    }
    await popup.locator(".approve").waitFor();
    expect(popup.url()).toBe("https://pay.example/approve.html");
    await popup.close();
  }
  win.setWindowOpenHandler(() => ({ action: "deny" }));
});

test("menu shortcuts reach their item; a right-click reports the context and a menu shown in the page answers", async () => {
  const page = await win.whenPage;
  const clicked: string[] = [];
  shell.setApplicationMenu([
    {
      label: "Orvo",
      type: "submenu",
      submenu: [
        {
          id: "refresh",
          label: "Refresh",
          accelerator: "CmdOrCtrl+R",
          click: () => clicked.push("refresh"),
        },
      ],
    },
  ]);
  // A key pressed before the page knows the new menu is the old menu's.
  await shell.menuDelivered();
  await page.keyboard.press("Control+R");
  await expect.poll(() => clicked).toEqual(["refresh"]);

  const contexts: unknown[] = [];
  win.webContents.once("context-menu", (params) => {
    contexts.push(params);
    shell.popupMenu(
      win,
      [
        { label: "Back", click: () => clicked.push("back") },
        { type: "separator" },
        { label: "Forward" },
      ],
      params,
    );
  });
  await page.mouse.click(20, 20, { button: "right" });
  await expect.poll(() => contexts).toEqual([{ x: 20, y: 20, isEditable: false }]);
  await page.getByRole("menuitem", { name: "Back" }).click();
  await expect.poll(() => clicked).toEqual(["refresh", "back"]);
});

// Stands last because destroy ends the window the other tests share.
test("show and hide are tracked; a refused close keeps the window, destroy ends it", async () => {
  expect(win.isVisible()).toBe(false);
  win.show();
  expect(win.isVisible()).toBe(true);
  win.hide();
  expect(win.isVisible()).toBe(false);
  const refuse = (e: { preventDefault(): void }) => e.preventDefault();
  win.on("close", refuse);
  win.close();
  expect(win.isDestroyed()).toBe(false);
  win.off("close", refuse);
  // Listens before destroy is called, so a closed event fired during that call is not missed.
  const closed = new Promise<void>((r) => win.once("closed", () => r()));
  shell.app.on("window-all-closed", () => undefined);
  win.destroy();
  await closed;
  expect(win.isDestroyed()).toBe(true);
  expect(shell.getAllWindows()).toEqual([]);
});
