/*
 * Signs users in and checks the private-messages page from the outside, through locators, the
 * address and measured layout. All tests but the last share alice's one page, so those that resize
 * it or open a window put it back afterwards. Names, the order of rows and counts such as the
 * seven conversations come from the service's data, and the expectations depend on them.
 * Conversation ids are not written down here: paths are recorded as conversations open and
 * compared later, when the test walks through the history.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { CLIENT_ORIGIN, screenshot, screenshotOnFailure } from "./fixtures.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// The full page of private messages: reached from the drawer, following the
// conversation in the address, composing, opening a conversation in a
// window, and asking before typed text is lost.

const { signIn } = hostsOfFile();

const bar = (page: Page) => page.locator(".messages-mode .center-nav");
/**
 * The `:visible` part restricts this to the submode on screen, so rows of a hidden one are neither
 * counted nor clicked.
 */
const rows = (page: Page) =>
  page.locator(".messages-submode:visible .left-sidebar .conversation-list-item");

/**
 * Polls inside the page until the path matches; query and origin are not looked at. Only the
 * pattern's source is sent and the expression is rebuilt there, so flags such as `i` would be
 * lost.
 */
function waitForPath(page: Page, pattern: RegExp): Promise<unknown> {
  return page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname),
    pattern.source,
  );
}

describe("the messages mode", () => {
  let alice: Page;

  beforeAll(async () => {
    alice = await signIn("alice");
  }, 90_000);

  test("the drawer's see-all opens the list and the newest conversation, which the address follows", async () => {
    screenshotOnFailure(() => alice, "messages-mode");
    await alice.click('[data-drawer="messages"]');
    await alice.locator(".messages-drawer .see-all-messages").click();
    await alice.locator(".messages-mode").waitFor();
    await expect.poll(() => rows(alice).count(), { timeout: 15_000 }).toBe(7);
    // The newest is the group: the bar names its first other person as text.
    await bar(alice).locator('[data-nav="participants"] a', { hasText: /\S/ }).waitFor();
    await waitForPath(alice, /^\/messages\/conversation-\d+\/$/);
    // Kept for the walk back through the history, where the address must return to exactly this
    // conversation.
    const groupPath = await alice.evaluate(() => location.pathname);
    await alice
      .locator(".messages-submode:visible .main-content .message-list-item", { hasText: "Me!" })
      .waitFor();

    await rows(alice).filter({ hasText: "Bob Okafor" }).click();
    // One other person: the bar shows that person's name widget.
    await bar(alice).locator(".display-name-placeholder", { hasText: "Bob Okafor" }).waitFor();
    // The pattern also fits the group's address, so it cannot tell the two conversations apart.
    // The wait for Bob's name in the bar has to come first.
    await waitForPath(alice, /^\/messages\/conversation-\d+\/$/);
    const bobPath = await alice.evaluate(() => location.pathname);
    await alice
      .locator(".messages-submode:visible .main-content .message-list-item", {
        hasText: "See you tonight?",
      })
      .waitFor();
    await alice.locator(".messages-mode .aux-nav [data-nav='conversations-aux']").waitFor();
    await screenshot(alice, "messages-mode");

    await alice.locator(".messages-submode:visible .id-create-msg").click();
    await bar(alice).getByText("New Message").waitFor();
    await waitForPath(alice, /^\/messages\/compose\/$/);
    // The conversation menu button was there a moment ago; a message being composed has no
    // conversation for it to act on.
    expect(await alice.locator(".messages-mode .aux-nav [data-nav]").count()).toBe(0);
    await screenshot(alice, "messages-mode-compose");

    // Picking a conversation while composing is a step of its own.
    await rows(alice).filter({ hasText: "Wouldn't miss it." }).click();
    await bar(alice).locator(".display-name-placeholder", { hasText: "Carol" }).waitFor();
    await waitForPath(alice, /^\/messages\/conversation-\d+\/$/);
    const carolPath = await alice.evaluate(() => location.pathname);
    expect(carolPath).not.toBe(bobPath);

    // The history now reads group, Bob, compose, Carol. Had picking Carol replaced the compose
    // step, this first step back would land on Bob.
    await alice.goBack();
    await waitForPath(alice, /^\/messages\/compose\/$/);
    await bar(alice).getByText("New Message").waitFor();
    await alice.goBack();
    // The recorded path can go into the expression unescaped: it holds only slashes, letters,
    // digits and a hyphen, none of them special there.
    await waitForPath(alice, new RegExp(`^${bobPath}$`));
    await bar(alice).locator(".display-name-placeholder", { hasText: "Bob Okafor" }).waitFor();
    await alice.goBack();
    await waitForPath(alice, new RegExp(`^${groupPath}$`));
    await bar(alice).locator('[data-nav="participants"] a', { hasText: /\S/ }).waitFor();
    // Going back added nothing: forward still leads through every step.
    await alice.goForward();
    await waitForPath(alice, new RegExp(`^${bobPath}$`));
    await alice.goForward();
    await waitForPath(alice, /^\/messages\/compose\/$/);
    await bar(alice).getByText("New Message").waitFor();
    await alice.goForward();
    await waitForPath(alice, new RegExp(`^${carolPath}$`));
    await bar(alice).locator(".display-name-placeholder", { hasText: "Carol" }).waitFor();
    // `waitForPath` compares paths alone, so the origin is checked once here to show that the
    // steps stayed within the client.
    expect(new URL(alice.url()).origin).toBe(CLIENT_ORIGIN);
  });

  test("a sender's picture stands beside the name above the line, never over it", async () => {
    screenshotOnFailure(() => alice, "messages-mode-senders");
    await alice.setViewportSize({ width: 1009, height: 768 });
    await openMode(alice, "messages");
    // The group: its lines come from two other people, each headed by picture and name.
    const headers = alice.locator(".messages-submode:visible .main-content .message-header");
    await headers.filter({ hasText: "Carol Lindqvist" }).locator("img").first().waitFor();
    // Headers that are not rendered have no client rects and are left out; their boxes would be
    // all zeros and give a false gap of 0. For the others the gap runs from the picture's right
    // edge to the name's left: a picture ending at 340 and a name starting at 348 give 8, and an
    // overlap gives a negative number.
    const layouts = await headers.evaluateAll((all) =>
      all
        .filter((header) => header.getClientRects().length > 0)
        .map((header) => {
          const picture = header.querySelector(".profile-icon")!.getBoundingClientRect();
          const name = header.querySelector(".display-name")!.getBoundingClientRect();
          return { name: header.textContent, gap: Math.round(name.left - picture.right) };
        }),
    );
    // The exact list also shows that each of the two senders has one visible header, with no text
    // in it besides the name.
    expect(layouts.map((row) => row.name)).toEqual(["Bob Okafor", "Carol Lindqvist"]);
    for (const row of layouts) expect(row.gap).toBeGreaterThanOrEqual(4);
    await screenshot(alice, "messages-mode-senders");
    // Later tests use the same page, so the changed size must not carry over to them.
    await alice.setViewportSize({ width: 1024, height: 768 });
  });

  test("a group's row shows its count as a badge on the disc's edge, clear of the initials", async () => {
    screenshotOnFailure(() => alice, "messages-mode-group-row");
    await alice.setViewportSize({ width: 1009, height: 768 });
    await openMode(alice, "messages");
    const count = alice.locator(".messages-submode:visible .conversation-list-item .number-actor");
    await count.first().waitFor();
    // `overMiddle` is true only if the badge covers the disc's centre on both axes. With a disc
    // from 0 to 40 the centre is 20, and a badge from 26 to 42 stays clear of it.
    const placed = await count.first().evaluate((badge) => {
      const disc = badge.closest(".profile-icon")!.getBoundingClientRect();
      const box = badge.getBoundingClientRect();
      const middle = { x: disc.left + disc.width / 2, y: disc.top + disc.height / 2 };
      return {
        text: badge.textContent,
        overMiddle:
          box.left < middle.x &&
          middle.x < box.right &&
          box.top < middle.y &&
          middle.y < box.bottom,
        shown: onTop(badge, box),
      };
      // Asks the browser which element is on top at the badge's centre. The badge or something
      // inside it counts as shown; another element over it, or a point outside the viewport, gives
      // false. It sits inside the callback because that code runs in the page, where this module's
      // functions do not exist.
      function onTop(el: Element, r: DOMRect): boolean {
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }
    });
    expect(placed).toEqual({ text: "2", overMiddle: false, shown: true });
    await screenshot(alice, "messages-mode-group-row");
    await alice.setViewportSize({ width: 1024, height: 768 });
  });

  test("Open in Window twice gives one window, and the participants dialog counts everyone", async () => {
    screenshotOnFailure(() => alice, "messages-mode-window");
    await openMode(alice, "messages", { id: "" });
    await rows(alice).filter({ hasText: "Bob Okafor" }).click();
    await bar(alice).locator('[data-nav="participants"]', { hasText: "Bob Okafor" }).waitFor();
    // Both rounds go through the menu in full, so the second asks for a window that is already
    // open, and the count afterwards must still be one.
    for (let i = 0; i < 2; i++) {
      await alice.locator(".messages-mode .aux-nav [data-nav='conversations-aux']").click();
      const items = alice.locator(".context-menu [data-menu-item]");
      await expect
        .poll(() => items.evaluateAll((li) => li.map((e) => e.getAttribute("data-menu-item"))))
        .toEqual(["open_in_window"]);
      await items.first().click();
      await alice.locator(".messages-window").first().waitFor();
    }
    expect(await alice.locator(".messages-window").count()).toBe(1);

    await bar(alice).locator('[data-nav="participants"]').click();
    const dialog = alice.locator(".user-list-dialog");
    // The dialog counts alice as well as Bob, while the bar names only the other person. Rows
    // still marked as loading are left out of the count below.
    await dialog.getByText("Participants (2)").waitFor();
    await expect.poll(() => dialog.locator(".user-list-item:not(.loading)").count()).toBe(2);
    await dialog.locator(".dialog-x").click();
    await dialog.waitFor({ state: "detached" });
    // Closed again so that the next test on this page starts without a message window.
    await alice.locator(".messages-window .id-close").click();
    await alice.locator(".messages-window").waitFor({ state: "detached" });
  });

  test("leaving with typed text asks once; staying keeps the text", async () => {
    screenshotOnFailure(() => alice, "messages-mode-leave");
    // Shows the page several times over, so that a leave check added anew on each showing would
    // give itself away by asking more than once.
    await openMode(alice, "messages", { id: "compose" });
    await openMode(alice, "messages", { id: "" });
    await openMode(alice, "messages", { id: "compose" });
    await openMode(alice, "messages", { id: "" });
    await rows(alice).filter({ hasText: "Bob Okafor" }).click();
    const input = alice.locator(".messages-submode:visible .chat-bar .input-text");
    await input.fill("half a thought");
    // Starts leaving without waiting for the outcome. The callback returns nothing, because a
    // returned promise would make `evaluate` wait for the mode change while the question is still
    // open, and the test could never answer it. The `catch` keeps a rejected change from surfacing
    // as an unhandled rejection.
    const leave = () =>
      alice.evaluate(() => {
        const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
          .OrvoServiceProvider;
        const modes = registry.get("modeManager") as {
          openMode(r: Record<string, unknown>): Promise<unknown>;
        };
        void modes.openMode({ mode: { id: "home" }, submode: null }).catch(() => undefined);
      });
    const confirm = alice.locator(".confirm-dialog-ombrel").filter({
      hasText: "Leave this message?",
    });
    await leave();
    await confirm.waitFor();
    await confirm.locator("[data-confirm=no]").click();
    await confirm.waitFor({ state: "detached" });
    await alice.locator(".messages-mode").waitFor();
    expect(await input.inputValue()).toBe("half a thought");

    // The page was shown several times; leaving still asks only this once.
    await leave();
    await confirm.waitFor();
    await confirm.locator("[data-confirm=yes]").click();
    await alice.locator(".home-mode").waitFor();
    // Home is already showing, so a second question left over from an earlier showing would be
    // found here.
    expect(await confirm.count()).toBe(0);
  });
});

describe("a user without conversations", () => {
  test("sees No Messages and no more button", async () => {
    const quinn = await signIn("quinn");
    screenshotOnFailure(() => quinn, "messages-mode-empty");
    await openMode(quinn, "messages", { id: "" });
    await bar(quinn).getByText("No Messages").waitFor();
    expect(await quinn.locator(".messages-mode .aux-nav [data-nav]").count()).toBe(0);
    // With no conversation to open, the address stays at the bare list, whereas alice's moved on
    // to her newest one.
    await waitForPath(quinn, /^\/messages\/$/);
  });
});
