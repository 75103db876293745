/*
 * Drives the chat message list in two browser pages against one local service, and checks what
 * reaches the DOM and the service's records. A harness script held as a string is bundled once;
 * each page runs it to build a registry, a chat session and a list, and exposes window.displayE2E
 * for the tests to call. Lines mostly travel from Bob's session to Alice's list, where most
 * assertions are made. Both clients live for the whole suite, so lines, dialogs and clock state
 * left on Alice's page by one test are still there for the next.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import * as sass from "sass";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  root,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { bundleHarness, openHarnessPage, signInOnPage } from "./harnessPages.js";

// Two signed-in users in one room's chat, each in a host of their own, as in the
// chat-core test; here each page shows its session through the real message
// list, with the real dialogs, context menus, strings and text helpers, and the
// reports and tip thanks go to the local service.

const HARNESS = `
import $ from "jquery";
import { ServiceProvider, UiContext, defineMembers } from "@UiCore";
import { KmqManager } from "@KMQ";
import dictionary from "./common/vantle/i18n/global.json";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { ContextMenuManager } from "./common/jix/js/manager/ContextMenuManager";
import { IconManager } from "./common/jix/js/manager/IconManager";
import { TimestampHelper } from "./common/jix/js/util/TimestampHelper";
import { DialogManager } from "./common/vantle/js/manager/DialogManager";
import { ConversationHelpers } from "./common/vantle/js/util/ConversationHelpers";
import { ActionManager } from "./common/vantle/js/mode/chat/actions/ActionManager";
import { ActiveChats } from "./common/vantle/js/mode/chat/session/ActiveChats";
import { MessageModel } from "./common/vantle/js/mode/chat/model/MessageModel";
import { MessageList } from "./common/vantle/js/mode/chat/display/MessageList";
import { StickyChatMessage } from "./common/vantle/js/mode/chat/display/StickyChatMessage";

class AppRoot extends UiContext {
  static { defineMembers(this, { uiContextName: "app_root", uiApplication: "chat_display_e2e", id: "orvo" }); }
}

let registry, chats, session, list, sticky, apiRoot;
const removals = [];

window.displayE2E = {
  async start({ apiRoot: api, kmqUrl, session: sessionId, cid }) {
    apiRoot = api;
    registry = new ServiceProvider();
    registry.register("root", apiRoot);
    registry.register("platform", "win64_app");
    registry.register("nextRoot", "https://www.orvo.com/next/");
    registry.register("externalNextRoot", "https://www.orvo.com/");
    registry.register("localStorage", window.localStorage);
    registry.register("window", window);
    registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
    const startup = registry.get("restModelFactory").readModel(apiRoot + "/startup/startup-ombrel");
    await startup.populated();
    registry.register("globalStartupModel", startup);
    registry.register("featureAccessManager", { isDesktopClient: () => true, canSeeTippingInLiveRoom: () => true });
    registry.register("prefsManager", { getBool: () => false, setBool: () => undefined, get: () => undefined });
    registry.register("modeManager", { openModeFromPath: () => undefined, openMode: () => undefined });
    registry.register("notificationBar", { handleMessageResponseDelay() {} });
    registry.register("imageManager", { load: ({ imageElement, src }) => { imageElement.src = src; return Promise.resolve(); } });
    registry.register("timestampHelper", registry.create(TimestampHelper));
    registry.register("conversationHelpers", registry.create(ConversationHelpers));
    const appRoot = registry.create(AppRoot, { $parentElement: $("body") });
    appRoot.addToDOM();
    appRoot.$el.append($("h1"), $(".chat-scroll"));
    registry.register("iconManager", registry.create(IconManager));
    registry.register("contextMenuManager", appRoot.createChildContext(ContextMenuManager, { $parentElement: appRoot.$el }));
    const dialogs = appRoot.createChildContext(DialogManager, { $parentElement: appRoot.$el });
    dialogs.addToDOM();
    registry.register("dialogManager", dialogs);
    const myself = registry.get("restModelFactory").readModel(apiRoot + "/user/user-" + cid);
    await myself.populated();
    registry.register("loginManager", { getCurrentUser: () => myself, isLoggedIn: () => true });
    const kmq = registry.create(KmqManager, { url: kmqUrl, sessionId, userId: String(cid), metadata: {} });
    registry.register("kmqManager", kmq);
    await kmq.connect();
    chats = registry.create(ActiveChats);
    session = await chats.getChat(registry.get("restModelFactory").readModel(apiRoot + "/chat/chat-1"));
    session.setActionManager(registry.create(ActionManager, { activeChat: session }));
    const $scroller = $(".chat-scroll");
    list = appRoot.createChildContext(MessageList, {
      $parentElement: $scroller, $scroller, collection: session.get("messageCollection"),
      activeChat: session, useCaseMessageList: "ChatWindow",
    });
  },
  subscribed: () => Boolean(session.__mount),
  participants: () => session.getParticipants().models.length,
  say(text) { session.sendChat(text); },
  whisperTo(cid) { session.handleWhisperAttempt(session.findParticipantByCid(cid).node); },
  stopWhispering() { session.resetMessageTarget(); },
  addTip({ from, to, credits, tip }) {
    const tipper = registry.get("restModelFactory").readModel(apiRoot + "/user/user-" + from);
    return tipper.populated().then(() => {
      const record = new MessageModel().createFromTipMessage(from, to, tipper.id, null, tipper, credits, null,
        apiRoot + "/tip/tip-" + tip, false, "tipSent", "presenter");
      record.set({ hostDisplayName: "Alice Marin", roomId: apiRoot + "/room/room-1" });
      session.get("messageCollection").add(record);
    });
  },
  addLines(n, text) {
    for (let i = 0; i < n; i++) session.addCustomStatus(text + " " + i);
  },
  showSticky(reason, text) {
    const started = performance.now();
    if (!sticky) {
      sticky = list.getParentUiContext().createChildContext(StickyChatMessage, {
        $prependElement: $("#orvo"), censorReason: reason, messageText: text,
      });
      sticky.on("stickyMessage:remove", () => removals.push(performance.now() - started));
    } else sticky.handleNewStickyMessage(reason, text);
  },
  removals: () => removals.slice(),
  stickyVisible: () => Boolean(sticky && sticky.isVisible()),
  async read(path) {
    const answer = await fetch(apiRoot + path, { credentials: "include" });
    const body = await answer.json();
    return body.denormalized[body.id];
  },
};
`;

/**
 * The flex column gives .chat-scroll a bounded height, so a long list overflows inside it; the
 * scrolling test needs that. The dialog layer covers the whole page while it has children, so an
 * open dialog blocks clicks on the rows beneath it.
 */
const PAGE_STYLE = `
html, body { margin: 0; height: 100%; background: #15161a; color: #eceef2; font: 15px/1.45 sans-serif; }
#orvo { display: flex; flex-direction: column; height: 100%; }
h1 { font-size: 17px; margin: 0; padding: 14px 18px; background: #1f2128; border-bottom: 1px solid #2c2f38; }
.chat-scroll { flex: 1; overflow-y: auto; }
.dialog-manager:not(:empty) { position: fixed; inset: 0; display: grid; place-items: center; background: rgba(0,0,0,.6); }
.context-menu { position: fixed; list-style: none; margin: 0; padding: 4px 0; background: #2a2d36; border-radius: 6px; color: #eceef2; }
.context-menu li { padding: 4px 14px; cursor: pointer; }
.context-menu li.header { color: #9aa0ab; font-size: 12px; cursor: default; }
`;

/**
 * The heading and .chat-scroll start as children of the body. The harness moves both into its app
 * root, then hands .chat-scroll to the message list as its parent and scroller, so the class name
 * must match the harness.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Room chat</title><style>${PAGE_STYLE}</style></head>
<body><h1>Sunset Lounge</h1><div class="chat-scroll"></div></body></html>`;

/**
 * Paths are relative to the repository root. The compiled sheets are joined in this order, so
 * where rules tie, the later sheet wins.
 */
const STYLE_SHEETS = [
  "common/vantle/js/dialog/styles/Dialogs.scss",
  "common/vantle/js/mode/chat/display/styles/ChatDisplay.scss",
];

/**
 * One signed-in user: the tests drive the page, while the host is kept so that afterAll can stop
 * it.
 */
interface Client {
  host: RunningHost;
  page: Page;
}

/**
 * Filled in by beforeAll and shared by all the tests. If setup fails part way, the later ones stay
 * undefined, which is why afterAll reaches them through optional chaining.
 */
let service: LocalService;
let alice: Client;
let bob: Client;

/**
 * Opens a page, signs the user in, starts the harness there and waits for the session to mount. It
 * reads the module's service variable, so startService must have resolved before the first call.
 */
async function openClient(username: string, script: string): Promise<Client> {
  const style = STYLE_SHEETS.map((sheet) => sass.compile(path.join(root, sheet)).css).join("\n");
  const { host, page } = await openHarnessPage(
    service,
    PAGE,
    script,
    { width: 720, height: 600 },
    style,
    // The sticky notice lasts a set time: the page's clock is the test's to move.
    { clock: true },
  );
  // Signing in comes before start because the queue address, session id and cid it returns are
  // start's arguments.
  const login = await signInOnPage(page, username);
  await page.evaluate(
    (options) =>
      window.displayE2E.start(options).catch((e: unknown) => {
        // A rejection in the page is rethrown with its stack as the message, so the test's failure
        // text shows where the harness stopped. A rejected value that is not an Error is written
        // out as JSON.
        throw new Error(e instanceof Error ? e.stack : JSON.stringify(e));
      }),
    { apiRoot: SERVICE_ORIGIN, kmqUrl: login.kmq_url, session: login.session_id, cid: login.cid },
  );
  // The start promise does not cover the session's mount, so it is awaited here before the client
  // is handed to a test.
  await page.waitForFunction(() => window.displayE2E.subscribed());
  return { host, page };
}

/**
 * These are types alone. The harness is a string that the compiler does not check, so displayE2E
 * is any, and a renamed harness method shows up when a test runs, not at compile time.
 */
declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    displayE2E: any;
    /**
     * Set by the markup inside the test messages if it ever runs as code; undefined is the
     * expected state.
     */
    pwned?: boolean;
  }
}

/**
 * Finds the list item by its user text. The match is a case-insensitive substring with whitespace
 * collapsed, so the text must be distinctive: "look" would also match a line saying "Outlook".
 */
const lineWith = (page: Page, text: string) =>
  page.locator(".message-list-item", { has: page.locator(".user-text", { hasText: text }) });

// The service must be up before either client opens. Alice joins first so that her list can show
// Bob's arrival, which the first test waits for; the last step holds the tests back until her
// session counts both participants.
beforeAll(async () => {
  const script = await bundleHarness(HARNESS, "display-harness.ts");
  service = await startService();
  alice = await openClient("alice", script);
  bob = await openClient("bob", script);
  await alice.page.waitForFunction(() => window.displayE2E.participants() === 2);
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("the room chat in Chromium", () => {
  test("groups a speaker's lines, shows status suffixes and whisper colours", async () => {
    screenshotOnFailure(() => alice?.page, "chat-display-lines");
    const { page } = alice;
    // The join line has to be in place before Bob speaks, so that it cannot land among the three
    // lines examined below.
    await page.locator(".header.pitcher", { hasText: "Bob Okafor joined the room" }).waitFor();
    for (const text of ["Hi all", "Lovely room", "Who made it?"]) {
      // The function runs in the page and cannot see the test's variables, so the text is passed
      // as an argument. Waiting for each line before sending the next fixes their order.
      await bob.page.evaluate((t) => window.displayE2E.say(t), text);
      await lineWith(page, text).waitFor();
    }
    // Each of the last three items becomes an [is-head, is-tail] pair. Bob's three lines form one
    // group: the first opens it, the middle one is neither, and the third closes it.
    const marks = await page.$$eval(".message-list > .message-list-item", (items) =>
      items
        .slice(-3)
        .map((li) => [li.classList.contains("is-head"), li.classList.contains("is-tail")]),
    );
    expect(marks).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    await expect(
      lineWith(page, "Hi all").locator(".cs2-bubble").getAttribute("class"),
    ).resolves.toContain("not-my-user");

    // All of this runs in one turn of the page: the stored entry, whose expiry is a minute ahead,
    // is in place before the whisper starts, and the target is reset straight after the send, so
    // Bob's later lines go to the room again.
    await bob.page.evaluate(() => {
      localStorage.setItem(
        "successfulVantivOrder",
        JSON.stringify({ expiry: Date.now() + 60_000 }),
      );
      window.displayE2E.whisperTo(1001);
      window.displayE2E.say("Psst, a secret 🤫");
      window.displayE2E.stopWhispering();
    });
    const whisper = lineWith(page, "Psst, a secret");
    await whisper.waitFor();
    expect(await whisper.getAttribute("class")).toContain("whisper");
    // The colour is read from the item's inline style as three bare numbers, such as "12, 200, 7",
    // with no rgb() around them.
    const colour = await whisper.evaluate((li) =>
      (li as HTMLElement).style.getPropertyValue("--shape-color"),
    );
    expect(colour).toMatch(/^\d{1,3}, \d{1,3}, \d{1,3}$/);
    // The emoji sits in an element of its own, apart from the rest of the whisper's text.
    expect(await whisper.locator(".whisper-not-italic").textContent()).toBe("🤫");
    // Bob's own copy names its addressee.
    await lineWith(bob.page, "Psst, a secret")
      .locator(".header.catcher", { hasText: "Alice Marin" })
      .waitFor();
    await screenshot(page, "chat-display-lines");
  });

  test("shows user text as text, and long addresses cut with the whole address as target", async () => {
    const { page } = alice;
    // The address is 60 characters: 20 up to and including the slash, then 40 letters. The link
    // shows the first 44, so 24 of the letters, followed by an ellipsis, while href keeps all 60.
    const address = `https://example.com/${"a".repeat(40)}`;
    await bob.page.evaluate((a) => window.displayE2E.say(`look ${a}`), address);
    const link = lineWith(page, "look").locator("a");
    await link.waitFor();
    expect(await link.textContent()).toBe(`${address.slice(0, 44)}…`);
    expect(await link.getAttribute("href")).toBe(address);
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");

    await bob.page.evaluate(() =>
      window.displayE2E.say('<b>bold</b> <img src=x onerror="window.pwned=true"> move'),
    );
    // This match is a check in itself: "bold move" is found only if the tags' own text is gone
    // too, since literal markup would stand between the two words.
    const line = lineWith(page, "bold move");
    await line.waitFor();
    expect(await line.locator(".user-text b, .user-text img").count()).toBe(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });

  test("the menu offers mute, remove and report; the report reaches the service", async () => {
    screenshotOnFailure(() => alice?.page, "chat-display-report");
    const { page } = alice;
    await bob.page.evaluate(() => window.displayE2E.say("Buy cheap credits here"));
    const line = lineWith(page, "Buy cheap credits here");
    await line.locator(".cs2-bubble").click();
    const items = page.locator(".context-menu li");
    // Reading the items below does not wait, so the menu must be seen to be open first. The
    // comparison is exact, so adding or reordering an item fails it.
    await page.locator('.context-menu [data-menu-item="report"]').waitFor();
    expect(
      await items.evaluateAll((lis) => lis.map((li) => li.getAttribute("data-menu-item"))),
    ).toEqual(["timestamp", "select_message_text", "mute", "remove_user", "report"]);
    await screenshot(page, "chat-display-menu");
    await page.locator('.context-menu [data-menu-item="report"]').click();
    await page.locator('[data-confirm="yes"]').click();
    await page.locator(".dialog-title", { hasText: "Thank you" }).waitFor();
    // Once reported, the line leaves the reporter's own list.
    await line.waitFor({ state: "detached" });
    // The id assumes this is the first report made to this service instance; an earlier test that
    // files one would shift it.
    const report = await page.evaluate(() => window.displayE2E.read("/safety_report/report-1"));
    // The data may hold further fields, but the relations must match exactly: Bob, 1002, is the
    // one reported and Alice, 1001, the reporter.
    expect(report).toEqual({
      data: expect.objectContaining({ reason: "chat", pids: "", chat_id: "/chat/chat-1" }),
      relations: { content: "/user/user-1002", reporter: "/user/user-1001" },
    });
    // Closing the dialog empties the layer over the page, which would otherwise take the clicks of
    // the tests that follow.
    await page.locator('[data-confirm="ok"]').click();
  });

  test("tip rows take the 5k and 10k forms and the thanks post is sent", async () => {
    const { page } = alice;
    // The tip record is put straight into Alice's collection, not sent by Bob. Awaiting the first
    // before adding the second fixes the row order, as each one first loads its tipper from the
    // service.
    await page.evaluate(() =>
      window.displayE2E.addTip({ from: 1002, to: 1001, credits: 5_000, tip: 1 }),
    );
    await page.evaluate(() =>
      window.displayE2E.addTip({ from: 1003, to: 1001, credits: 12_345, tip: 2 }),
    );
    const rows = page.locator(".tip-receiver-template");
    await rows.nth(1).waitFor();
    // Exactly 5,000 credits already takes the five-k form, and 12,345 takes ten-k in its place,
    // not both.
    expect(await rows.evaluateAll((els) => els.map((el) => el.className))).toEqual([
      "tip-receiver-template highlighted five-k",
      "tip-receiver-template highlighted ten-k",
    ]);
    expect(await rows.nth(1).locator(".tip-amount").textContent()).toBe("12,345");
    // The tippers' pictures are the service's, not files of the client's own.
    expect(
      await rows
        .locator("img.cs2-thumb")
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
    ).toEqual([
      `${SERVICE_ORIGIN}/picture/user-1002.svg`,
      `${SERVICE_ORIGIN}/picture/user-1003.svg`,
    ]);
    await rows.nth(0).locator(".thank-tipper-cta").click();
    await rows.nth(0).locator(".thank-tipper-cta.thanked").waitFor();
    // The tip is read back after the button shows as thanked, so the assertions concern the
    // service's record and not the page's state.
    const tip = await page.evaluate(() => window.displayE2E.read("/tip/tip-1"));
    expect(typeof tip.data.thanks_sent).toBe("number");
    expect(tip.relations.context).toBe("/room/room-1");
    await screenshot(page, "chat-display-tips");
  });

  test("the sticky notice lasts 5 s, its links opening apart", async () => {
    const { page } = alice;
    // The clock can only be paused at a moment still to come; the extra second covers the time
    // that passes between reading it and pausing it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.evaluate(() =>
      window.displayE2E.showSticky(
        4,
        'Keep it kind. <a href="https://help.orvo.com/rules" onclick="window.pwned=true">Rules</a><script>window.pwned=true</script>',
      ),
    );
    // The notice's markup gave the link no target or rel and did give it an onclick, so these
    // three checks show what was added and what was stripped.
    const link = page.locator(".sticky-chat-message a");
    expect(await link.getAttribute("target")).toBe("_blank");
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(await link.getAttribute("onclick")).toBeNull();
    await screenshot(page, "chat-display-sticky");
    // The two steps bracket the limit: at 4,999 ms the notice is still up, and one more
    // millisecond takes it down.
    await page.clock.runFor(4_999);
    expect(await page.evaluate(() => window.displayE2E.removals())).toEqual([]);
    expect(await page.evaluate(() => window.displayE2E.stickyVisible())).toBe(true);
    await page.clock.runFor(1);
    // The harness records the time from showing to removal on the page's paused clock, so an exact
    // 5,000 can be expected. A single entry also shows that removal was announced once.
    expect(await page.evaluate(() => window.displayE2E.removals())).toEqual([5_000]);
    expect(await page.evaluate(() => window.displayE2E.stickyVisible())).toBe(false);
    // The next test uses the same page and needs its timers running.
    await page.clock.resume();
  });

  test("the list follows the bottom while scrolled within 30 px of it", async () => {
    const { page } = alice;
    await page.evaluate(() => window.displayE2E.addLines(40, "filler"));
    const scroller = page.locator(".chat-scroll");
    // Pixels of the list hidden below the view: a list of 1600 in a view of 500 scrolled to 1069
    // gives 31. Zero or less means the bottom is in view; rounding absorbs a fractional scrollTop.
    const gap = () =>
      scroller.evaluate((el) => {
        const list = el.querySelector(".message-list") as HTMLElement;
        return list.scrollHeight - el.clientHeight - Math.round(el.scrollTop);
      });
    // There must be well over 31 px of overflow, or the scroller could not be moved far enough
    // from the bottom.
    await page.waitForFunction(() => {
      const el = document.querySelector(".chat-scroll") as HTMLElement;
      return el.scrollHeight > el.clientHeight + 200;
    });
    expect(await gap()).toBeLessThanOrEqual(0);
    // Places the view a given distance from the list's bottom, whatever its position before. The
    // event is dispatched by hand so that scroll listeners have run before the call returns.
    const scrollUp = (px: number) =>
      scroller.evaluate((el, by) => {
        const list = el.querySelector(".message-list") as HTMLElement;
        el.scrollTop = list.scrollHeight - el.clientHeight - by;
        el.dispatchEvent(new Event("scroll"));
      }, px);
    // One pixel beyond the limit: the new line must leave the view where it is, so the gap stays
    // above 30.
    await scrollUp(31);
    await page.evaluate(() => window.displayE2E.addLines(1, "unseen"));
    await page.locator(".user-text", { hasText: "unseen 0" }).waitFor();
    expect(await gap()).toBeGreaterThan(30);
    // Exactly 30 still counts as being at the bottom. The distance is taken afresh from the list,
    // which has grown by the unseen line.
    await scrollUp(30);
    await page.evaluate(() => window.displayE2E.addLines(1, "followed"));
    await page.locator(".user-text", { hasText: "followed 0" }).waitFor();
    // Following may happen after the line is drawn, so this polls. It repeats the gap formula
    // because a function run in the page cannot call the test's helper.
    await page.waitForFunction(() => {
      const el = document.querySelector(".chat-scroll") as HTMLElement;
      const list = el.querySelector(".message-list") as HTMLElement;
      return list.scrollHeight - el.clientHeight - Math.round(el.scrollTop) <= 0;
    });
  });
});
