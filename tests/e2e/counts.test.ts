/*
 * Compares the numbers that different places of the interface show for the same thing, or that one
 * place shows before and after a change. Alice's window serves the room, post and online-friends
 * tests, dana's the single-friend test, and both use one local service started first. Changes come
 * through the page, as with the comment, or through posts to the service's test paths, and the
 * page is polled until it shows them.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, ROOM, showRoomCard, signInHost, type RoomClient } from "./roomPages.js";

// The counts a user meets in several places at once, two users on one
// service: a room's people on its tile and its card, a post's comments on its
// bar and its tab, the friends online in the top bar's title, and a drawer's
// count of one friend.

let service: LocalService;
let alice: RoomClient;
let dana: RoomClient;

beforeAll(async () => {
  service = await startService();
  [alice, dana] = await Promise.all([
    signInHost(service, "alice", ["--disable-webgl"]),
    signInHost(service, "dana", ["--disable-webgl"]),
  ]);
  for (const { page } of [alice, dana]) await page.setViewportSize({ width: 1024, height: 768 });
}, 90_000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before these were assigned. The windows stop
  // before the service they use.
  await alice?.host.stop();
  await dana?.host.stop();
  await service?.stop();
});

describe("counts that agree", () => {
  test("a room's tile and its card count the same people inside", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "counts-room");
    await openMode(page, "chat", { id: "explore" });
    const grid = page.locator(".room-grid-submode:visible");
    const occupancy = (room: number) =>
      grid.locator(`.room-tile-card[data-room="${ROOM(room)}"] .room-tile-occupancy-text`);
    // Room 23 has three people in its chat; room 1 has nobody.
    await occupancy(23).waitFor();
    // Anchored at the start: three people in a room for ten read as 3 / 10 and a dot, and what
    // follows the dot is left open. The card below writes the same pair as (3/10).
    expect(await occupancy(23).textContent()).toMatch(/^3 \/ 10 · /);
    expect(await occupancy(1).textContent()).toMatch(/^0 \/ 10 · /);
    await screenshot(page, "counts-room-tiles");
    const card = page.locator("dialog.uikit-room-lightbox");
    for (const [room, count] of [
      [23, "(3/10)"],
      [1, "(0/10)"],
    ] as const) {
      await showRoomCard(page, room);
      await expect.poll(() => card.locator(".participant-count").textContent()).toBe(count);
      await page.keyboard.press("Escape");
      // The card's selector names no room, so the first card has to be gone before the next opens,
      // or its count could be read for room 1.
      await card.waitFor({ state: "detached" });
    }
  });

  test("a post's bar and its comments tab count a new comment alike, in the singular", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "counts-post");
    const cookie = await serviceCookie(service, "alice");
    // Reads the service as alice. The answer's id is the key of its own entry in denormalized,
    // where the entries it refers to stand beside it.
    const read = async (path: string) =>
      (await (await fetch(`${service.url}${path}`, { headers: { cookie } })).json()) as {
        id: string;
        denormalized: Record<
          string,
          { data: Record<string, unknown>; relations: Record<string, string> }
        >;
      };
    const feed = await read("/user/user-1001/personal_feed/elements?limit=50");
    let element = "";
    // The feed's items are keys of edges, and an edge's ref is the post's path. The search asks
    // for comments with limit=0 because it needs just the total, and stops at the first post with
    // none; if no post qualifies, element stays empty and the expectation after the loop fails.
    for (const edge of feed.denormalized[feed.id]!.data.items as string[]) {
      const candidate = feed.denormalized[edge]!.relations.ref!;
      const comments = await read(`${candidate}/comments?limit=0`);
      if (comments.denormalized[comments.id]!.data.total === 0) {
        element = candidate;
        break;
      }
    }
    expect(element).not.toBe("");
    await openMode(page, "feed", { id: `${SERVICE_ORIGIN}${element}` });
    const post = page.locator(".feed-post-submode:visible .feed-detail-widget");
    const bar = post.locator(".feed-action-bar .count-comments");
    const tab = post.locator('.segmented-control-item[data-value="comments"]');
    await expect.poll(() => bar.textContent()).toMatch(/^\s*0\s*Comments\s*$/);
    await post.locator(".feed-detail-chat-bar .input-text").fill("Lovely light here");
    await post.locator(".feed-detail-chat-bar .input-text").press("Enter");
    await expect.poll(() => tab.locator(".count").textContent()).toBe("1");
    expect(await tab.locator(".counter").getAttribute("class")).not.toMatch(/is-plural/);
    // Anchored at both ends, so 1 Comments would not match, while whitespace around the figure and
    // the word is allowed.
    await expect.poll(() => bar.textContent()).toMatch(/^\s*1\s*Comment\s*$/);
    await screenshot(page, "counts-post");
  });

  test("the friends item's title says it counts the friends online, and follows one coming online", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "counts-friends-title");
    const item = page.locator('.logged-in-top-nav [data-drawer="friends"]');
    // Alice has two friends, bob and carol, and neither is online.
    for (const cid of [1002, 1003])
      expect(await postToService(service, "/__test/presence", { cid, online: false })).toBe(200);
    await expect.poll(() => item.getAttribute("title")).toBe("Friends (0 online)");
    expect(await postToService(service, "/__test/presence", { cid: 1003, online: true })).toBe(200);
    await expect.poll(() => item.getAttribute("title")).toBe("Friends (1 online)");
    // Going offline again shows that the title follows the count down as well as up.
    expect(await postToService(service, "/__test/presence", { cid: 1003, online: false })).toBe(
      200,
    );
    await expect.poll(() => item.getAttribute("title")).toBe("Friends (0 online)");
  });

  test("the friends drawer counts one friend in the singular", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "counts-one-friend");
    // The friendship is made before the drawer is opened. The pattern below needs whitespace
    // between 1 and Friend and ends there, so 1 Friends would fail.
    expect(await postToService(service, "/__test/friends", { a: 1004, b: 1002 })).toBe(200);
    await page.locator('.logged-in-top-nav [data-drawer="friends"]').click();
    const count = page.locator(".friends-drawer .friends-count");
    await expect.poll(() => count.textContent()).toMatch(/^\s*1\s+Friend\s*$/);
    await screenshot(page, "counts-one-friend");
  });
});
