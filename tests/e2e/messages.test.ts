/*
 * Drives the private message windows and drawer in signed-in pages of alice, bob and uma, and
 * compares what they show with what the local service holds. Helpers find rows and windows by
 * their visible text, while `control` posts settings to a test endpoint of the service so that
 * message requests are refused or delayed. The first suite signs alice and bob in once, and its
 * tests share those pages and the service's data, so they run in order: a row is picked by the
 * preview that seeding or an earlier test left. Settings are reset after each test, but open
 * windows carry over, so later tests there close them early on.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { hostsOfFile } from "./roomPages.js";

// Private messages through the top bar's messages drawer and floating windows,
// two users in hosts of their own against one local service.

const { service, signIn } = hostsOfFile();

// Runs after a failed test as well, so a refusal or delay set halfway through one test can't reach
// the next.
afterEach(async () => {
  await control({ refusePosts: null, refuseDeletes: null, delayMs: 0 });
});

/**
 * Posts the settings as JSON and returns the parsed answer. The answer also reports on the
 * service: the last test sends an empty object just to read `verificationEmails` from it.
 */
async function control(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}/__test/messages`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Returns once at least one row shows a name, so it needs a user with a conversation; an empty
 * list would run into the timeout. Other rows may still lack their names at that point, which
 * `rows` waits for.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.click('[data-drawer="messages"]');
  await page.waitForSelector(
    ".messages-drawer.enumerated .conversation-list-item .conversation-username",
  );
}

/** The drawer's rows as their names and previews, top first, once every row names its person. */
async function rows(page: Page): Promise<Array<{ name: string; text: string; unread: boolean }>> {
  // One snapshot, taken inside the page. A part that isn't there yet reads as an empty string
  // instead of throwing, so the poll below can simply try again.
  const read = () =>
    page.$$eval(".messages-drawer .conversation-list-item", (items) =>
      items.map((item) => ({
        name: item.querySelector(".conversation-username")?.textContent?.trim() ?? "",
        text: item.querySelector(".conversation-text")?.textContent?.trim() ?? "",
        unread: item.classList.contains("is-unread"),
      })),
    );
  // Each row reads its person by itself: the list stands before all the names do.
  await expect.poll(async () => (await read()).every((row) => row.name !== "")).toBe(true);
  // The poll yields only a yes or no, so the rows are read once more for the result.
  return read();
}

/** Whether the window manager holds a window of that id. */
function hasWindow(page: Page, id: string): Promise<boolean> {
  // The id is passed as an argument because the function is serialized and run in the page, where
  // variables of this scope don't exist.
  return page.evaluate(
    (windowId) =>
      (
        window as unknown as {
          OrvoServiceProvider: { get(k: string): { hasWindow(id: string): boolean } };
        }
      ).OrvoServiceProvider.get("windowManager").hasWindow(windowId),
    id,
  );
}

/**
 * The locator is resolved anew for each click, so `first()` is whichever window is still open.
 * With no window open, the loop is skipped and the wait for a detached element passes at once.
 */
async function closeWindows(page: Page): Promise<void> {
  const close = page.locator(".messages-window .id-close").first();
  while ((await page.locator(".messages-window").count()) > 0) await close.click();
  await page.waitForSelector(".messages-window", { state: "detached" });
}

/** Picks the drawer's row that shows this text. */
async function pick(page: Page, text: string): Promise<void> {
  // A pick closes the drawer, so it is opened afresh each time. The text matches any part of a
  // row, ignoring case, and the click fails if two rows match: pass a preview that only one row
  // has.
  await openDrawer(page);
  await page.locator(".messages-drawer .conversation-list-item", { hasText: text }).click();
}

/**
 * Resolves when the key is pressed, not when the service has answered. Callers wait for the bubble
 * or message they expect.
 */
async function send(page: Page, win: ReturnType<typeof windowOf>, text: string): Promise<void> {
  const input = win.locator(".chat-bar .input-text");
  await input.fill(text);
  await input.press("Enter");
}

/** The texts of one conversation's messages as the service keeps them for the user. */
function serviceTexts(page: Page, conversation: string): Promise<string[]> {
  // The fetch runs in the page so that it carries that user's session cookie. `conversation` is
  // the address a window has as its id, and at most 100 messages are asked for.
  return page.evaluate(async (url) => {
    const answer = await fetch(`${url}/messages?limit=100`, { credentials: "include" });
    const body = (await answer.json()) as {
      denormalized: Record<string, { data: { payloads?: Array<{ content?: string }> } }>;
    };
    // Only the first payload of an entry counts, and entries without a text there drop out.
    return Object.values(body.denormalized)
      .map((entry) => entry.data.payloads?.[0]?.content)
      .filter((text): text is string => typeof text === "string");
  }, conversation);
}

/**
 * Nothing is looked up until the locator is used, so it stays valid across a reload. The name
 * matches any part of the title: "Bob Okafor" also fits a group window titled "Bob Okafor + 1
 * other", so such windows shouldn't be open together.
 */
function windowOf(page: Page, name: string) {
  return page.locator(".messages-window", {
    has: page.locator(".window-title .dual-name", { hasText: name }),
  });
}

describe("private messages", () => {
  let alice: Page;
  let bob: Page;

  // Both sign-ins run at the same time and share one limit of two minutes.
  beforeAll(async () => {
    [alice, bob] = await Promise.all([signIn("alice"), signIn("bob")]);
  }, 120_000);

  // Has to run first, since it expects the seeded order of conversations, which new messages
  // change. Carol stands there twice because two conversations carry her name; that is why `pick`
  // goes by preview and not by person.
  test("the drawer lists conversations newest first; a pick opens a window and a line goes live", async () => {
    screenshotOnFailure(() => alice, "messages-drawer");
    await openDrawer(alice);
    const listed = await rows(alice);
    expect(listed.map((r) => r.name)).toEqual([
      "Carol Lindqvist",
      "Bob Okafor",
      "Nova Reyes",
      "Dana Whitfield",
      "Uma Feld",
      "Carol Lindqvist",
      "Orvo Team",
    ]);
    // Bob's row, the second, is the only unread one, and so the top bar's badge must come to 1.
    expect(listed.filter((r) => r.unread).map((r) => r.name)).toEqual(["Bob Okafor"]);
    expect(listed[1].text).toBe("See you tonight?");
    await alice.waitForFunction(
      () => document.querySelector(".messages-item")?.getAttribute("data-count") === "1",
    );
    await screenshot(alice, "messages-drawer");

    // Bob's drawer is left open here: the live line is later read from it without opening it
    // again.
    await openDrawer(bob);
    expect((await rows(bob)).map((r) => r.name)).toEqual(["Carol Lindqvist", "Alice Marin"]);

    // Opening the one unread conversation reads it, which must take the badge from 1 to 0.
    await alice.click(".messages-drawer .conversation-list-item.is-unread");
    const win = windowOf(alice, "Bob Okafor");
    await win.locator(".message-list-item.visible").last().waitFor();
    // The pick closes the drawer by itself. The wait asks for "attached" because the default,
    // "visible", might never hold for a closed container.
    await alice.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    await alice.waitForFunction(
      () => document.querySelector(".messages-item")?.getAttribute("data-count") === "0",
    );

    // Read before the line is sent, so that the rise by one can be checked at the end whatever the
    // count is now.
    const bobUnread = Number((await bob.getAttribute(".messages-item", "data-count")) ?? 0);
    // Holds the answer back for 800 ms, long enough to see the pending bubble before the kept
    // message takes its place.
    await control({ delayMs: 800 });
    const input = win.locator(".chat-bar .input-text");
    await input.fill("hi");
    await input.press("Enter");
    await win
      .locator(".inflight-message-list .pending-message-list-item", { hasText: "hi" })
      .waitFor();
    // A plain string would match any part of a text, so "hi" would fit "this" too. The anchored
    // pattern accepts only the new line.
    await win
      .locator(".message-list.reverse .message-list-item.is-me .message-list-item-text", {
        hasText: /^hi$/,
      })
      .waitFor();
    // The pending bubble has to go once the kept message is in the list, or the line would show
    // twice.
    await win
      .locator(".inflight-message-list .pending-message-list-item")
      .waitFor({ state: "detached" });
    await screenshot(alice, "messages-window");

    // Alice's row was second in bob's list, below Carol's. The new line must bring it to the top
    // without any action in bob's page.
    await bob.waitForFunction(
      () =>
        document
          .querySelector(".messages-drawer .conversation-list-item .conversation-username")
          ?.textContent?.trim() === "Alice Marin",
    );
    // The row may come up with the preview it read before; the new line's news follows.
    await expect
      .poll(async () => (await rows(bob))[0])
      .toMatchObject({ name: "Alice Marin", text: "hi" });
    // bob's badge counts the conversation as unread as the line arrives.
    await bob.waitForFunction(
      (count) => document.querySelector(".messages-item")?.getAttribute("data-count") === count,
      String(bobUnread + 1),
    );
  });

  // Follows one line from refusal to a single successful resend. The reload in between drops the
  // page's memory, so the bubble seen afterwards must come from what the page stored.
  test("a refused post stays as a failed bubble across a reload, and a double resend sends once", async () => {
    screenshotOnFailure(() => alice, "messages-failed");
    await closeWindows(alice);
    await pick(alice, "Wouldn't miss it.");
    let win = windowOf(alice, "Carol Lindqvist");
    await win.locator(".message-list.reverse .message-list-item.visible").last().waitFor();
    await control({ refusePosts: { status: 429, code: "RATE-001", message: "too fast" } });
    await send(alice, win, "are you there?");
    // This locator also serves after the reload: it is resolved on each use, and the reopened
    // window has the same title.
    const failed = win.locator(".failed-message-list .pending-message-list-item", {
      hasText: "are you there?",
    });
    await failed.waitFor();
    await alice.locator(".ombrel-modal-dialog", { hasText: "Slow down" }).waitFor();
    await screenshot(alice, "messages-failed-bubble");
    await alice.locator('.ombrel-modal-dialog [data-confirm="ok"]').click();

    await alice.reload();
    await alice.waitForSelector(".logged-in-top-nav:not(.loading)");
    // The old preview still finds the row, because the service never kept the refused line.
    await pick(alice, "Wouldn't miss it.");
    win = windowOf(alice, "Carol Lindqvist");
    await failed.waitFor();
    // The window's id is the address of its conversation, which `serviceTexts` reads from below.
    const conversation = String(await win.getAttribute("data-window-id"));

    await control({ delayMs: 600 });
    await failed.click();
    // Both clicks land before the first resend is answered.
    await alice.evaluate(() => {
      // The element is held in a variable, so the second click reaches it even if the first one
      // closes the menu. Clicks made through Playwright would look it up again and could come too
      // late.
      const item = document.querySelector<HTMLElement>(
        '.context-menu [data-menu-item="resend_message"]',
      );
      item?.click();
      item?.click();
    });
    await failed.waitFor({ state: "detached" });
    await win
      .locator(".message-list.reverse .message-list-item-text", { hasText: /^are you there\?$/ })
      .waitFor();
    // Counted at the service and not in the window, since a page could hide a message that was
    // sent twice.
    const texts = await serviceTexts(alice, conversation);
    expect(texts.filter((t) => t === "are you there?")).toHaveLength(1);
    // The stored list is emptied, not removed: the key stays, with an empty array.
    expect(await alice.evaluate(() => localStorage.getItem("next.failedMessages"))).toBe("[]");
  });

  test("a new message to a friend moves its window to the conversation", async () => {
    screenshotOnFailure(() => alice, "messages-new");
    await closeWindows(alice);
    await openDrawer(alice);
    await alice.click('.messages-drawer [data-action="new-message"]');
    // The new window has no person in its title yet, so it is found by its state.
    const win = alice.locator('.messages-window[data-state="userPicker"]');
    await win.locator(".user-picker-search").waitFor();
    expect(await win.locator(".chat-bar").isHidden()).toBe(true);
    // Types key by key, as a person would, so the search sees each letter arrive; `fill` would set
    // the whole text at once.
    await win.locator(".user-picker-search").pressSequentially("bob");
    await win.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).click();
    await win.locator(".chat-bar .input-text").waitFor();
    // Still found through the `userPicker` state: choosing a person shows the chat bar, but the
    // state changes only with the first message. After that `win` matches nothing and `moved`
    // takes over.
    await send(alice, win, "hello from a new message");
    const moved = windowOf(alice, "Bob Okafor");
    await moved
      .locator(".message-list-item-text", { hasText: "hello from a new message" })
      .waitFor();
    expect(await moved.getAttribute("data-state")).toBe("hasConversation");
    // The window manager must know the window by the conversation's id alone. If it still stood
    // under `create_message`, picking the row below would open a second window for the same
    // conversation.
    expect(await hasWindow(alice, "create_message")).toBe(false);
    const id = String(await moved.getAttribute("data-window-id"));
    expect(id).toMatch(/\/conversation\/conversation-\d+$/);
    expect(await hasWindow(alice, id)).toBe(true);
    // Picking that conversation in the drawer raises this window: there is one.
    await pick(alice, "hello from a new message");
    expect(await alice.locator(".messages-window").count()).toBe(1);
  });

  test("markup from a person stays text; the team's renders with safe links", async () => {
    await closeWindows(alice);
    await pick(alice, "Hi there");
    const dana = windowOf(alice, "Dana Whitfield");
    await dana.locator(".message-list-item.visible").last().waitFor();
    // `count()` doesn't wait, so the messages have to stand before a count of zero means anything.
    expect(await dana.locator(".message-list-item-text img").count()).toBe(0);
    // A person's markup is shown as text.
    await dana.locator(".message-list-item-text", { hasText: '<img src="x"' }).first().waitFor();
    // Read in the page itself: undefined means that nothing there has set the flag.
    expect(
      await alice.evaluate(() => (window as { __pmInjected?: boolean }).__pmInjected),
    ).toBeUndefined();

    // Dana's window stays open next to this one, and the title tells the two apart.
    await pick(alice, "Welcome to Orvo");
    const team = windowOf(alice, "Orvo Team");
    const link = team.locator(".message-list-item-text a", { hasText: "guide" });
    await link.waitFor();
    expect(await link.getAttribute("target")).toBe("_blank");
    expect(await link.getAttribute("rel")).toContain("noopener");
    expect(await team.locator(".message-list-item-text b").textContent()).toBe("Orvo");
  });

  test("a sticker from another is read only when it is a sticker of the service", async () => {
    screenshotOnFailure(() => alice, "messages-stickers");
    await alice.setViewportSize({ width: 1024, height: 768 });
    await closeWindows(alice);
    // Bob's requests are sent from the test process, which lets them carry payloads of the test's
    // choosing. Node's fetch has no session of its own, so his cookie is added by hand.
    const asBob = await serviceCookie(service, "bob");
    // Returns the status with the body, so a refusal such as 400 can be checked like any other
    // answer.
    const bobPosts = async (path: string, body: unknown) => {
      const answer = await fetch(`${service.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie: asBob },
        body: JSON.stringify(body),
      });
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    };
    // Looks up alice's conversation with user-1002 in her own session and takes the first one
    // listed.
    const found = await alice.evaluate(async (api) => {
      const answer = await fetch(`${api}/conversation?participants=${api}/user/user-1002`, {
        credentials: "include",
      });
      const body = (await answer.json()) as {
        denormalized: Record<string, { data: { items: string[] } }>;
      };
      return body.denormalized["/conversation"]!.data.items[0]!;
    }, SERVICE_ORIGIN);
    // Reduces the id to its path, whether it came as a full address or a path, because `bobPosts`
    // puts the service's URL in front.
    const conversation = new URL(found, SERVICE_ORIGIN).pathname;
    // The service refuses a sticker that names another node...
    // (A private list of alice's that this page reads only when its drawer opens.)
    const wallet = { type: "sticker_instance", content: "/user/user-1001/zelto_transactions" };
    expect((await bobPosts(`${conversation}/messages`, { payloads: [wallet] })).status).toBe(400);
    // ...and a page that meets one an older service kept reads nothing of it.
    await control({
      post: { as: 1002, conversation, payload: { ...wallet, caption: "Not a sticker" } },
    });
    // A sticker has to exist as a node before a message can name it: the instance is created for
    // this conversation, and the id in the answer becomes the message's content.
    const made = await bobPosts("/sticker_instance", {
      relations: {
        sticker_template: "/sticker_template/sticker_template-71001",
        participants: ["/user/user-1002"],
        context: conversation,
      },
    });
    expect(made.status).toBe(201);
    // Sent after the other one, so its caption becomes the preview by which the row is picked
    // below.
    const sent = await bobPosts(`${conversation}/messages`, {
      payloads: [{ type: "sticker_instance", content: made.body.id, caption: "A real one" }],
    });
    expect(sent.status).toBe(201);

    // Listening starts before the reload, so the requests of the fresh page are recorded from its
    // first one on.
    const asked: string[] = [];
    alice.on("request", (request) => asked.push(request.url()));
    // A fresh page reads the conversation list as it now is.
    await alice.reload();
    await alice.waitForSelector(".logged-in-top-nav:not(.loading)");
    await pick(alice, "A real one");
    const bobs = windowOf(alice, "Bob Okafor");
    const real = bobs.locator(".message-list-item", { hasText: "A real one" });
    await real.locator(".sticker img").waitFor();
    const fake = bobs.locator(".message-list-item", { hasText: "Not a sticker" });
    // Both messages are on screen before the counts below, which don't wait.
    await fake.waitFor();
    expect(await fake.locator(".sticker img").count()).toBe(0);
    expect(await fake.locator(".sticker-placeholder").count()).toBe(1);
    expect(asked.filter((url) => url.includes("/zelto_transactions"))).toEqual([]);
    // The counterpart to the empty list above: it shows that the recording does catch the reading
    // of a sticker, without which finding no request would prove nothing.
    expect(asked.some((url) => url.includes(String(made.body.id)))).toBe(true);
    await screenshot(alice, "messages-stickers");
  });

  test("the untrusted account's conversation warns, and blocking works", async () => {
    screenshotOnFailure(() => alice, "messages-block");
    await closeWindows(alice);
    await pick(alice, "free credits");
    const win = windowOf(alice, "Nova Reyes");
    await win.locator(".spam-warning .spam-block").click();
    await alice.locator(".report-user-dialog", { hasText: "Nova Reyes" }).waitFor();
    // The dialog must name the account by its handle as well as by its display name.
    expect(await alice.locator(".report-user-dialog").textContent()).toContain("@nova");
    await alice.locator('.report-user-dialog [data-confirm="yes"]').click();
    const done = alice.locator(".ombrel-modal-dialog", { hasText: "is blocked" });
    await done.locator('[data-confirm="ok"]').click();
    await done.waitFor({ state: "detached" });
    await win.locator(".spam-warning").waitFor({ state: "detached" });
    // Asks the service for alice's block list, so the check doesn't rest on the page's word. The
    // answer is turned into text because the id may stand anywhere in it.
    const blocked = await alice.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/user/user-1001/blocked`, { credentials: "include" });
      return JSON.stringify(await answer.json());
    }, SERVICE_ORIGIN);
    expect(blocked).toContain("/user/user-1201");
  });

  test("a refused delete keeps the window and says so", async () => {
    await closeWindows(alice);
    screenshotOnFailure(() => alice, "messages-delete");
    await pick(alice, "Me!");
    const win = windowOf(alice, "Bob Okafor + 1 other");
    await win.locator(".message-list-item.visible").last().waitFor();
    // From here a delete is answered with status 500, so the page has to cope with a failure of
    // the service.
    await control({ refuseDeletes: { status: 500, code: "REST-500", message: "down" } });
    await win.locator(".id-more").click();
    await alice.click('.context-menu [data-menu-item="delete_converstaion"]');
    await alice.locator(".error-toaster-item", { hasText: "could not be deleted" }).waitFor();
    // The toaster shows that the refusal has reached the page, so a window still there now has
    // stayed for good and isn't merely waiting for the answer.
    expect(await win.count()).toBe(1);
  });
});

describe("an unverified user", () => {
  test("gets the banner, the prompt and a failed entry", async () => {
    // A third user on the same service, in the role of one who hasn't verified an address.
    const uma = await signIn("uma");
    screenshotOnFailure(() => uma, "messages-unverified");
    await pick(uma, "Welcome, Uma!");
    const win = windowOf(uma, "Alice Marin");
    await win.locator(".message-list-bottom-banner").waitFor();
    expect(await win.locator(".message-list-presenter.is-unverified").count()).toBe(1);
    await screenshot(uma, "messages-banner");
    // No refusal is set in this test, so the failed bubble comes from uma's being unverified.
    await send(uma, win, "hello alice");
    await win
      .locator(".failed-message-list .pending-message-list-item", { hasText: "hello alice" })
      .waitFor();
    const prompt = uma.locator(".ombrel-modal-dialog", { hasText: "Verify" });
    await prompt.waitFor();
    await prompt.locator('[data-confirm="no"]').click();
    await prompt.waitFor({ state: "detached" });
    // Declining the prompt changes nothing: the line stays as a failed bubble and the banner stays
    // up.
    expect(await win.locator(".failed-message-list .pending-message-list-item").count()).toBe(1);
    expect(await win.locator(".message-list-bottom-banner").count()).toBe(1);
    // An empty body changes no setting and just reads the report. An empty list means that
    // declining sent no verification mail.
    expect((await control({})).verificationEmails).toEqual([]);
  });
});
