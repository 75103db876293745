/*
 * Drives the chat bar, the floating chat windows and room invitations through two real browser
 * pages. The harness source is bundled once from a string and loaded into both pages, where it
 * leaves a composerE2E object on window; tests act by clicks and keys or through that object, and
 * read state back with evaluate and waitForFunction. One service and two clients are built before
 * the tests and shared by them, so the order matters: the window test looks for a line typed in
 * the first test, and the close test needs the two windows opened just before it.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import * as sass from "sass";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ACTION_CATEGORIES_PATH } from "../../service/src/actions/actionCatalogue.js";
import {
  CLIENT_ORIGIN,
  root,
  SERVICE_ORIGIN,
  screenshot,
  settled,
  screenshotOnFailure,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { bundleHarness, openHarnessPage, signInOnPage } from "./harnessPages.js";

// Two signed-in users in one room. Alice types in the chat bar of the room
// (with its solo and coop menus and the command engine attached), opens the
// room's chat in a floating window and invites Bob; Bob's page shows what
// arrives. The client parts are bundled here and run in a page of the client
// origin against the local service and its real queue.

const HARNESS = `
import $ from "jquery";
import { ServiceProvider, UiContext, defineMembers } from "@UiCore";
import { KmqManager } from "@KMQ";
import dictionary from "./common/vantle/i18n/global.json";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { JixDialogManager } from "./common/jix/js/manager/JixDialogManager";
import { ContextMenuManager } from "./common/jix/js/manager/ContextMenuManager";
import { DomHelper } from "./common/jix/js/util/DomHelper";
import { installKitSpriteSheet } from "./common/vantle/js/uikit/testing/kitSpriteSheet";
import { ActionManager } from "./common/vantle/js/mode/chat/actions/ActionManager";
import { ActiveChats } from "./common/vantle/js/mode/chat/session/ActiveChats";
import { showChatLines } from "./tests/e2e/chatLines";
import { ChatBar } from "./common/vantle/js/mode/chat/bar/ChatBar";
import { WindowManager } from "./common/vantle/js/window/WindowManager";
import { ChatManager } from "./common/vantle/js/manager/ChatManager";
import { ChatWindow } from "./common/vantle/js/mode/chat/window/ChatWindow";
import { ConversationHelpers } from "./common/vantle/js/util/ConversationHelpers";
import { TimestampHelper } from "./common/jix/js/util/TimestampHelper";

class PageRoot extends UiContext {
  static { defineMembers(this, { uiContextName: "composer_page", uiApplication: "e2e" }); }
  initialize(options) { super.initialize(options); this.addToDOM(); }
}

let registry, chats, session, kmq, me, engine, bar, pageRoot, windows, chatManager, apiRoot;
const events = [];


window.composerE2E = {
  async start(options) {
    apiRoot = options.apiRoot;
    document.querySelector("h1").textContent = options.who + " in Sunset Lounge";
    installKitSpriteSheet();
    DomHelper.dismissibleSetUp();
    registry = new ServiceProvider();
    registry.register("root", apiRoot);
    registry.register("platform", "desktop");
    registry.register("nextRoot", "${CLIENT_ORIGIN}/");
    registry.register("externalNextRoot", "${CLIENT_ORIGIN}/");
    registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
    registry.register("globalStartupModel", { get: (key) => ({
      baseApiURI: apiRoot + "/",
      actionCategoryUrl: apiRoot + options.categories,
      chat_message_max_length: 200,
    })[key] });
    registry.register("notificationBar", { handleMessageResponseDelay() {} });
    registry.register("iconManager", { iconHtml: (name) => '<span class="' + name + '"></span>' });
    registry.register("timestampHelper", registry.create(TimestampHelper));
    registry.register("conversationHelpers", registry.create(ConversationHelpers));
    registry.register("modeManager", { openModeFromPath() {}, openMode() {} });
    registry.register("prefsManager", { getBool: () => false, setBool() {}, get: () => undefined });
    registry.register("errorToasterManager", { add: (text) => events.push({ name: "toast", text }) });
    registry.register("featureAccessManager", {
      canSeeWindows: () => true, canSeeCleverTap: () => false, canSeeQA: () => false,
      canSeeNewChatLandingPage: () => true, isMobile: () => false,
    });
    me = registry.get("restModelFactory").readModel(apiRoot + "/user/user-" + options.cid);
    await me.populated();
    registry.register("loginManager", { getCurrentUser: () => me, isLoggedIn: () => true });
    pageRoot = registry.create(PageRoot, { $parentElement: $(".page") });
    registry.register("contextMenuManager", pageRoot.createChildContext(ContextMenuManager, { $parentElement: pageRoot.$el }));
    const dialogs = registry.create(JixDialogManager, { $parentElement: $("body") });
    dialogs.addToDOM();
    registry.register("dialogManager", dialogs);
    kmq = registry.create(KmqManager, { url: options.kmqUrl, sessionId: options.session, userId: String(options.cid), metadata: {} });
    registry.register("kmqManager", kmq);
    await kmq.connect();
    chats = registry.create(ActiveChats);
    registry.register("activeChats", chats);
    windows = pageRoot.createChildContext(WindowManager, { $parentElement: pageRoot.$el });
    registry.register("windowManager", windows);
    // The application hands the chat manager the room's window class, as here.
    chatManager = pageRoot.createChildContext(ChatManager, {
      $parentElement: pageRoot.$el,
      chatWindowClass: ChatWindow,
    });
    registry.register("chatManager", chatManager);
    const chat = registry.get("restModelFactory").readModel(apiRoot + "/chat/chat-1");
    session = await chats.getChat(chat);
    for (const name of ["command", "message"]) {
      session.on(name, (data) => events.push({ name, command: data?.command, message: data?.message }));
    }
    showChatLines(session);
    engine = registry.create(ActionManager, { activeChat: session });
    session.setActionManager(engine);
    session.resolveSceneEstablishedPromise();
    // The room page's side of the bar: text goes to the session, a pick to the engine.
    bar = registry.create(ChatBar, {
      $parentElement: $(".composer"), activeChat: session, menus: ["solo_actions", "coop_actions"],
    });
    bar.on("sendInput", (input) => {
      events.push({ name: "sendInput", input: JSON.parse(JSON.stringify({ ...input, solo_action: input.solo_action?.get("name"), coop_action: input.coop_action?.action.get("name") })) });
      if (input.message.trim()) session.sendChat(input.message);
      if (input.solo_action) engine.executeSoloAction(input.solo_action, me);
      if (input.coop_action) engine.executeCoopAction(input.coop_action.action, session.getMyParticipant(), input.coop_action.partner);
    });
    bar.toggle(true);
  },
  subscribed: () => Boolean(session?.__mount),
  participants: () => session.getParticipants().models.map((e) => e.node?.get("legacy_cid")),
  events: (name) => events.filter((e) => e.name === name),
  lines: () => session.get("messageCollection").models.map((m) => String(m.get("messageText") ?? "")),
  whisperTo(cid) {
    localStorage.setItem("successfulVantivOrder", JSON.stringify({ expiry: Date.now() + 240000 }));
    session.handleWhisperAttempt(session.findParticipantByCid(cid).node);
  },
  stopWhispering: () => session.resetMessageTarget(),
  coopWith(cid) { bar.coopActionWith(session.findParticipantByCid(cid).node); },
  openWindow(roomId) {
    const room = registry.get("restModelFactory").readModel(apiRoot + "/room/room-" + roomId);
    // The window comes once its code is at hand: the opening resolves with it.
    return room.populated().then(() => chatManager.openWindow(room)).then((win) => win.getWindowId());
  },
  windowIds: () => windows.$wrapper().children().toArray().map((el) => el.querySelector(".window")?.getAttribute("data-id")),
  windowCount: () => windows.getTotalOpenWindows(),
  inChat: () => chats.has(session.getChat() ?? { id: "none" }),
  async invite(cid) {
    const room = registry.get("restModelFactory").readModel(apiRoot + "/room/room-1");
    const user = registry.get("restModelFactory").readModel(apiRoot + "/user/user-" + cid);
    await Promise.all([room.populated(), user.populated()]);
    await chatManager.inviteUserToRoom(room, user);
  },
  async invites() {
    const answer = await fetch(apiRoot + "/chat/chat-1/invites", { credentials: "include" });
    const body = await answer.json();
    return body.denormalized[body.id].data.items.map((url) => body.denormalized[url]);
  },
};
`;

/**
 * The room has a fixed height of 520 px and the line list takes what the bar leaves, scrolling
 * inside it, so a long conversation cannot push the composer out of view.
 */
const PAGE_STYLE = `
html, body { margin: 0; height: 100%; background: #15161a; color: #eceef2; font: 15px/1.45 sans-serif; }
h1 { font-size: 17px; margin: 0; padding: 14px 18px; background: #1f2128; border-bottom: 1px solid #2c2f38; }
.room { display: flex; flex-direction: column; width: 460px; height: 520px; margin: 12px 18px; border: 1px solid #2c2f38; }
.chat-lines { flex: 1; overflow: auto; list-style: none; margin: 0; padding: 6px 12px; }
.chat-lines li { padding: 3px 0; }
.chat-lines b { color: #8ab4ff; }
.chat-lines .status-message, .chat-lines .command { color: #9aa0ab; font-style: italic; font-size: 13px; }
.chat-lines .whisper span { color: rgb(0, 158, 255); }
`;

/**
 * The harness finds its places here by selector: start() writes the user's name into h1, mounts
 * the page root in .page and the chat bar in .composer. Renaming one of these means changing
 * HARNESS as well.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Room chat</title><style>${PAGE_STYLE}</style></head>
<body><div class="page"><h1>Room chat</h1>
<div class="room"><ul class="chat-lines"></ul><div class="composer"></div></div></div></body></html>`;

/**
 * What a test needs of one user: the host to stop at the end, the page to drive, and the cid from
 * the sign-in answer, from which the harness builds the /user/user-<cid> address.
 */
interface Client {
  host: RunningHost;
  page: Page;
  cid: number;
}

/**
 * Assigned in beforeAll and shared by the whole run. They stay undefined if the setup fails part
 * way, which is why the teardown and the failure screenshots reach them with ?. in spite of their
 * types.
 */
let service: LocalService;
let alice: Client;
let bob: Client;

/**
 * The harness is a string to the type checker, so nothing ties this name to the object it creates.
 * A method renamed in HARNESS shows up only when a test calls it in the page.
 */
declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    composerE2E: any;
  }
}

/**
 * Opens a page with the harness, signs the user in, starts the harness with that login and returns
 * once the session is subscribed. Callers can therefore send or listen straight away, but must not
 * count on the other user being present yet.
 */
async function openClient(username: string, script: string, css: string): Promise<Client> {
  const { host, page } = await openHarnessPage(
    service,
    PAGE,
    script,
    { width: 1040, height: 620 },
    css,
  );
  // The sign-in has to come before start(): the queue address, the session id and the cid passed
  // below all come from its answer, and start() reads the user's own model from the service before
  // it connects.
  const login = await signInOnPage(page, username);
  await page.evaluate(
    (options) =>
      window.composerE2E.start(options).catch((e: unknown) => {
        // The page's stack becomes the message, so the test report shows where inside the bundle
        // the start failed. A rejected value that is no Error goes through JSON, since a plain
        // object would otherwise read as [object Object].
        throw new Error(e instanceof Error ? e.stack : JSON.stringify(e));
      }),
    {
      apiRoot: SERVICE_ORIGIN,
      kmqUrl: login.kmq_url,
      session: login.session_id,
      cid: login.cid,
      who: username === "alice" ? "Alice" : "Bob",
      categories: ACTION_CATEGORIES_PATH,
    },
  );
  // start() does not itself wait for the session's __mount, so the client is held back here until
  // it is set.
  await page.waitForFunction(() => window.composerE2E.subscribed());
  return { host, page, cid: login.cid };
}

/**
 * Limited to .composer because a floating chat window has an .input-text of its own; without the
 * prefix the locator would match several boxes once a window is open.
 */
const textarea = (c: Client) => c.page.locator(".composer .input-text");
/**
 * Waits until the whole text of one line in the session's message collection equals the given
 * text. A part of a line does not match, so a two-line message has to be asked for with its \n. It
 * does not tell whether the line was a whisper.
 */
const received = (c: Client, text: string) =>
  c.page.waitForFunction((t) => window.composerE2E.lines().includes(t), text);
/**
 * Takes the commands seen so far without waiting, so wait for the expected command before calling
 * it.
 */
const commands = (c: Client): Promise<string[]> =>
  c.page.evaluate(() =>
    window.composerE2E.events("command").map((e: { command: string }) => e.command),
  );

// Bundling, compiling the styles, starting the service and opening two clients all happen in here,
// hence the limit of two minutes. The service must be up before either client opens.
beforeAll(async () => {
  const script = await bundleHarness(HARNESS, "composer-harness.ts");
  // The styles are compiled from the sources and handed to the page as one text. The composer's
  // sheet is joined last, so its rules win over equally specific ones of the desktop sheet.
  const css = [
    "app/build/app/desktop-app/desktop-app.scss",
    "common/vantle/js/mode/chat/bar/styles/ChatComposer.scss",
  ]
    .map((file) => sass.compile(path.join(root, file)).css)
    .join("\n");
  service = await startService();
  alice = await openClient("alice", script, css);
  bob = await openClient("bob", script, css);
  // Alice joins before Bob, so her own start cannot wait for him. The whisper and coop tests look
  // Bob up among her participants and read the node of that entry, which would throw if his join
  // had not reached her page.
  await alice.page.waitForFunction(() => window.composerE2E.participants().length === 2);
}, 120_000);

// The clients stop before the service they talk to. The ?. lets the teardown run after a setup
// that failed half way, so whatever did start is still stopped.
afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("the chat bar in a room", () => {
  test("Enter sends a typed line to the other client; Shift+Enter breaks the line; blanks send nothing", async () => {
    screenshotOnFailure(() => alice?.page, "chat-composer-typing");
    await textarea(alice).click();
    await alice.page.keyboard.type("Hello");
    await alice.page.keyboard.press("Shift+Enter");
    await alice.page.keyboard.type("from Alice");
    // Both lines are still in the box, so Shift+Enter added a break and sent nothing.
    expect(await textarea(alice).inputValue()).toBe("Hello\nfrom Alice");
    await alice.page.keyboard.press("Enter");
    await received(bob, "Hello\nfrom Alice");
    expect(await textarea(alice).inputValue()).toBe("");

    await alice.page.keyboard.type("   ");
    expect(await alice.page.locator(".composer .send-button").isDisabled()).toBe(true);
    await alice.page.keyboard.press("Enter");
    expect(await textarea(alice).inputValue()).toBe("   ");
    // The one event is the line sent above, so Enter on three blanks raised none. The harness has
    // a trim() check of its own before it sends, so only a count of the bar's events, not of the
    // lines that arrive, shows that the bar itself held back.
    expect(await alice.page.evaluate(() => window.composerE2E.events("sendInput").length)).toBe(1);
    // Clears the three blanks, which would otherwise still stand in the box when the next test
    // types its whisper and waits for that exact text.
    await textarea(alice).fill("");
    await screenshot(bob.page, "chat-composer-bob-received");
  });

  test("while whispering the footer names the recipient, and the whisper reaches them", async () => {
    // The harness first stores an order record that expires 240,000 ms, or four minutes, from now,
    // and then asks the session to whisper to the participant with cid 1002.
    await alice.page.evaluate(() => window.composerE2E.whisperTo(1002));
    const strip = alice.page.locator(".composer .whisper-strip");
    await strip.waitFor();
    expect((await strip.textContent())?.trim()).toBe("Whispering to @Bob Okafor");
    await textarea(alice).click();
    await alice.page.keyboard.type("Psst, Bob");
    await screenshot(alice.page, "chat-composer-whisper");
    await alice.page.keyboard.press("Enter");
    await received(bob, "Psst, Bob");
    // Closing the strip ends the whisper, and the wait for its removal confirms it. Later tests
    // use the same bar and session, so a recipient left in place would carry over to them.
    await alice.page.locator(".composer .close-whisper").click();
    await alice.page.locator(".composer .whisper-strip").waitFor({ state: "detached" });
  });

  test("the solo menu sends *use and the coop menu a two-party line with both ids", async () => {
    screenshotOnFailure(() => alice?.page, "chat-composer-menus");
    const toggle = alice.page.locator(".composer .menu-toggle");
    // Playwright's own check before a click looks at the disabled state of the element, not at a
    // class, so the class has to be waited for here.
    await alice.page.waitForFunction(
      () => !document.querySelector(".composer .menu-toggle")?.classList.contains("disabled"),
    );
    await toggle.click();
    // data-id holds a full address, so the selector matches its end and does not depend on the
    // service's origin.
    const clap = alice.page.locator('.solo-action-menu .action-catalog [data-id$="/action-clap"]');
    await clap.click();
    await screenshot(alice.page, "chat-composer-solo-menu");
    await clap.click();
    // The pick travels from the bar's sendInput event to the engine's executeSoloAction and over
    // the queue to Bob, whose session reports it as a command.
    await bob.page.waitForFunction(() =>
      window.composerE2E
        .events("command")
        .some((e: { command: string }) => e.command === "*use clap"),
    );

    // Names Bob as the partner through the bar directly, so the test does not have to pick him in
    // the page.
    await alice.page.evaluate(() => window.composerE2E.coopWith(1002));
    const hug = alice.page.locator('.coop-action-menu .action-catalog [data-id$="/action-hug"]');
    await hug.click();
    // Bob's name in the preview shows that action and partner are both set; only then is Enter
    // pressed on the menu.
    await alice.page.locator(".coop-action-menu .preview .title").getByText("Bob").waitFor();
    await screenshot(alice.page, "chat-composer-coop-menu");
    await alice.page.locator(".coop-action-menu").press("Enter");
    await bob.page.waitForFunction(() =>
      window.composerE2E
        .events("command")
        .some((e: { command: string }) => e.command.startsWith("*msg TwoPartyAction:")),
    );
    // The prefix drops "*use clap", which also reached Bob, and the comparison of the whole list
    // proves that the hug arrived once. In the line, 1001 is Alice and 1002 is Bob.
    expect((await commands(bob)).filter((c) => c.startsWith("*msg"))).toEqual([
      "*msg TwoPartyAction:coop_hug 1 1001 2 1002",
    ]);
  });
});

describe("the room's chat in a floating window", () => {
  test("opens once per room, sends from its own bar, folds, and is raised from 310 px down", async () => {
    screenshotOnFailure(() => alice?.page, "chat-composer-window");
    const page = alice.page;
    // Resolves with the window's id once the window exists. The id is the full address of the
    // room, the same value the window carries in data-id, so it can be compared with windowIds()
    // below.
    const id = await page.evaluate(() => window.composerE2E.openWindow(1));
    expect(id).toBe(`${SERVICE_ORIGIN}/room/room-1`);
    const win = page.locator(".chat-window").first();
    await win.locator(".name-goes-here").getByText("Sunset Lounge").waitFor();
    // This line was typed in the first test, before the window existed, so the window must show
    // what the room's chat already held and not just what comes after it opens.
    await win.locator(".message-list-item .cs2-text", { hasText: "from Alice" }).first().waitFor();
    await win.locator(".input-text").click();
    await page.keyboard.type("Sent from the window");
    await page.keyboard.press("Enter");
    await received(bob, "Sent from the window");
    await screenshot(page, "chat-composer-window");

    await page.evaluate(() => window.composerE2E.openWindow(2));
    // The ids come in document order with the front window first, so room 2, opened last, leads
    // the list.
    expect(await page.evaluate(() => window.composerE2E.windowIds())).toEqual([
      `${SERVICE_ORIGIN}/room/room-2`,
      `${SERVICE_ORIGIN}/room/room-1`,
    ]);
    // With two windows open, .first() would now give room 2, so room 1 is picked by its data-id.
    // Only the end is compared, as with the menu entries.
    const first = page.locator('.chat-window:has(.window[data-id$="/room/room-1"])');
    await first.locator(".id-toggle-minimize").click();
    expect(await first.locator(".window").getAttribute("class")).toContain("minimized");
    await settled(page);
    // Folded, its top sits more than 310 px down: asking for it again brings it to the front, unfolded.
    expect(await page.evaluate(() => window.composerE2E.openWindow(1))).toBe(id);
    // Still two windows, and the same id as before: the second request for room 1 raised the open
    // window and did not create a third.
    expect(await page.evaluate(() => window.composerE2E.windowCount())).toBe(2);
    expect((await page.evaluate(() => window.composerE2E.windowIds()))[0]).toBe(id);
    expect(await first.locator(".window").getAttribute("class")).not.toContain("minimized");
  });

  test("the close icon asks first; yes leaves the chat and closes the window", async () => {
    screenshotOnFailure(() => alice?.page, "chat-composer-close");
    const page = alice.page;
    // Starts from the two windows left by the test before. A locator is looked up anew at each
    // use, so this one can be made now and still tell at the end whether room 2 is open.
    const second = page.locator('.chat-window:has(.window[data-id$="/room/room-2"])');
    const first = page.locator('.chat-window:has(.window[data-id$="/room/room-1"])');
    await first.locator(".id-close").click();
    const dialog = page.locator(".confirm-dialog-ombrel");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Leave this chat?");
    await screenshot(page, "chat-composer-close-confirm");
    await dialog.locator('[data-confirm="no"]').click();
    // The dialog must be gone before the close icon is clicked again, or the next lookup could
    // find the old one.
    await dialog.waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.composerE2E.windowCount())).toBe(2);

    await first.locator(".id-close").click();
    await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
    await first.waitFor({ state: "detached" });
    // Leaving may take the chat away from the session, so the harness falls back to an object with
    // the id "none" and gets a plain false in place of an error.
    expect(await page.evaluate(() => window.composerE2E.inChat())).toBe(false);
    // Bob's count falls from 2 to 1, which shows that the leave reached the service and the other
    // client and did not just remove a window on Alice's page.
    await bob.page.waitForFunction(() => window.composerE2E.participants().length === 1);
    expect(await second.count()).toBe(1);
  });
});

describe("room invitations", () => {
  test("an invitation reaches the service as a record of the chat's invites", async () => {
    await alice.page.evaluate(() => window.composerE2E.invite(1002));
    // Read from Bob's page with his own login, so it cannot be a value held only on Alice's side.
    // The harness follows each address in the list's items to its record within the same answer.
    const invites = await bob.page.evaluate(() => window.composerE2E.invites());
    // The list must hold exactly this one invitation. Further fields are allowed in data, while
    // relations has to match in full, with paths that carry no origin.
    expect(invites).toEqual([
      {
        data: expect.objectContaining({ sender_cid: 1001 }),
        relations: { recipient: "/user/user-1002", sender: "/user/user-1001" },
      },
    ]);
  });
});
