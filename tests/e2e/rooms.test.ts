/*
 * Drives two signed-in clients, each with its own host, against one local service and checks what
 * their pages show. Both clients live for the whole run, so the tests form a sequence: the first
 * leaves Alice in room 1, the second adds the lines and Bob's presence, and the later ones rely on
 * that state and on an unsent draft. Most steps act through the page's elements. Where the markup
 * can't show or set up a state, a snippet of code runs inside the page, and the queue is disturbed
 * through a request to the service.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { joinRoom, openMode, ROOM, roomListening, sayInRoom, signInHost } from "./roomPages.js";

// The room page as a new user meets it, in the host's main window against
// the local service: signing in, opening a room by its id, joining it in
// 2D, talking with a second client, the Access Pass rule, moving the room
// into a floating window and back, the leave questions, and the reload
// prompt after the queue reconnects.

interface Client {
  host: RunningHost;
  page: Page;
}

let service: LocalService;
let alice: Client;
let bob: Client;

// These tests pin the 2D road: the pages get no WebGL.
const signIn = (username: string) => signInHost(service, username, ["--disable-webgl"]);

/** Reads or changes the current room page from the page itself. */
function inRoom<T>(page: Page, fn: string): Promise<T> {
  // The body travels as a string because a function passed to evaluate can't carry the test's
  // variables into the page. It is compiled there with `submode` and `registry` as parameters, so
  // it needs its own `return` to yield a value, and that value must survive serialization.
  return page.evaluate((body) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { getCurrentSubmode(): unknown } | null;
    };
    // With no current mode, `submode` is undefined, and a body that reads a property from it makes
    // the call reject.
    const submode = modes.getCurrentMode()?.getCurrentSubmode();
    return new Function("submode", "registry", body)(submode, registry) as T;
  }, fn);
}

async function dialogTitle(page: Page): Promise<string> {
  // Dialogs can be stacked, so the last one in the document is read. Waiting for "attached" rather
  // than "visible" lets the title be read as soon as it exists.
  const title = page.locator("[data-ui-role=modal-dialog] .dialog-title").last();
  await title.waitFor({ state: "attached", timeout: 10_000 });
  return (await title.textContent()) ?? "";
}

async function answer(page: Page, button: "yes" | "no"): Promise<void> {
  // A handle pins this one dialog element. A locator would resolve `.last()` again and could land
  // on the next question, which may open as soon as this one is answered.
  const dialog = await page.locator("[data-ui-role=modal-dialog]").last().elementHandle();
  if (!dialog) throw new Error("No dialog is open");
  await (await dialog.$(button === "yes" ? ".btn-primary" : ".btn-secondary"))?.click();
  // Returning only after the element has left the document keeps a following `dialogTitle` from
  // reading the question just answered.
  await page.waitForFunction((el) => !el.isConnected, dialog);
}

async function queueControl(body: unknown): Promise<void> {
  await fetch(`${service.url}/__test/queue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

const say = sayInRoom;

beforeAll(async () => {
  // The service has to exist first, because `signIn` reads the shared `service` variable when it
  // is called. The two sign-ins don't depend on each other and run together.
  service = await startService();
  [alice, bob] = await Promise.all([signIn("alice"), signIn("bob")]);
}, 90_000);

// The optional calls cover a setup that failed before these variables were assigned. Both hosts
// stop before the service they talk to.
afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("a classic room in 2D", () => {
  test("opening a room by its id shows its details; joining shows the backdrop, the lines and the chat bar", async () => {
    screenshotOnFailure(() => alice.page, "rooms-join");
    await joinRoom(alice.page, ROOM(1));
    const backdrop = alice.page.locator(".room-2d-backdrop-image");
    // `naturalWidth` stays 0 until the image has loaded, so this shows that the picture arrived
    // and not merely that its element exists.
    await expect
      .poll(() => backdrop.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await backdrop.getAttribute("src")).toContain("/room/room-1/rendered_image.svg");
    expect(await alice.page.locator(".room-2d-messages .message-list").count()).toBe(1);
    expect(await alice.page.locator(".chat-mode .mode-nav .center-nav").textContent()).toContain(
      "Sunset Lounge",
    );
  });

  test("a line reaches a second client in the room", async () => {
    screenshotOnFailure(() => bob.page, "rooms-second-client");
    await joinRoom(bob.page, ROOM(1));
    // Alice answers once Bob's session listens: the queue keeps nothing for later subscribers.
    await roomListening(bob.page);
    await say(bob.page, "Evening, everyone!");
    await say(alice.page, "Hi Bob, welcome to the lounge.");
    // Checking both lines on both pages covers each direction: every line is local to one client
    // and remote to the other.
    for (const page of [alice.page, bob.page]) {
      await expect
        .poll(() => page.locator(".room-2d-messages").textContent(), { timeout: 10_000 })
        .toContain("Hi Bob, welcome to the lounge.");
      // The page's own line shows at once; the other client's comes through the queue.
      await expect
        .poll(() => page.locator(".room-2d-messages").textContent())
        .toContain("Evening, everyone!");
    }
    await screenshot(alice.page, "rooms-conversation");
  });
});

describe("moving, leaving and failing", () => {
  // A function, since the describe body runs while tests are collected, before `beforeAll` has
  // assigned `alice`.
  const input = () => alice.page.locator(".room-2d-session .chat-bar .input-text").first();

  test("another mode moves the room into a floating window with its unsent text; coming back restores it", async () => {
    screenshotOnFailure(() => alice.page, "rooms-window");
    // This draft outlives the test: the leave test below needs it for its third question.
    await input().fill("half a thought");
    await openMode(alice.page, "home");
    await alice.page.waitForSelector(".home-mode .dashboard-tile", { state: "visible" });
    const win = alice.page.locator(".chat-window");
    await win.waitFor({ state: "visible", timeout: 10_000 });
    await expect
      .poll(() => win.locator(".name-goes-here").textContent())
      .toContain("Sunset Lounge");
    await expect.poll(() => win.locator(".body").textContent()).toContain("welcome to the lounge");
    await screenshot(alice.page, "rooms-floating-window");

    await win.locator(".join-header-overlay").click();
    await alice.page.waitForSelector(".room-2d-session .chat-bar .input-text", {
      state: "visible",
    });
    await expect.poll(() => win.count()).toBe(0);
    expect(await input().inputValue()).toBe("half a thought");
    // The same session: the earlier lines are still there, and no second join was made.
    expect(await alice.page.locator(".room-2d-messages").textContent()).toContain(
      "Evening, everyone!",
    );
    // The input box alone could show the text while the session had lost it, so the session's own
    // value is checked too.
    expect(
      await inRoom<boolean>(
        alice.page,
        "return submode.__activeChat.get('unsavedText') === 'half a thought'",
      ),
    ).toBe(true);
  });

  test("leaving asks the whisper, voice and unsent-text questions in order; a refusal keeps the user in", async () => {
    screenshotOnFailure(() => alice.page, "rooms-leave");
    // Sets up the whisper and voice conditions; the draft is already there. The replaced
    // `getContext` reports a playing voice player until the replaced `destroyVivox` is called,
    // after which it returns undefined and voice counts as gone.
    await inRoom(
      alice.page,
      `const session = submode.__activeChat;
       session.addToConversationList(1002, "Bob Okafor");
       session.setConversationColor(1002);
       session.set("messageTarget", { cid: 1002, displayName: "Bob Okafor" });
       const playing = { get: (k) => (k === "current_state" ? { status: "playing" } : undefined) };
       const media = registry.get("MediaManager");
       media.getContext = () => ({ __mediaPlayerVivox: playing });
       media.destroyVivox = () => { media.getContext = () => undefined; };`,
    );
    const leave = async () => {
      await alice.page.locator('.chat-mode .aux-nav [data-nav="room-aux"]').click();
      await alice.page.locator('[data-menu-item="leave_room"]').click();
    };
    await leave();
    expect(await dialogTitle(alice.page)).toBe("Leave the room?");
    await answer(alice.page, "yes");
    expect(await dialogTitle(alice.page)).toBe("are you sure?");
    await answer(alice.page, "yes");
    expect(await dialogTitle(alice.page)).toBe("Leave with an unsent message?");
    await answer(alice.page, "no");
    expect(await alice.page.locator(".room-2d-session").count()).toBe(1);
    // The first "yes" took effect even though the last answer kept Alice in the room: whisper mode
    // has ended.
    expect(await inRoom<boolean>(alice.page, "return submode.__activeChat.inWhisperMode()")).toBe(
      false,
    );

    // Whisper and voice are already settled, so the second attempt goes straight to the draft:
    // three questions the first time, one now.
    await leave();
    expect(await dialogTitle(alice.page)).toBe("Leave with an unsent message?");
    await answer(alice.page, "yes");
    await alice.page.waitForSelector(".room-grid-submode", {
      state: "visible",
      timeout: 10_000,
    });
    // Bob is still in the room from the second test, which lets his page confirm that the
    // departure reached other clients.
    await expect
      .poll(() => bob.page.locator(".room-2d-messages").textContent())
      .toContain("left the room");
  });

  test("an Access Pass room tells a user without the pass that it is unavailable, then shows the landing view", async () => {
    screenshotOnFailure(() => alice.page, "rooms-access-pass");
    await openMode(alice.page, "chat", { id: ROOM(6) });
    expect(await dialogTitle(alice.page)).toBe("Room unavailable");
    await screenshot(alice.page, "rooms-access-pass");
    await answer(alice.page, "yes");
    await alice.page.waitForSelector(".rooms-swimlane-submode", {
      state: "visible",
      timeout: 10_000,
    });
    // Counted after the landing view is visible, so a zero can't come from looking before the page
    // has settled.
    expect(await alice.page.locator(".room-2d-session").count()).toBe(0);
  });

  test("a VIP-only room offers VIP to a non-member; closing the offer shows the landing view", async () => {
    screenshotOnFailure(() => alice.page, "rooms-vip");
    await openMode(alice.page, "chat", { id: ROOM(7) });
    const offer = alice.page.locator(".vip-intro-dialog");
    await offer.waitFor({ state: "visible", timeout: 10_000 });
    await offer.locator(".dialog-x").click();
    await alice.page.waitForSelector(".rooms-swimlane-submode", {
      state: "visible",
      timeout: 10_000,
    });
    expect(await alice.page.locator(".room-2d-session").count()).toBe(0);
  });

  test("a queue reconnection asks to reload the page", async () => {
    screenshotOnFailure(() => bob.page, "rooms-reconnect");
    // Bob's id, the same 1002 used for the whisper target above. He must still be in the room for
    // the cut to raise a room error.
    await queueControl({ cut: "1002" });
    // The lost queue is fatal to the room at once; the reload question comes once it is back.
    expect(await dialogTitle(bob.page)).toBe("Can't connect to chat");
    // Each poll reads the last dialog again, so the title can change from the first message to the
    // second without the test closing anything.
    await expect.poll(() => dialogTitle(bob.page), { timeout: 20_000 }).toBe("Connection restored");
    await screenshot(bob.page, "rooms-reconnect");
    // The load wait is registered before the click, or a quick reload could finish unseen.
    // `answer` doesn't fit here because it watches an element of the document that the reload
    // discards.
    await Promise.all([
      bob.page.waitForEvent("load"),
      bob.page.locator("[data-ui-role=modal-dialog] .btn-primary").last().click(),
    ]);
  });
});
