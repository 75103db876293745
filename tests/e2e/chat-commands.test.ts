/*
 * Checks that a command typed by one user plays on both users' clients and leaves the right
 * records. The harness script is bundled once and run in two hosts against one service; each page
 * joins chat-1 with its own session, scene and command engine. Tests act through the page's
 * commandsE2E object and read back two logs, the calls made on the scene and the records of the
 * chat. Neither log is cleared between tests, so later tests count on what earlier ones played.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { bundleHarness, openHarnessPage, signInOnPage } from "./harnessPages.js";

// Chat commands between two signed-in users, each in a host of their own: the
// real sessions on the real queue, each with a room scene from the scene
// modules and the command engine attached to both. A command line plays on
// every client through its scene's chat policy, and every client records its
// own status line; the command itself is never shown as chat.

const HARNESS = `
import $ from "jquery";
import { defineMembers, ServiceProvider, UiContext } from "@UiCore";
import { KmqManager } from "@KMQ";
import { ChatSceneModule, sceneCallLog } from "@SceneModules";
import dictionary from "./common/vantle/i18n/global.json";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { ActionManager } from "./common/vantle/js/mode/chat/actions/ActionManager";
import { ActiveChats } from "./common/vantle/js/mode/chat/session/ActiveChats";
import { showChatLines } from "./tests/e2e/chatLines";

class RoomPage extends UiContext {
  static { defineMembers(this, { uiContextName: "room_page", className: "room-page" }); }
}

let registry, session, engine, scene;


window.commandsE2E = {
  async start({ apiRoot, kmqUrl, session: sessionId, cid, who }) {
    document.querySelector("h1").textContent = who + " in Sunset Lounge";
    registry = new ServiceProvider();
    const factory = registry.get("restModelFactory");
    const startup = factory.readModel(apiRoot + "/startup/startup-ombrel");
    await startup.populated();
    registry.register("root", apiRoot);
    registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
    registry.register("globalStartupModel", {
      id: startup.id,
      get: (key) => (key === "baseApiURI" ? apiRoot + "/" : startup.get(key)),
    });
    registry.register("notificationBar", { handleMessageResponseDelay() {} });
    const myself = factory.readModel(apiRoot + "/user/user-" + cid);
    await myself.populated();
    registry.register("loginManager", { getCurrentUser: () => myself });
    const kmq = registry.create(KmqManager, { url: kmqUrl, sessionId, userId: String(cid), metadata: {} });
    registry.register("kmqManager", kmq);
    await kmq.connect();
    const page = registry.create(RoomPage, { $parentElement: $(".scene") });
    page.addToDOM();
    const chats = registry.create(ActiveChats);
    session = await chats.getChat(factory.readModel(apiRoot + "/chat/chat-1"));
    showChatLines(session, 9);
    scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      roomModel: { get: (key) => (key === "name" ? "Sunset Lounge" : undefined) },
      sceneSpec: {
        participantSpecs: [
          { cid: 1001, displayName: "Alice Marin" },
          { cid: 1002, displayName: "Bob Okafor" },
        ],
      },
    });
    engine = registry.create(ActionManager, { activeChat: session, scenePresenter: scene });
    session.setActionManager(engine);
  },
  subscribed: () => Boolean(session.__mount),
  participants: () => session.getParticipantCount(),
  say(text) { session.sendChat(text); },
  async coopWith(name, cid) {
    const hug = await engine.__catalogue.getActionForName("coop", name);
    engine.executeCoopAction(hug, session.getMyParticipant(), session.findParticipantByCid(cid));
  },
  calls: (method) => sceneCallLog.calls(method).map((c) => c.args),
  records: () => session.get("messageCollection").models.map((m) => ({
    type: m.get("messageType"), id: m.get("messageId") ?? null, text: String(m.get("messageText") ?? ""),
    author: m.get("userModel")?.get("legacy_cid"),
  })),
};
`;

/**
 * The canvas is 640 pixels wide and .scene adds 18 on either side, 676 in all, which fits the 680
 * pixel window that openClient asks for.
 */
const PAGE_STYLE = `
html, body { margin: 0; height: 100%; background: #15161a; color: #eceef2; font: 15px/1.45 sans-serif; }
h1 { font-size: 17px; margin: 0; padding: 14px 18px; background: #1f2128; border-bottom: 1px solid #2c2f38; }
.scene { position: relative; padding: 12px 18px 0; }
.scene canvas { display: block; width: 640px; height: 360px; border-radius: 8px; }
.chat-lines { list-style: none; margin: 0; padding: 8px 18px; }
.chat-lines li { padding: 2px 0; }
.chat-lines b { color: #8ab4ff; }
.chat-lines .status-message { color: #9aa0ab; font-style: italic; font-size: 13px; }
`;

/**
 * The harness writes the user's name into the h1 and hangs its room page in .scene, so both must
 * be in the document before start runs.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Room</title><style>${PAGE_STYLE}</style></head>
<body><h1>Room</h1><div class="scene"></div><ul class="chat-lines"></ul></body></html>`;

/**
 * The page is what the tests drive; the host is kept so that afterAll can stop it.
 */
interface Client {
  host: RunningHost;
  page: Page;
}

/**
 * The shape that records() in the harness returns, and the two must change together. The id is
 * null for a line without a messageId; status lines are found by theirs.
 */
interface RecordRow {
  type: string;
  id: string | null;
  text: string;
  author: number;
}

/**
 * Callbacks given to evaluate are type-checked here but run in the page, where the harness sets
 * this object.
 */
declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    commandsE2E: any;
  }
}

/**
 * These three are set in beforeAll. If the start fails halfway, some stay undefined, which is why
 * the cleanup uses optional calls.
 */
let service: LocalService;
let alice: Client;
let bob: Client;

/**
 * Opens a host with the harness page, signs the user in there and starts the harness with the
 * queue address, session and cid from that login. It returns only when the chat session is
 * subscribed.
 */
async function openClient(username: string, who: string, script: string): Promise<Client> {
  const { host, page } = await openHarnessPage(service, PAGE, script, { width: 680, height: 660 });
  const login = await signInOnPage(page, username);
  await page.evaluate(
    (options) =>
      window.commandsE2E.start(options).catch((e: unknown) => {
        // The page's error is thrown again with its stack as the message. A rejection that is no
        // Error, such as a plain object, becomes JSON text so the failure still says something.
        throw new Error(e instanceof Error ? e.stack : JSON.stringify(e));
      }),
    {
      apiRoot: SERVICE_ORIGIN,
      kmqUrl: login.kmq_url,
      session: login.session_id,
      cid: login.cid,
      who,
    },
  );
  // start does not check for the session's mount itself, so this wait keeps a test from sending
  // lines before the client can hear them.
  await page.waitForFunction(() => window.commandsE2E.subscribed());
  return { host, page };
}

/**
 * The harness maps its models to plain fields first, because only serialisable values pass from
 * the page to the test.
 */
const records = (c: Client): Promise<RecordRow[]> =>
  c.page.evaluate(() => window.commandsE2E.records());
const calls = (c: Client, method: string): Promise<unknown[][]> =>
  c.page.evaluate((m) => window.commandsE2E.calls(m), method);
/**
 * Resolves once the line is handed to the session, not when it arrives; tests wait with statusLine
 * or chatLine for the effect.
 */
const say = (c: Client, text: string) => c.page.evaluate((t) => window.commandsE2E.say(t), text);

/** Waits until the client holds a record of that status id and text. */
async function statusLine(c: Client, id: string, text: string): Promise<void> {
  // The text is matched in part, so "played Clap" would also accept "You played Clap". Old records
  // count too: a wait is only useful for a text the client does not hold yet.
  await c.page.waitForFunction(
    ([i, t]) =>
      window.commandsE2E.records().some((r: RecordRow) => r.id === i && r.text.includes(t)),
    [id, text] as const,
  );
}

async function chatLine(c: Client, text: string): Promise<void> {
  // Here the text must match exactly and the type must be "message", so a status line that quotes
  // the same words does not end the wait.
  await c.page.waitForFunction(
    (t) =>
      window.commandsE2E.records().some((r: RecordRow) => r.type === "message" && r.text === t),
    text,
  );
}

beforeAll(async () => {
  // Bundled once and shared, since both clients run the same script and differ only in the options
  // given to start.
  const script = await bundleHarness(HARNESS, "commands-harness.ts");
  service = await startService();
  alice = await openClient("alice", "Alice", script);
  bob = await openClient("bob", "Bob", script);
  // Alice joined first, so her session has to learn of Bob before a test names him as a partner.
  await alice.page.waitForFunction(() => window.commandsE2E.participants() === 2);
}, 90_000);

// The hosts stop before the service they are connected to.
afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("chat commands between two clients", () => {
  test('"*use clap" plays through each scene\'s chat policy and records a solo-action line', async () => {
    screenshotOnFailure(() => bob?.page, "chat-commands-clap");
    await say(alice, "*use clap");
    await statusLine(alice, "solo-action", "You played Clap");
    await statusLine(bob, "solo-action", "played Clap");
    // Both clients must show the same call, with Alice's cid 1001 as the performer, although only
    // she typed the command.
    for (const client of [alice, bob]) {
      expect(await calls(client, "playSoloAction")).toEqual([
        [
          "1001",
          "/action_assets/clap.anim",
          "Clap",
          0,
          { completion: "play", source: "ChatScene: soloActionOnPropAvatar" },
        ],
      ]);
      const rows = await records(client);
      // A command is never recorded as chat, and each client records its own line once.
      expect(rows.filter((r) => r.text.includes("*use"))).toEqual([]);
      // One record exactly: a second would mean the command was handled twice on that client.
      expect(rows.filter((r) => r.id === "solo-action")).toHaveLength(1);
    }
    // On Bob's side the text does not name Alice; the record's author, 1001, tells who played it.
    const bobsLine = (await records(bob)).find((r) => r.id === "solo-action");
    expect(bobsLine).toMatchObject({ author: 1001, text: "played Clap" });
  });

  test("a plain line naming an action, and a slash text, play it too", async () => {
    // Typed in capitals, the line still has to find the action named Clap. Unlike "*use clap", it
    // also stays in the chat as an ordinary message.
    await say(bob, "CLAP");
    await chatLine(alice, "CLAP");
    // Bob's own actions are known once one of his lines has come back.
    await statusLine(bob, "solo-action", "You played Clap");
    await say(bob, "/hop");
    for (const client of [alice, bob]) {
      // Three calls are Alice's clap from the first test, then Bob's clap and his hop.
      await client.page.waitForFunction(
        () => window.commandsE2E.calls("playSoloAction").length === 3,
      );
      // Keeps the cid, asset path and action name of each call. The slice(1) below then drops
      // Alice's earlier clap, leaving Bob's two in the order he sent them.
      const played = (await calls(client, "playSoloAction")).map((args) => args.slice(0, 3));
      expect(played.slice(1)).toEqual([
        ["1002", "/action_assets/clap.anim", "Clap"],
        ["1002", "/action_assets/hop.anim", "Hop"],
      ]);
      // Unlike the plain "CLAP", the slash text must not turn up as a chat line on either client.
      expect((await records(client)).some((r) => r.text.startsWith("/"))).toBe(false);
    }
  });

  test("a coop action plays for pitcher and catcher, each client naming the partner", async () => {
    // Runs the action straight through Alice's engine instead of a typed line, with herself as
    // pitcher and cid 1002, Bob, as catcher.
    await alice.page.evaluate(() => window.commandsE2E.coopWith("Hug", 1002));
    await statusLine(alice, "coop-action", "You played Hug");
    await statusLine(bob, "coop-action", "played Hug with you");
    // Checked on Bob's side, to show that an action started in Alice's page reaches his scene with
    // pitcher and catcher in the right places.
    expect(await calls(bob, "playCoopAction")).toEqual([
      [
        "1001",
        "1002",
        "1002",
        "/action_assets/hug.anim",
        `${SERVICE_ORIGIN}/action/action-hug`,
        0,
        { completion: "play", source: "ChatScene.playCoopAction" },
      ],
    ]);
    await screenshot(bob.page, "chat-commands-bob");
  });

  test('a line beginning "showgift" is chat text; the gift command needs its asterisk', async () => {
    // Sent before the plain line, so that once the later text has arrived on both clients, the
    // check for a stray command line has something to go by.
    await say(alice, "*showGift 1001 1002");
    // Starts with the command's word but has no asterisk, so it has to arrive unchanged as a
    // message.
    await say(alice, "showgift: who wants the sofa?");
    await chatLine(bob, "showgift: who wants the sofa?");
    await chatLine(alice, "showgift: who wants the sofa?");
    for (const client of [alice, bob]) {
      expect((await records(client)).some((r) => r.text.includes("*showGift"))).toBe(false);
    }
    await screenshot(alice.page, "chat-commands-alice");
  });
});
