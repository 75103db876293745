/*
 * Runs the desktop host's start-up against a test shell and checks what comes out of it: windows,
 * bounds, saved preferences, log lines, exit codes and messages sent to pages. startTestHost
 * starts a host from given arguments, preferences or platform and hands back the shell, the main
 * window and the recorded effects. The tests then act as the user, the system or a page would,
 * through calls such as secondInstance, sendFromPage and menu clicks, and read the records. Where
 * the host finishes its work on a later turn of the loop, a test awaits nextTurn before it looks.
 * moveHostWindow and clampBounds are also called directly, without a host.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { clampBounds } from "./HostMain.js";
import { moveHostWindow } from "./hostMessages.js";
import { TestShell } from "./shell/TestShell.js";
import { RELAUNCH_STATUS } from "./shell/ShellAppBase.js";
import { MemoryPrefs, nextTurn, startTestHost } from "./testing/TestHost.js";

/**
 * Preferences with a chosen window size. The relocate flag is on, so nothing stored here would
 * hold back the macOS offer to move.
 */
const prefsWith = (width: number, height: number, x = 0, y = 0) =>
  new MemoryPrefs({ version: 3, window: { x, y, width, height }, relocateToAppFolder: true });

describe("start-up", () => {
  test.each([
    [
      { width: 300, height: 200 },
      { width: 640, height: 480 },
    ],
    [
      { width: 5000, height: 4000 },
      { width: 1920, height: 1055 },
    ],
    [
      { width: 1100, height: 700 },
      { width: 1100, height: 700 },
    ],
  ])("a saved size of %j opens the window at %j", async (saved, expected) => {
    // The position lies far outside any likely display on purpose: clampBounds limits the size and
    // hands x and y back as saved. It applies the minimum first and the work area second, so
    // 300x200 grows to 640x480, 5000x4000 shrinks to the 1920x1055 work area, and 1100x700 passes
    // unchanged.
    const { main } = await startTestHost({
      prefs: prefsWith(saved.width, saved.height, -3000, 99999),
    });
    expect(main!.getBounds()).toEqual({ x: -3000, y: 99999, ...expected });
  });

  test("the main window opens hidden on the main page, shows when ready, and carries its marks", async () => {
    const { main, shell } = await startTestHost({ args: ["--dev", "--squirrel-firstrun"] });
    expect(main!.webContents.loaded).toEqual(["orvonext://client/index.html?devmode&firstrun"]);
    // Visible here and show: false below do not conflict. The window is created hidden and its
    // ready-to-show handler calls show, which has already happened by the time startTestHost
    // returns.
    expect(main!.isVisible()).toBe(true);
    expect(main!.options).toMatchObject({
      title: "Orvo",
      backgroundColor: "#131313",
      minWidth: 640,
      minHeight: 480,
      show: false,
    });
    expect(main!.windowType).toBe("main-window");
    expect(shell.defaultSession.getPreloads()).toEqual(["/opt/orvo/app/shared-window-setup.js"]);
    expect(shell.app.protocolClients.map((c) => c.scheme)).toEqual(["orvo", "orvodesktop"]);
    expect(shell.privilegedSchemes).toEqual(["orvonext"]);
  });

  test("the browser starts first, with its switches, before the rest of the set-up", async () => {
    const seen: { switches: string[]; protocolClients: number }[] = [];
    // The spy sits on the prototype because the shell instance is made inside startTestHost and
    // cannot be reached before it starts. A plain function is needed, since an arrow function
    // would not receive the shell as this.
    const start = vi.spyOn(TestShell.prototype, "start").mockImplementation(function (
      this: TestShell,
    ) {
      // A snapshot taken while start is being called. The keys are copied into a new array, so
      // switches appended later could not slip into the record and hide a wrong order.
      seen.push({
        switches: [...this.app.switches.keys()],
        protocolClients: this.app.protocolClients.length,
      });
      // The replacement must report readiness itself, because the main window is created from
      // app.whenReady. A microtask delays that until the synchronous rest of the set-up, including
      // loading the preferences and installing the message handlers, has run.
      queueMicrotask(() => this.app.markReady());
    });
    try {
      const { main } = await startTestHost({ args: ["--disable-webgl"] });
      expect(main).toBeDefined();
    } finally {
      // Restored even when the start fails, or later tests would run with the replaced start
      // method.
      start.mockRestore();
    }
    // A single entry also proves that start was called once. Zero protocol clients shows that orvo
    // and orvodesktop are registered after the browser start, while the three switches were
    // already in place.
    expect(seen).toEqual([
      {
        switches: ["disable-features", "autoplay-policy", "disable-webgl"],
        protocolClients: 0,
      },
    ]);
  });

  test("in test mode the shell starts but no window opens", async () => {
    // With this variable set to "test", the host returns right after loading the preferences. The
    // tray icon is added while the main window is created, so it is missing too.
    const { main, shell } = await startTestHost({ env: { ORVO_TEST_MODE: "test" } });
    expect(main).toBeUndefined();
    expect(shell.trays).toEqual([]);
  });

  test("a second instance exits at once without opening the host log", async () => {
    // The recorded exit does not end the process here, so the host's own return after exit(0) is
    // what keeps the log closed and the window unopened.
    const { exits, hostLogs, logged, main } = await startTestHost({ lockHeldElsewhere: true });
    expect(exits).toEqual([0]);
    expect(hostLogs).toEqual([]);
    expect(logged).toContain("Another instance of Orvo Desktop is already running.");
    expect(main).toBeUndefined();
  });

  test("--parallel runs beside another instance", async () => {
    // The switch skips the lock check together with the second-instance listener, so a parallel
    // host does not take over links from later launches either.
    const { exits, main } = await startTestHost({ lockHeldElsewhere: true, args: ["--parallel"] });
    expect(exits).toEqual([]);
    expect(main).toBeDefined();
  });

  test.each([
    ["--squirrel-install", ["--createShortcut", "orvo-desktop"]],
    ["--squirrel-updated", ["--createShortcut", "orvo-desktop"]],
    ["--squirrel-uninstall", ["--removeShortcut", "orvo-desktop"]],
  ])("%s starts the update tool detached and opens nothing", async (arg, args) => {
    const { spawned, main, hostLogs } = await startTestHost({ args: [arg] });
    // The update tool is looked up two folders above the executable's own path:
    // /opt/orvo/orvo-desktop gives /opt/Update.exe. The shortcut argument is the executable's base
    // name.
    expect(spawned).toEqual([{ command: "/opt/Update.exe", args }]);
    expect(main).toBeUndefined();
    expect(hostLogs).toEqual([]);
  });

  test("an unknown installer argument logs and quits", async () => {
    const { logged, shell } = await startTestHost({ args: ["--squirrel-whatever"] });
    // This branch ends through the shell's quit and not through the host's exit option, so the
    // code shows up in shell.exits, after a turn of the loop.
    await nextTurn();
    expect(logged).toContain("Unrecognized --squirrel param; exiting.");
    expect(shell.exits).toEqual([0]);
  });
});

describe("the script run mode", () => {
  let root: string;
  let app: string;

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-run-mode-"));
    app = path.join(root, "app");
    fs.mkdirSync(app);
    fs.writeFileSync(path.join(app, "tool.js"), "");
    // The same file name exists inside and outside the application folder, so a refusal below
    // cannot be explained by a missing file of that name.
    fs.writeFileSync(path.join(app, "chromedriver.js"), "");
    fs.writeFileSync(path.join(root, "chromedriver.js"), "");
    // A link that sits inside the application folder but leads out of it, for the case where the
    // path looks acceptable and its target is not.
    fs.symlinkSync(path.join(root, "chromedriver.js"), path.join(app, "link.js"));
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  const start = async (args: string[]) => {
    const ran: string[] = [];
    const started = await startTestHost({
      args,
      appFolder: app,
      // void drops the number push returns, so the function resolves to nothing, as runScript's
      // type asks.
      runScript: async (file) => void ran.push(file),
    });
    return { ...started, ran };
  };

  test("a script named by --js inside the application folder runs, by its real path", async () => {
    const { ran, exits, main } = await start(["--js", "app/tool.js", "--its-own-switch"]);
    // The temporary folder may itself be reached through a symbolic link, as on macOS, so the
    // expected path is resolved the same way before comparing.
    expect(ran).toEqual([fs.realpathSync(path.join(app, "tool.js"))]);
    expect(exits).toEqual([]);
    expect(main).toBeUndefined();
  });

  test.each([
    [["--js=chromedriver.js"]],
    [["--js=app/../chromedriver.js"]],
    [["--jsquiet", "app/link.js"]],
    [["--js=/etc/hostname"]],
    [["--js=app/missing.js"]],
    [["--js=app"]],
  ])("%j is refused and runs nothing", async (args) => {
    // The rows cover a bare name, a path that climbs out with "..", a link whose target lies
    // outside, an absolute path, a missing file and a folder. For each, runModeScript yields no
    // file, so the host logs the refusal, exits with 1 and does not go on to start the
    // application.
    const { ran, exits, logged, main } = await start(args);
    expect(ran).toEqual([]);
    expect(exits).toEqual([1]);
    expect(logged.some((l) => l.startsWith("Refused to run"))).toBe(true);
    expect(main).toBeUndefined();
  });

  test.each([
    [["orvo://x/../../chromedriver.js"]],
    [["orvodesktop:app/chromedriver.js"]],
    [["app/chromedriver.js"]],
    [["--", "app/chromedriver.js"]],
    [["--", "--js=app/tool.js"]],
  ])("%j runs no script: the application starts", async (args) => {
    // The host takes a script name from --js or --jsquiet alone. Positional arguments never count,
    // and the last row shows that text after "--" is positional even when it looks like the
    // switch.
    const { ran, exits, main } = await start(args);
    expect(ran).toEqual([]);
    expect(exits).toEqual([]);
    expect(main).toBeDefined();
  });
});

describe("links", () => {
  test("a second instance's link reaches the page and brings the main window back", async () => {
    const { shell, main, logged } = await startTestHost();
    main!.minimize();
    // The arguments have the shape of a full command line, executable first. The switch before the
    // link checks that the parser still hands the link over as a positional argument.
    shell.secondInstance(["/opt/orvo/orvo-desktop", "--tools", "orvo://room/42"]);
    expect(logged).toContain("Another instance launched...");
    expect(main!.webContents.sent).toContainEqual({
      channel: "open-url",
      args: ["orvo://room/42"],
    });
    // A minimized window takes the restore branch, where one that is not minimized would get show.
    // Both end in focus.
    expect(main!.isMinimized()).toBe(false);
    expect(main!.isFocused()).toBe(true);
  });

  test("a second instance's post share link reaches the page; other web addresses do not", async () => {
    const { shell, main } = await startTestHost();
    const post = "https://go.orvo.com/feed/feed_element-1001-abc";
    shell.secondInstance(["/opt/orvo/orvo-desktop", post, "https://example.test/feed/x"]);
    // The page receives messages on other channels too, so the list is narrowed first. The exact
    // match then proves that the second address, with a similar /feed/ path on another host, was
    // dropped.
    const sent = main!.webContents.sent.filter((m) => m.channel === "open-url");
    expect(sent.map((m) => m.args[0])).toEqual([post]);
  });

  test("queued links go out newest first once there is a main window; logged-in sends the waiting ones", async () => {
    const { host, main, shell } = await startTestHost();
    // Pushed straight into the queue, so nothing is sent yet. Logging in empties it from the end
    // with pop: a and b go in, b comes out before a.
    host.openUrlRequests.push("orvodesktop://a", "orvodesktop://b");
    await shell.sendFromPage(main, "logged-in");
    expect(
      main!.webContents.sent.filter((m) => m.channel === "open-url").map((m) => m.args[0]),
    ).toEqual(["orvodesktop://b", "orvodesktop://a"]);
  });

  test("a launch link of the orvo: scheme is delivered when the main page has loaded", async () => {
    // The link is queued while no window exists yet, and the main page's did-finish-load handler
    // sends what is waiting.
    const { main } = await startTestHost({ args: ["orvo://shop"] });
    expect(
      main!.webContents.sent.filter((m) => m.channel === "open-url").map((m) => m.args[0]),
    ).toContain("orvo://shop");
  });

  test("two requests to open one address in one turn open one browser tab", async () => {
    const { host, shell } = await startTestHost();
    // Every call adds to a set and restarts one zero-delay timer, so three calls lead to a single
    // flush. The set drops the repeated address and keeps first-seen order, which is why a comes
    // before b.
    host.openExternal("https://a.example/");
    host.openExternal("https://a.example/");
    host.openExternal("https://b.example/");
    await nextTurn();
    expect(shell.openedExternally).toEqual(["https://a.example/", "https://b.example/"]);
  });

  test("a page's new window opens in the system browser instead", async () => {
    const { main, shell } = await startTestHost();
    expect(main!.decideWindowOpen("https://ads.example/click")).toBe("deny");
    // The PayPal loading page of the web root opens as a window of ours; nothing else of it does.
    expect(main!.decideWindowOpen("https://www.orvo.com/paypal/loading/")).toBe("allow");
    expect(main!.decideWindowOpen("https://www.orvo.com/next/paypal/loading/")).toBe("deny");
    await nextTurn();
    // Denying a window and opening its address outside go together, so the allowed loading page
    // must be absent from this list.
    expect(shell.openedExternally).toEqual([
      "https://ads.example/click",
      "https://www.orvo.com/next/paypal/loading/",
    ]);
  });
});

describe("closing and quitting", () => {
  test("closing the main window saves the bounds, tells the page and hides it; in full screen it leaves full screen first", async () => {
    const { main, prefs } = await startTestHost();
    // On leaving full screen, the host registers the hide for the leave-full-screen event before
    // it asks to leave. In the reverse order a shell that reports the change at once would leave
    // the window showing.
    main!.setFullScreen(true);
    main!.close();
    expect(main!.isDestroyed()).toBe(false);
    expect(main!.isFullScreen()).toBe(false);
    expect(main!.isVisible()).toBe(false);
    expect(main!.webContents.sent.map((m) => m.channel)).toContain("windowClose");
    expect(prefs.saves.length).toBeGreaterThan(0);
  });

  test("only the main window's own moves and resizes are saved, with the stored relocate flag", async () => {
    // The stored flag is false so that a save writing a fixed true, instead of reading the flag
    // back from the stored preferences, would fail the last check.
    const prefs = new MemoryPrefs({
      version: 3,
      window: { x: 0, y: 0, width: 1024, height: 768 },
      relocateToAppFolder: false,
    });
    const { main, shell } = await startTestHost({ prefs });
    // The about box and a page's child window, opened, moved and resized, write nothing.
    shell.getApplicationMenu()![0].submenu![0].click!();
    const note = shell.createWindow({ width: 300, height: 100 });
    for (const child of shell.getAllWindows().filter((w) => w !== main)) {
      // Child windows are moved both by program and as if by the user. The saving listeners hang
      // on the main window alone, so neither way may produce a save.
      child.setBounds({ x: 700, y: 500, width: 800, height: 800 });
      child.userSetsBounds({ x: 10, y: 20 });
    }
    note.close();
    expect(prefs.saves).toHaveLength(0);
    // A partial change: x becomes 50 and width 900, while y stays 0 and height 768, so the saved
    // record must combine old and new values.
    main!.userSetsBounds({ x: 50, width: 900 });
    expect(prefs.stored).toEqual({
      version: 3,
      window: { x: 50, y: 0, width: 900, height: 768 },
      relocateToAppFolder: false,
    });
  });

  test("Quit from the menu ends at once while logged out", async () => {
    const { shell, main } = await startTestHost();
    shell.getApplicationMenu()![0].submenu!.find((i) => i.id === "quit")!.click!();
    await nextTurn();
    expect(main!.isDestroyed()).toBe(true);
    expect(shell.exits).toEqual([0]);
  });

  test("Quit from the menu while logged in waits for the page's readyToClose", async () => {
    const { shell, main } = await startTestHost();
    await shell.sendFromPage(main, "logged-in");
    shell.getApplicationMenu()![0].submenu!.find((i) => i.id === "quit")!.click!();
    await nextTurn();
    expect(main!.webContents.sent.map((m) => m.channel)).toContain("attemptingClose");
    expect(main!.isDestroyed()).toBe(false);
    // The answer completes the pending wait, which marks the quit as forced, destroys the window
    // and then asks the shell to quit. Without that mark the close handler would hide the window
    // instead.
    await shell.sendFromPage(main, "readyToClose");
    await nextTurn();
    expect(main!.isDestroyed()).toBe(true);
    expect(shell.exits).toEqual([0]);
  });

  test("the system's quit while logged in asks the page; a page that never answers does not hold the quit forever", async () => {
    const { shell, main, logged } = await startTestHost();
    await shell.sendFromPage(main, "logged-in");
    const { vi } = await import("vitest");
    // The fake clock has to be in place before quit, because the host sets its timeout during that
    // call. It comes after start-up, which runs on real timers.
    vi.useFakeTimers();
    try {
      shell.app.quit();
      expect(main!.isDestroyed()).toBe(false);
      // Equal to READY_TO_CLOSE_TIMEOUT_MS, so the wait runs out exactly here. Raising that
      // constant means raising this number too.
      vi.advanceTimersByTime(5000);
    } finally {
      vi.useRealTimers();
    }
    await nextTurn();
    expect(logged).toContain("The page did not answer attemptingClose; closing anyway.");
    expect(main!.isDestroyed()).toBe(true);
  });

  test("Quit from the tray ends without asking the page", async () => {
    const { shell, main, host } = await startTestHost();
    await shell.sendFromPage(main, "logged-in");
    // The tray destroys the window before it calls quit, so the before-quit handler finds a
    // destroyed window and returns without sending attemptingClose.
    shell.trays[0].choose("quit");
    await nextTurn();
    expect(main!.webContents.sent.map((m) => m.channel)).not.toContain("attemptingClose");
    expect(main!.isDestroyed()).toBe(true);
    expect(host.forceQuit).toBe(true);
  });
});

describe("tray and menus", () => {
  test("the tray has no menu before the first login message, then follows it", async () => {
    const { shell, main, logged } = await startTestHost();
    const tray = shell.trays[0];
    expect(tray.toolTip).toBe("Orvo");
    expect(tray.icon).toBe("/opt/orvo/app/orvo-32x32@2x.png");
    expect(tray.menu).toBeNull();
    main!.hide();
    tray.emit("click");
    expect(main!.isVisible()).toBe(true);
    await shell.sendFromPage(main, "logged-out");
    expect(tray.menu!.map((i) => i.label)).toEqual(["Open Orvo", "Quit"]);
    await shell.sendFromPage(main, "logged-in");
    expect(tray.menu!.map((i) => i.label)).toEqual(["Open Orvo", "Sign Out", "Quit"]);
    tray.choose("signout");
    expect(logged).toContain("-- Sign out from system tray --");
    expect(main!.webContents.sent).toContainEqual({ channel: "system-tray-signout", args: [""] });
  });

  test("the application menu holds its menus and items in order", async () => {
    const { shell } = await startTestHost();
    const menu = shell.getApplicationMenu()!;
    expect(menu.map((m) => m.label)).toEqual(["Orvo", "Edit", "View", "History", "Help"]);
    // Items are named by id, then label, then type, so separators, which have neither of the first
    // two, still show their place in the order.
    expect(menu[0].submenu!.map((i) => i.id ?? i.label ?? i.type)).toEqual([
      "about",
      "separator",
      "Preference",
      "refresh",
      "toggleInspector",
      "separator",
      "hide",
      "hideothers",
      "showall",
      "separator",
      "quit",
    ]);
    expect(menu[0].submenu!.find((i) => i.id === "quit")!.accelerator).toBeUndefined();
  });

  test("Refresh reloads at once while logged out, and asks the page while logged in", async () => {
    const { shell, main } = await startTestHost();
    expect(shell.triggerAccelerator("ctrl+r")).toBe(true);
    // The first load is the start-up page and the second is the refresh. After login the count
    // must stay at 2, because the page is asked first.
    expect(main!.webContents.loaded.length).toBe(2);
    await shell.sendFromPage(main, "logged-in");
    shell.triggerAccelerator("ctrl+r");
    expect(main!.webContents.loaded.length).toBe(2);
    expect(main!.webContents.sent.map((m) => m.channel)).toContain("attemptingRefresh");
  });

  test("About twice opens one about box; after it closes About opens a new one", async () => {
    const { shell } = await startTestHost();
    const about = () => shell.getApplicationMenu()![0].submenu![0].click!();
    about();
    about();
    const boxes = shell.getAllWindows().filter((w) => w.getTitle() === "About");
    expect(boxes).toHaveLength(1);
    expect(boxes[0].options).toMatchObject({
      width: 290,
      height: 200,
      preload: "/opt/orvo/app/secure-window-setup.js",
    });
    expect(boxes[0].webContents.loaded).toEqual(["orvonext://client/about.html"]);
    boxes[0].close();
    about();
    expect(shell.getAllWindows().filter((w) => w.getTitle() === "About")).toHaveLength(1);
  });

  test("Account hands the settings link to the page as a link request", async () => {
    const { shell, main } = await startTestHost();
    // The indexes walk the first menu, its third item Preference, and that submenu's first entry.
    // Adding an item before them breaks this test, as it does the About clicks that use index 0.
    shell.getApplicationMenu()![0].submenu![2].submenu![0].click!();
    expect(main!.webContents.sent).toContainEqual({
      channel: "open-url",
      args: ["orvodesktop://client/settings/account"],
    });
  });

  test("the context menu offers edit actions in fields and Back and Forward elsewhere", async () => {
    const { shell, main } = await startTestHost();
    main!.webContents.emit("context-menu", { x: 5, y: 6, isEditable: true });
    main!.webContents.emit("context-menu", { x: 7, y: 8, isEditable: false });
    expect(shell.popups.map((p) => p.items.map((i) => i.label))).toEqual([
      ["Cut", "Copy", "Paste", "Delete"],
      ["Back", "Forward"],
    ]);
    shell.popups[1].items[0].click!();
    expect(main!.webContents.history).toEqual(["back"]);
  });
});

describe("host messages", () => {
  test("a message is taken only from the windows that may send it", async () => {
    const { shell, main, host } = await startTestHost();
    const other = shell.createWindow({ width: 100, height: 100 });
    // The kind is set by hand because the window was made directly on the shell and not through
    // the bridge. Message handlers judge a sender by this value.
    other.windowType = "notification";
    await shell.sendFromPage(other, "logged-in");
    expect(host.isLoggedIn).toBe(false);
    await shell.sendFromPage(main, "logged-in");
    expect(host.isLoggedIn).toBe(true);
  });

  test("accepting a notification shows the hidden main window and relays the payload", async () => {
    const { shell, main } = await startTestHost();
    const note = shell.createWindow({ width: 300, height: 100 });
    note.windowType = "notification";
    main!.hide();
    await shell.sendFromPage(note, "accept-notification", { title: "Bob" });
    expect(main!.isVisible()).toBe(true);
    expect(main!.webContents.sent).toContainEqual({
      channel: "accept-notification",
      args: [{ title: "Bob" }],
    });
  });

  test("close-child-windows closes the about box and notifications, never the main window", async () => {
    const { shell, main } = await startTestHost();
    shell.getApplicationMenu()![0].submenu![0].click!();
    const note = shell.createWindow({ width: 300, height: 100 });
    note.windowType = "notification";
    await shell.sendFromPage(main, "close-child-windows", "");
    expect(shell.getAllWindows()).toEqual([main]);
  });

  test("the language takes www or two lowercase letters only", async () => {
    const { shell, main, language } = await startTestHost();
    await shell.sendFromPage(main, "set-language-subdomain", "fr");
    expect(language.subdomain).toBe("fr");
    // A refused value leaves the earlier one in place and does not reset it, so "fr" still stands.
    await shell.sendFromPage(main, "set-language-subdomain", "evil.example.com/");
    expect(language.subdomain).toBe("fr");
  });

  test("Try Again's relaunch, then exit, ends the host with the status its launcher starts it again on", async () => {
    const { shell, main } = await startTestHost();
    await shell.invokeFromPage(main, "host-remote", "app.relaunch");
    // The page asks for status 0, yet the earlier relaunch request turns it into RELAUNCH_STATUS.
    // The exit comes later, so the check polls.
    await shell.invokeFromPage(main, "host-remote", "app.exit", 0);
    await expect.poll(() => shell.exits).toEqual([RELAUNCH_STATUS]);
  });

  test("appVersion answers the version", async () => {
    const { shell } = await startTestHost();
    expect(await shell.invokeFromPage(undefined, "appVersion")).toBe("1.2.3");
  });

  test("the remote-object bridge answers only the main window and the about box, and opens only child windows of known kinds", async () => {
    const { shell, main } = await startTestHost();
    const note = shell.createWindow({ width: 1, height: 1 });
    note.windowType = "notification";
    await expect(shell.invokeFromPage(note, "host-remote", "app.getVersion")).rejects.toThrow(
      "This window has no host bridge",
    );
    expect(await shell.invokeFromPage(main, "host-remote", "app.getVersion")).toBe("1.2.3");
    await expect(
      shell.invokeFromPage(main, "host-remote", "window.create", { windowType: "main-window" }),
    ).rejects.toThrow(/may not open/);
    await expect(shell.invokeFromPage(main, "host-remote", "process.exit")).rejects.toThrow(
      /No host operation/,
    );
    const id = (await shell.invokeFromPage(main, "host-remote", "window.create", {
      windowType: "video",
      width: 640,
      height: 360,
    })) as number;
    expect(shell.fromId(id)!.windowType).toBe("video");
    // The bridge lets the page open a video window but not send it to an outside address. The
    // sign-in window below may load https pages, though not file: ones.
    await expect(
      shell.invokeFromPage(main, "host-remote", "window.loadURL", id, "https://evil.example/"),
    ).rejects.toThrow(/own pages/);

    // A sign-in window loads its provider's secure page and tells its opener where it goes.
    const signIn = (await shell.invokeFromPage(main, "host-remote", "window.create", {
      windowType: "sign-in",
    })) as number;
    await shell.invokeFromPage(
      main,
      "host-remote",
      "window.loadURL",
      signIn,
      "https://idp.example/",
    );
    await expect(
      shell.invokeFromPage(main, "host-remote", "window.loadURL", signIn, "file:///etc/passwd"),
    ).rejects.toThrow(/own pages/);
    shell
      .fromId(signIn)!
      .webContents.emit(
        "will-navigate",
        { preventDefault: () => undefined, defaultPrevented: false },
        "https://idp.example/done#access_token=t",
      );
    expect(main!.webContents.sent).toContainEqual({
      channel: "host-window-event",
      args: [signIn, "will-navigate", "https://idp.example/done#access_token=t"],
    });
  });
});

test("a staff window loads and moves to the service's staff pages only", async () => {
  const { shell, main } = await startTestHost();
  const id = (await shell.invokeFromPage(main, "host-remote", "window.create", {
    windowType: "staff-tool",
  })) as number;
  const tool = "https://api.orvonext.localhost/admin/challenge_tool/";
  await shell.invokeFromPage(main, "host-remote", "window.loadURL", id, tool);
  // The rows are the right host with a path outside /admin/, a host that merely begins with the
  // service's name, and the client's own page. A plain comparison of the leading host text would
  // let the second one through.
  for (const elsewhere of [
    "https://api.orvonext.localhost/login",
    "https://api.orvonext.localhost.evil.example/admin/",
    "orvonext://client/index.html",
  ]) {
    await expect(
      shell.invokeFromPage(main, "host-remote", "window.loadURL", id, elsewhere),
      elsewhere,
    ).rejects.toThrow(/staff pages/);
  }
  const moves = [
    "https://api.orvonext.localhost/admin/batch_account_creation/",
    "https://evil.example/",
  ];
  // Each move reports whether its handler called preventDefault. The first stays under /admin/ and
  // goes ahead, giving false, and the second is stopped, giving true.
  const prevented = moves.map((url) => {
    let stopped = false;
    shell
      .fromId(id)!
      .webContents.emit(
        "will-navigate",
        { preventDefault: () => (stopped = true), defaultPrevented: false },
        url,
      );
    return stopped;
  });
  expect(prevented).toEqual([false, true]);
});

// The allowed text appears in every refused row, but as the start of a longer host, as the user
// part before "@", in the query or in the fragment. The decision therefore has to rest on the
// parsed scheme and host.
test.each([
  ["orvonext://client/push-notifications.html", true],
  ["orvonext://client.evil.example/push-notifications.html", false],
  ["orvonext://client@evil.example/", false],
  ["orvonext://evil/?orvonext://client", false],
  ["https://evil.example/#orvonext://client/", false],
])("a notification window may navigate to %s: %s", async (url, allowed) => {
  const { shell, main } = await startTestHost();
  const id = (await shell.invokeFromPage(main, "host-remote", "window.create", {
    windowType: "notification",
  })) as number;
  const event = {
    defaultPrevented: false,
    // A method and not an arrow function, so that this is the event and the flag set here is the
    // one read afterwards.
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
  shell.fromId(id)!.webContents.emit("will-navigate", event, url);
  expect(!event.defaultPrevented).toBe(allowed);
});

test("moveHostWindow puts the window in the corner of the work area nearest the pointer", () => {
  const shell = new TestShell({
    displays: [
      {
        id: 1,
        bounds: { x: 0, y: 0, width: 1440, height: 1025 },
        workArea: { x: 0, y: 25, width: 1440, height: 1000 },
        workAreaSize: { width: 1440, height: 1000 },
      },
    ],
  });
  const w = shell.createWindow({ x: 3, y: 4, width: 300, height: 160 });
  moveHostWindow(shell, w.id, "bottomRight");
  // x is 1440 - 300 = 1140, and y is 25 + 1000 - 160 = 865. The work area starts at 25, so the top
  // corner below gives y 25 and not 0.
  expect(w.getBounds()).toMatchObject({ x: 1140, y: 865 });
  moveHostWindow(shell, w.id, "topRight");
  expect(w.getBounds()).toMatchObject({ x: 1140, y: 25 });
  expect(() => moveHostWindow(shell, w.id, "middle")).toThrow(
    "Unrecognized locationDescription: middle",
  );
});

test("clampBounds keeps the position as saved", () => {
  expect(
    clampBounds({ x: -50, y: 20, width: 10, height: 10 }, { width: 800, height: 600 }),
  ).toEqual({ x: -50, y: 20, width: 640, height: 480 });
});

describe("the macOS offer to move into the Applications folder", () => {
  const asked = (shell: TestShell) => shell.dialog.shown.map((s) => s.message);

  test("is not made from the Applications folder, when the preferences say no, or off macOS", async () => {
    const declined = new MemoryPrefs({
      version: 3,
      window: { x: 0, y: 0, width: 1024, height: 768 },
      relocateToAppFolder: false,
    });
    // Each row fails one condition of the offer: already in the folder, declined in the
    // preferences, started with --enable-automation, or another platform.
    for (const options of [
      { platform: "darwin", inApplicationsFolder: true },
      { platform: "darwin", inApplicationsFolder: false, prefs: declined },
      { platform: "darwin", inApplicationsFolder: false, args: ["--enable-automation"] },
      { platform: "win32", inApplicationsFolder: false },
    ]) {
      const { shell } = await startTestHost(options);
      expect(asked(shell)).toEqual([]);
    }
  });

  test.each([
    [true, false],
    [false, true],
  ])(
    "Do Not Move with the box checked %s stores relocateToAppFolder %s",
    async (checked, relocate) => {
      // Response 1 is the Do Not Move button. The box reads "Do not ask again", so the stored flag
      // is its opposite: checked stores false, and the next start makes no offer.
      const { shell, prefs } = await startTestHost({
        platform: "darwin",
        inApplicationsFolder: false,
        answers: [{ response: 1, checkboxChecked: checked }],
      });
      // Start-up does not wait for the dialog's answer, so the save happens on a later turn.
      await nextTurn();
      expect(asked(shell)).toEqual(["Orvo is not running from the Applications folder"]);
      expect(prefs.stored.relocateToAppFolder).toBe(relocate);
      expect(shell.app.moves).toEqual([]);
    },
  );

  test("Move Orvo moves; an existing copy asks to replace it; a running copy stops with an error box", async () => {
    const moved = await startTestHost({
      platform: "darwin",
      inApplicationsFolder: false,
      answers: [{ response: 0 }],
    });
    await nextTurn();
    expect(moved.shell.app.moves).toEqual([{ conflict: "none" }]);
    // Choosing to move stores true whatever the box says, so the offer can appear again if the
    // application is later run from elsewhere.
    expect(moved.prefs.stored.relocateToAppFolder).toBe(true);

    // The second answer, 1, is Cancel in the replace question. The conflict handler returns true
    // for button 0 alone, so the move is recorded as not replaced.
    const replace = await startTestHost({
      platform: "darwin",
      inApplicationsFolder: false,
      applicationsFolderCopy: "exists",
      answers: [{ response: 0 }, { response: 1 }],
    });
    await nextTurn();
    expect(asked(replace.shell)).toEqual([
      "Orvo is not running from the Applications folder",
      "A copy of Orvo already exists in the Applications folder",
    ]);
    expect(replace.shell.app.moves).toEqual([{ conflict: "exists", replaced: false }]);

    // One answer is enough here: a running copy brings up an error box with a single button, and
    // the handler returns false whatever comes back from it.
    const running = await startTestHost({
      platform: "darwin",
      inApplicationsFolder: false,
      applicationsFolderCopy: "existsAndRunning",
      answers: [{ response: 0 }],
    });
    await nextTurn();
    expect(asked(running.shell).at(-1)).toBe("We were unable to move Orvo");
    expect(running.shell.app.moves).toEqual([{ conflict: "existsAndRunning", replaced: false }]);
  });
});
