/*
 * Drives one signed-in page through the notifications its service pushes, checking what the page
 * draws and, for a friendship and a tip, what the service has stored afterwards. A test typically
 * posts an event to a test endpoint, waits for the matching toast or bar, presses one of its
 * buttons and waits for it to go. The tests share one page and one service, so what an earlier
 * test leaves behind, such as a friendship, still holds in the later ones. Test controls are
 * posted without a cookie; a step taken as another user carries the cookie that signInAt gets for
 * that user.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { queueControl } from "./harnessPages.js";
import { userOfFile, joinRoom, ROOM, ROOM_INPUT, sayInRoom } from "./roomPages.js";

// Activity toasts and the bars across the top, in the host's main window
// against the local service.

const { service, client: alice } = userOfFile("alice", {
  // This callback reads post, and post reads service, and both get their values after userOfFile
  // is called. It therefore has to run later than the loading of this module.
  prepare: async () => {
    expect(await post("/__test/startup", { key: "showYellowServiceBar", value: true })).toBe(200);
    expect(
      await post("/__test/startup", {
        key: "yellowServiceBarText",
        value: "Maintenance tonight <b>soon</b>, see https://status.orvo.test/now",
      }),
    ).toBe(200);
  },
  timeout: 90_000,
});
let page: Page;

/**
 * Resolves to the HTTP status, which the tests compare with 200 or 201. A test that needs the body
 * of the answer calls fetch itself.
 */
const post = (path: string, body: unknown, cookie?: string) =>
  postToService(service, path, body, cookie);
const signInAt = (username: string) => serviceCookie(service, username);

beforeAll(async () => {
  page = alice.page;
}, 90_000);

describe("toasts and bars", () => {
  test("a start-up key brings the yellow service bar, its address a link and its markup text", async () => {
    screenshotOnFailure(() => page, "toasts-bar");
    // The bar stays in the document after it is dismissed and then carries the hidden class, so
    // the selector has to exclude that class to mean a bar on show.
    const bar = page.locator(".notification-bar .bar-item.service-bar:not(.hidden)");
    await bar.waitFor();
    expect(await bar.locator(".bar-text").textContent()).toBe(
      "Maintenance tonight <b>soon</b>, see https://status.orvo.test/now",
    );
    // The exact text above shows the tags as characters; this count shows that no element was made
    // from them. The address in the same text does become an element, which the next check reads.
    expect(await bar.locator(".bar-text b").count()).toBe(0);
    expect(await bar.locator(".bar-text a").getAttribute("href")).toBe(
      "https://status.orvo.test/now",
    );
    await screenshot(page, "toasts-service-bar");
    await bar.locator(".bar-dismiss").click();
    // Playwright waits for visibility by default. Waiting for "attached" asks just for the element
    // with its hidden class, so the check does not depend on a dismissed bar being visible.
    await page
      .locator(".notification-bar .bar-item.service-bar.hidden")
      .waitFor({ state: "attached" });
  });

  test("pushed activity shows a toast with its text, then a friend request toast whose ACCEPT befriends", async () => {
    screenshotOnFailure(() => page, "toasts-activity");
    // Three actors are folded into one toast: the first, 1002, is named, the remaining 3 - 1 = 2
    // become " + 2 others", and the badge shows the full 3.
    expect(
      await post("/__test/activity", { cid: 1001, kind: "feed_like", actors: [1002, 1003, 1004] }),
    ).toBe(200);
    const toast = page.locator(".toaster-container .toaster");
    await toast.filter({ hasText: "liked your post" }).waitFor();
    expect(await toast.locator(".displayname-wrap").textContent()).toBe("Bob Okafor");
    expect(await toast.locator(".consolidated-text").textContent()).toBe(" + 2 others");
    expect(await toast.locator(".number-actor").textContent()).toBe("3");
    await screenshot(page, "toasts-activity");

    const dana = await signInAt("dana");
    // The cookie makes dana the sender, while the path names user 1001 as the receiver. The
    // service answers 201 for the new request, not 200.
    expect(await post("/user/user-1001/inbound_friend_requests", {}, dana)).toBe(201);
    const request = page.locator(".toaster-container .toaster.active-friend-request");
    await request.waitFor();
    expect(await request.locator(".displayname-wrap").textContent()).toBe("Dana Whitfield");
    await request.locator(".friend-request-accept").click();
    await request.waitFor({ state: "detached" });
    // The toast leaving the page does not prove that the service has recorded the friendship. The
    // list is read from the sender's side, user 1004, and polled until it names user 1001.
    await expect
      .poll(async () => {
        const answer = await fetch(`${service.url}/user/user-1004/friends`, {
          headers: { cookie: dana },
        });
        return JSON.stringify(await answer.json());
      })
      .toContain("user-1001");
  });

  test("a tip shows who tipped how much in which room, and say thanks marks the tip thanked", async () => {
    screenshotOnFailure(() => page, "toasts-tip");
    // Uses fetch directly because the answer's body is needed: it holds the address of the new
    // activity, from which the stored tip is found below.
    const answer = await fetch(`${service.url}/__test/activity`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        cid: 1001,
        kind: "tip_received",
        actors: [1002],
        reference: "/room/room-1",
        credits: 250,
      }),
    });
    expect(answer.status).toBe(200);
    const { activity } = (await answer.json()) as { activity: string };
    const toast = page.locator(".toaster-container .tip-received-toaster");
    await toast.waitFor();
    expect(await toast.locator(".tip-actor-display-name").textContent()).toBe("Bob Okafor");
    expect(await toast.locator(".text").textContent()).toContain("tipped you 250 credits");
    await screenshot(page, "toasts-tip");
    await toast.locator(".tip-received-say-thanks").click();
    await toast.waitFor({ state: "detached" });
    const cookie = await signInAt("alice");
    // Records are keyed by their address, and the values in relations are addresses of further
    // records, so one record leads to the next.
    type Read = {
      denormalized: Record<
        string,
        { data: Record<string, unknown>; relations: Record<string, string> }
      >;
    };
    // The same string serves as request path and as key into the answer. The non-null assertion
    // checks nothing at run time: a missing record comes back as undefined and fails where its
    // fields are read.
    const read = async (url: string) => {
      const body = (await (
        await fetch(`${service.url}${url}`, { headers: { cookie } })
      ).json()) as Read;
      return body.denormalized[url]!;
    };
    // Follows the chain from activity through activity_reference_edge to an edge record, whose ref
    // is the address of the tip. The edge is read once, while the tip is read again on each poll
    // until thanks_sent is set.
    const reference = await read((await read(activity)).relations.activity_reference_edge!);
    await expect
      .poll(async () => (await read(reference.relations.ref!)).data.thanks_sent)
      .toBeTruthy();
  });

  test("an approved age verification brings the access-pass toast; no thanks closes it", async () => {
    screenshotOnFailure(() => page, "toasts-age-verified");
    const cookie = await signInAt("alice");
    const node = "/user/user-1001/veriff";
    const opened = (await (
      await fetch(`${service.url}${node}`, { headers: { cookie } })
    ).json()) as {
      denormalized: Record<string, { data: { session_url: string } }>;
    };
    const session = new URL(opened.denormalized[node]!.data.session_url);
    // Keeps the path and query of the session address but puts the service's own origin in front,
    // so the decision goes to the local service whatever host the address names.
    const decided = await fetch(`${service.url}${session.pathname}${session.search}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "decision=approve",
    });
    expect(decided.status).toBe(200);
    const toast = page.locator(".toaster-container .age-verified-toaster");
    await toast.waitFor();
    expect(await toast.locator(".title").textContent()).toBe("Get Access Pass now");
    await screenshot(page, "toasts-age-verified");
    await toast.locator("#no-thanks-button").click();
    await toast.waitFor({ state: "detached" });
  });

  test("say thanks on a gift toast opens the thank-you dialog", async () => {
    screenshotOnFailure(() => page, "toasts-gift");
    expect(
      await post("/__test/activity", {
        cid: 1001,
        kind: "credit_gift_received",
        actors: [1002],
        reference: "/gift/credit_gift-1",
      }),
    ).toBe(200);
    const gift = page.locator(".toaster-container .toaster.active-gift-received");
    await gift.waitFor();
    await gift.locator(".gift-received-say-thanks").click();
    const dialog = page.locator(".gift-thanking-dialog");
    await dialog.locator(".gift-thanking-text").waitFor();
    expect(await dialog.locator(".gift-thanking-text").textContent()).toContain("Bob Okafor");
    // Cancelling closes the dialog without sending thanks, so the test ends with the page free of
    // it.
    await dialog.locator(".gift-thanking-cancel").click();
    await dialog.waitFor({ state: "detached" });
  });

  test("late acknowledgements show the slow-internet bar, which goes by itself", async () => {
    screenshotOnFailure(() => page, "toasts-slow");
    await joinRoom(page, ROOM(1));
    // The delay is set after the room has been joined, so it applies to the message that follows
    // and not to the joining.
    await queueControl(service, { ackDelayMs: 1_600 });
    await sayInRoom(page, "Is this thing on?");
    const red = page.locator(".notification-bar .bar-item.error-bar");
    await red.filter({ hasText: "Your internet connection seems slow" }).waitFor();
    await screenshot(page, "toasts-slow-internet-bar");
    // Acknowledgements are prompt again from here, and the bar must then hide without a click. The
    // reset also leaves no delay for the next test.
    await queueControl(service, { ackDelayMs: 0 });
    await page
      .locator(".notification-bar .bar-item.error-bar.hidden")
      .waitFor({ state: "attached" });
  });

  test("while a toast shows, a friend request then a room invitation arrive: the invitation is served first, and JOIN opens its room", async () => {
    screenshotOnFailure(() => page, "toasts-order");
    // This first toast has to be on screen before the other two events are posted, so that both
    // arrive while the place is taken.
    expect(await post("/__test/activity", { cid: 1001, kind: "feed_like", actors: [1003] })).toBe(
      200,
    );
    const toast = page.locator(".toaster-container .toaster");
    await toast.filter({ hasText: "liked your post" }).waitFor();
    // Sent before the invitation, so plain order of arrival would show it first. It comes from
    // bodhi because dana was already befriended by an earlier test.
    expect(await post("/user/user-1001/inbound_friend_requests", {}, await signInAt("bodhi"))).toBe(
      201,
    );
    expect(
      await post("/__test/activity", {
        cid: 1001,
        kind: "chat_invite_v2",
        actors: [1002],
        reference: "/room/room-2",
      }),
    ).toBe(200);
    const invitation = page.locator(".toaster-container .toaster.active-chat-invite");
    // The invitation has to wait for the like toast to leave, hence the longer timeout.
    await invitation.waitFor({ timeout: 20_000 });
    // Toasts are shown one at a time: the waiting friend request must not stand beside the
    // invitation.
    expect(await page.locator(".toaster-container .toaster").count()).toBe(1);
    expect(await invitation.locator(".buttons .btn").allTextContents()).toEqual([
      "DECLINE",
      "JOIN",
    ]);
    await screenshot(page, "toasts-invitation");
    await invitation.locator(".chat-join").click();
    await page.waitForSelector(ROOM_INPUT, { timeout: 20_000 });
    // The request waited its turn behind the invitation.
    await page
      .locator(".toaster-container .toaster.active-friend-request")
      .waitFor({ timeout: 20_000 });
  });
});
