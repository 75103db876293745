/*
 * Exercises the chat session between two browser pages without a chat bar: lines go straight in
 * through the session. The bundled harness leaves a chatE2E object on window that joins the chat,
 * logs chosen session events and exposes the message records; tests call it with evaluate and then
 * wait for the effect on the same or the other page. Records, events and delays gather over the
 * life of a page and are not cleared between tests. The tests also share one service and build on
 * each other, so the boot test has to bring Bob back after the test in which he leaves.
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
import { bundleHarness, openHarnessPage, queueControl, signInOnPage } from "./harnessPages.js";

// Two signed-in users in one room's chat, each in a host of their own (so each
// keeps their own login cookie): the sessions join through the service's
// participants edge, talk over the real queue, and follow each other's joins
// and leaves through the live-model pushes. The chat core is bundled here and
// run in a page of the client origin, with the command engine attached.

const HARNESS = `
import { ServiceProvider, PageTimer } from "@UiCore";
import { KmqManager } from "@KMQ";
import dictionary from "./common/vantle/i18n/global.json";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { ActionManager } from "./common/vantle/js/mode/chat/actions/ActionManager";
import { ActiveChats } from "./common/vantle/js/mode/chat/session/ActiveChats";
import { showChatLines } from "./tests/e2e/chatLines";

let registry, chats, session, kmq;
const events = [];
const delays = [];


window.chatE2E = {
  async start({ apiRoot, kmqUrl, session: sessionId, cid, who }) {
    document.querySelector("h1").textContent = who + " in Sunset Lounge";
    registry = new ServiceProvider();
    registry.register("root", apiRoot);
    registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
    registry.register("globalStartupModel", { get: (key) => (key === "baseApiURI" ? apiRoot + "/" : undefined) });
    registry.register("notificationBar", {
      handleMessageResponseDelay() {
        delays.push(kmq.state.get("status"));
        document.querySelector(".bar").textContent = "Your connection is slow: messages are taking a while.";
      },
    });
    const myself = registry.get("restModelFactory").readModel(apiRoot + "/user/user-" + cid);
    await myself.populated();
    registry.register("loginManager", { getCurrentUser: () => myself });
    kmq = registry.create(KmqManager, { url: kmqUrl, sessionId, userId: String(cid), metadata: {} });
    registry.register("kmqManager", kmq);
    await kmq.connect();
    chats = registry.create(ActiveChats);
    return window.chatE2E.join(apiRoot);
  },
  async join(apiRoot) {
    const chat = registry.get("restModelFactory").readModel(apiRoot + "/chat/chat-1");
    session = await chats.getChat(chat);
    for (const name of ["message", "command", "participants:add", "participants:remove", "kmq.disconnected", "kmq.reconnected", "error", "whisperSent"]) {
      session.on(name, (data) => events.push({ name, message: data?.message, command: data?.command, reason: data?.reason }));
    }
    showChatLines(session);
    session.setActionManager(registry.create(ActionManager, { activeChat: session }));
    return { participants: session.getParticipantCount() };
  },
  boot(cid) { return session.bootFromChat(session.findParticipantByCid(cid).node).then(() => "booted"); },
  inChat: () => Boolean(session.getChat()),
  whisperTo(cid) {
    const entry = session.findParticipantByCid(cid);
    session.handleWhisperAttempt(entry.node);
  },
  say(text) { session.sendChat(text); },
  stopWhispering() { session.resetMessageTarget(); },
  subscribed: () => Boolean(session.__mount),
  participants: () => session.getParticipants().models.map((e) => e.node?.get("legacy_cid")),
  events: (name) => events.filter((e) => e.name === name),
  records: () => session.get("messageCollection").models.map((m) => ({
    type: m.get("messageType"), id: m.get("messageId") ?? null, text: m.get("messageText"),
    whisper: Boolean(m.get("isWhisper")), author: m.get("userModel")?.get("legacy_cid"),
  })),
  delays: () => delays.slice(),
  status: () => kmq.state.get("status"),
  leave: () => chats.leave(session.getChat()).then(() => "left", (e) => "failed: " + e),
};
`;

/**
 * The bar keeps a content height of 20 px while empty. One line of the warning needs 13 × 1.45 =
 * 18.85 px, so its arrival does not shift the lines below.
 */
const PAGE_STYLE = `
html, body { margin: 0; height: 100%; background: #15161a; color: #eceef2; font: 15px/1.45 sans-serif; }
h1 { font-size: 17px; margin: 0; padding: 14px 18px; background: #1f2128; border-bottom: 1px solid #2c2f38; }
.bar { min-height: 20px; padding: 6px 18px; color: #ffb4a8; font-size: 13px; }
.chat-lines { list-style: none; margin: 0; padding: 6px 18px; }
.chat-lines li { padding: 3px 0; }
.chat-lines b { color: #8ab4ff; }
.chat-lines .status-message { color: #9aa0ab; font-style: italic; font-size: 13px; }
.chat-lines .whisper span { color: rgb(0, 158, 255); }
`;

/**
 * The harness writes the user's name into h1 and the slow-connection text into .bar, so both must
 * be in the page before it starts.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Room chat</title><style>${PAGE_STYLE}</style></head>
<body><h1>Room chat</h1><div class="bar"></div><ul class="chat-lines"></ul></body></html>`;

/**
 * The host is kept so that it can be stopped at the end; cid is the id given at sign-in.
 */
interface Client {
  host: RunningHost;
  page: Page;
  cid: number;
}

let service: LocalService;
let alice: Client;
let bob: Client;

/**
 * Changes the behaviour of the queue that both clients share. A test that sets a lasting value has
 * to put it back, or the tests after it run with it too.
 */
const queue = (body: unknown) => queueControl(service, body);

/**
 * Signs in, starts the harness with the login and returns once subscribed. start() ends by joining
 * the chat, so the order of the calls to this function is also the order in which the users join.
 */
async function openClient(username: string, script: string): Promise<Client> {
  const { host, page } = await openHarnessPage(service, PAGE, script, { width: 720, height: 560 });
  const login = await signInOnPage(page, username);
  await page.evaluate(
    (options) =>
      window.chatE2E.start(options).catch((e: unknown) => {
        // Carries the page's stack into the test report; a rejected value that is no Error is
        // written out as JSON.
        throw new Error(e instanceof Error ? e.stack : JSON.stringify(e));
      }),
    {
      apiRoot: SERVICE_ORIGIN,
      kmqUrl: login.kmq_url,
      session: login.session_id,
      cid: login.cid,
      who: username === "alice" ? "Alice" : "Bob",
    },
  );
  // subscribed() reads the session without a guard, so it may be asked only after start() has come
  // back, when join() has set the session.
  await page.waitForFunction(() => window.chatE2E.subscribed());
  return { host, page, cid: login.cid };
}

/**
 * Written by hand to match what records() returns in the harness string, so the two must be
 * changed together. An id is null for a line without a message id; status lines carry one, such as
 * user-joined or kmq.reconnected.
 */
type Records = Array<{
  type: string;
  id: string | null;
  text: string;
  whisper: boolean;
  author: number;
}>;
const records = (c: Client): Promise<Records> => c.page.evaluate(() => window.chatE2E.records());
/**
 * Gives the messages with exactly this text as recorded so far. Status lines are left out, and
 * since it does not wait, an empty result may only mean that the line is still on its way.
 */
const lines = async (c: Client, text: string) =>
  (await records(c)).filter((r) => r.type === "message" && r.text === text);

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    chatE2E: any;
  }
}

// Alice has to open first: the first test expects Bob to find her already in the room, and her to
// see him join.
beforeAll(async () => {
  const script = await bundleHarness(HARNESS, "chat-harness.ts");
  service = await startService();
  alice = await openClient("alice", script);
  bob = await openClient("bob", script);
}, 90_000);

// With ?. the teardown also works after a setup that failed part way, when some of these were
// never assigned.
afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("two clients in one room chat", () => {
  test("each sees the other join; a typed line arrives once in both", async () => {
    screenshotOnFailure(() => alice?.page, "chat-core-lines");
    // Bob's own start waits only for his side, so his arrival on Alice's page has to be waited for
    // before her records are read.
    await alice.page.waitForFunction(() => window.chatE2E.participants().length === 2);
    expect(await bob.page.evaluate(() => window.chatE2E.participants())).toEqual([1001, 1002]);
    // Asks only that Bob is among the join lines, so other joins in Alice's records do no harm.
    const joined = (await records(alice)).filter((r) => r.id === "user-joined");
    expect(joined.map((r) => r.author)).toContain(1002);
    expect((await records(bob)).find((r) => r.id === "user-already-in")?.author).toBe(1001);

    await alice.page.evaluate(() => window.chatE2E.say("Hello from Alice"));
    await bob.page.waitForFunction(() =>
      window.chatE2E.records().some((r: { text: string }) => r.text === "Hello from Alice"),
    );
    await alice.page.waitForFunction(() =>
      window.chatE2E.records().some((r: { text: string }) => r.text === "Hello from Alice"),
    );
    // A later line has come through the queue behind it: any duplicate would be in by now.
    await alice.page.evaluate(() => window.chatE2E.say("And again"));
    // Both pages must have the later line before the counts below mean anything; each client gets
    // its lines on its own.
    for (const client of [alice, bob]) {
      await client.page.waitForFunction(() =>
        window.chatE2E.records().some((r: { text: string }) => r.text === "And again"),
      );
    }
    expect(await lines(alice, "Hello from Alice")).toHaveLength(1);
    expect(await lines(bob, "Hello from Alice")).toHaveLength(1);
  });

  test("a whisper reaches only its addressee, who may then answer in kind", async () => {
    // Bob is no VIP: a card order of a minute ago lets him start a whisper.
    await bob.page.evaluate(() => {
      // The expiry lies 4 × 60,000 = 240,000 ms ahead, so the order stays valid well beyond this
      // test.
      const expiry = Date.now() + 4 * 60_000;
      localStorage.setItem("successfulVantivOrder", JSON.stringify({ expiry }));
      // The three calls run in one turn, before any acknowledgement can come in. The line must
      // therefore take its addressee at the moment it is sent, since the target is already reset
      // when the answer arrives.
      window.chatE2E.whisperTo(1001);
      window.chatE2E.say("Psst, Alice");
      window.chatE2E.stopWhispering();
    });
    await alice.page.waitForFunction(() =>
      window.chatE2E
        .records()
        .some((r: { text: string; whisper: boolean }) => r.whisper && r.text === "Psst, Alice"),
    );
    // The sender's own copy is recorded on acknowledgement, never received.
    await bob.page.waitForFunction(() =>
      window.chatE2E.records().some((r: { text: string }) => r.text === "Psst, Alice"),
    );
    const bobReceived = await bob.page.evaluate(() =>
      window.chatE2E.events("message").map((e: { message: string }) => e.message),
    );
    // The line is in Bob's records by now, so its absence from the message events is not a matter
    // of time.
    expect(bobReceived).not.toContain("Psst, Alice");
    // The report of the sent whisper follows the acknowledgement once the room is read.
    await bob.page.waitForFunction(() => window.chatE2E.events("whisperSent").length > 0);
    // The wait above is met by one report or several; this shows that there was just one.
    expect(await bob.page.evaluate(() => window.chatE2E.events("whisperSent").length)).toBe(1);

    // Alice is no VIP either, but may answer someone who whispered to her.
    await alice.page.evaluate(() => {
      window.chatE2E.whisperTo(1002);
      window.chatE2E.say("Got it, Bob");
      window.chatE2E.stopWhispering();
    });
    await bob.page.waitForFunction(() =>
      window.chatE2E
        .records()
        .some((r: { text: string; whisper: boolean }) => r.whisper && r.text === "Got it, Bob"),
    );
    await screenshot(alice.page, "chat-core-alice");
  });

  test("acknowledgements slower than a second run the slow-connection warning", async () => {
    // At 1,600 ms the acknowledgement comes 600 ms after the one-second mark, so the warning has
    // time to run before it.
    await queue({ ackDelayMs: 1_600 });
    await alice.page.evaluate(() => window.chatE2E.say("Is this thing on?"));
    await alice.page.waitForFunction(() => window.chatE2E.delays().length === 1, undefined, {
      timeout: 5_000,
    });
    // The harness notes the queue's status each time the warning runs. A status of connected shows
    // that the slow answer set it off, not a lost connection.
    expect(await alice.page.evaluate(() => window.chatE2E.delays())).toEqual(["connected"]);
    // Put back at once, because the tests that follow send lines through the same queue.
    await queue({ ackDelayMs: 0 });
    // The line itself still went out.
    await bob.page.waitForFunction(() =>
      window.chatE2E.records().some((r: { text: string }) => r.text === "Is this thing on?"),
    );
    await screenshot(alice.page, "chat-core-slow");
  });

  test("a cut queue gives kmq.disconnected, then one kmq.reconnected, and lines flow again", async () => {
    screenshotOnFailure(() => bob?.page, "chat-core-queue");
    // The cut names one user by id, as a string: 1002 is Bob. Alice stays connected and can send
    // the line that proves his return.
    await queue({ cut: "1002" });
    await bob.page.waitForFunction(() => window.chatE2E.events("kmq.disconnected").length === 1);
    // Reconnecting may take a while, so this wait has a limit of 20 seconds.
    await bob.page.waitForFunction(
      () => window.chatE2E.events("kmq.reconnected").length === 1,
      undefined,
      {
        timeout: 20_000,
      },
    );
    // The client subscribed again by itself.
    await alice.page.evaluate(() => window.chatE2E.say("Welcome back"));
    await bob.page.waitForFunction(() =>
      window.chatE2E.records().some((r: { text: string }) => r.text === "Welcome back"),
    );
    // Lines flow again on the one new connection, and it was announced once.
    expect(await bob.page.evaluate(() => window.chatE2E.events("kmq.reconnected").length)).toBe(1);
    // Checks the status lines in the chat as well as the events. Ids that are null fall out
    // through ?., so null, "kmq.disconnected", "kmq.reconnected" leaves the last two, and their
    // order counts.
    const ids = (await records(bob)).map((r) => r.id).filter((id) => id?.startsWith("kmq."));
    expect(ids).toEqual(["kmq.disconnected", "kmq.reconnected"]);
  });

  test("leaving shows the leave line to the one who stays", async () => {
    // The harness turns both outcomes into text, so a refused leave shows up in the comparison as
    // "failed: " with its reason.
    expect(await bob.page.evaluate(() => window.chatE2E.leave())).toBe("left");
    await alice.page.waitForFunction(() => window.chatE2E.participants().length === 1);
    // The shorter participant list and the leave line are two separate effects, so each gets its
    // own wait.
    await alice.page.waitForFunction(() =>
      window.chatE2E
        .records()
        .some((r: { id: string; author: number }) => r.id === "user-left" && r.author === 1002),
    );
    expect(
      await alice.page.evaluate(() => window.chatE2E.events("participants:remove").length),
    ).toBe(1);
    await screenshot(alice.page, "chat-core-left");
  });

  test("the room's owner boots a guest, whose session ends with the reason booted", async () => {
    screenshotOnFailure(() => bob?.page, "chat-core-boot");
    // Bob left in the test before and joins again over the same queue connection. join() replaces
    // the harness's session and attaches fresh listeners, while the event log of the page goes on.
    await bob.page.evaluate((api) => window.chatE2E.join(api), SERVICE_ORIGIN);
    // Booting looks Bob up among Alice's participants and reads the node of his entry, so she must
    // have seen him return first.
    await alice.page.waitForFunction(() => window.chatE2E.participants().length === 2);
    expect(await alice.page.evaluate(() => window.chatE2E.boot(1002))).toBe("booted");
    // The log reaches back to the start of the page, so a count of one also means that no error
    // was reported to Bob in the tests before.
    await bob.page.waitForFunction(() => window.chatE2E.events("error").length === 1);
    expect(await bob.page.evaluate(() => window.chatE2E.events("error"))).toEqual([
      expect.objectContaining({ reason: "booted" }),
    ]);
    // The registry dropped the session without a leave request of its own.
    expect(await bob.page.evaluate(() => window.chatE2E.inChat())).toBe(false);
    await alice.page.waitForFunction(() => window.chatE2E.participants().length === 1);
  });
});
