/*
 * Drives a real browser page through inviting, searching, following and answering friend requests,
 * and checks both what the page draws and what the service holds afterwards. All tests but the
 * last share one page and one service as Pia, so they depend on running in the written order:
 * search text, filters, follows and friend counts left by one test are the starting state of the
 * next. Most steps wait for a visible sign of the result before reading it, because the page
 * updates asynchronously. The last test signs in a separate host as Uma and stops it itself.
 */
import type { Page, Request } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  DEMO_PASSWORD,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceGet as readFromService,
} from "./fixtures.js";
import { userOfFile, openMode, signInHost } from "./roomPages.js";

// The people side in the host's main window against the local service: Pia
// invites friends from a floating chat window's invite list; Uma, who has not
// verified her address and has no friends, is offered the verification e-mail
// in "New Message".

const { service, client: pia } = userOfFile("pia", { timeout: 90_000 });

/**
 * Binds the file's shared service, so callers name only the path and the user who reads it.
 */
const serviceGet = (path: string, username: string) => readFromService(service, path, username);

/** The invite list's suggestions, top to bottom: "# divider" or a row's name (with "(off)" when disabled). */
function suggestions(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module. It reads the list as
  // it stands, without waiting, so callers first wait for the rows they expect.
  return page.$$eval(".chat-invite-list .user-suggestion-list-presenter > li", (items) =>
    items.map((li) => {
      // Dividers are items of the same list as the people, so they are told apart before a name is
      // looked for.
      if (li.classList.contains("user-suggestion-divider"))
        return `# ${li.querySelector(".divider-title")?.textContent ?? ""}`;
      const name = li.querySelector(".display-name")?.textContent ?? li.textContent ?? "";
      return li.classList.contains("disabled") ? `${name} (off)` : name;
    }),
  );
}

describe("people", () => {
  test("the floating window's invite lists online friends, searches after a pause, and invites each pick", async () => {
    const page = pia.page;
    screenshotOnFailure(() => page, "friends-invite-list");
    // Opens the chat through the page's own services instead of by clicking. The service address
    // is passed as an argument because the function is serialised into the page and cannot close
    // over SERVICE_ORIGIN.
    await page.evaluate(async (api) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const factory = registry.get("restModelFactory") as {
        readModel(url: string): { populated(): Promise<unknown> };
      };
      const room = factory.readModel(`${api}/room/room-1`);
      // The room's data is awaited before the window is opened on it.
      await room.populated();
      (registry.get("chatManager") as { openWindow(room: unknown): unknown }).openWindow(room);
    }, SERVICE_ORIGIN);
    const win = page.locator(".chat-window").first();
    await win.locator(".id-more").click();
    await page.locator('.context-menu [data-menu-item="invite_chat"]').click();
    const dialog = page.locator(".chat-invite-list");
    await dialog.locator(".user-suggestion-divider", { hasText: "Friends" }).waitFor();
    await dialog.locator(".user-list-item-presenter", { hasText: "Bodhi Park" }).waitFor();
    const invite = dialog.locator("button.invite");
    // Nothing is picked yet, so there is nobody to invite; the same button is checked again after
    // two picks.
    expect(await invite.isDisabled()).toBe(true);
    const shown = await suggestions(page);
    expect(shown[0]).toBe("# Friends");
    // Online friends only, a persona disabled; offline friends are not offered.
    expect(shown).toContain("Bodhi Park");
    expect(shown).toContain("Pia's Helper (off)");
    expect(shown).not.toContain("Annika Holm");

    const searches: string[] = [];
    const onRequest = (request: Request) => {
      // Counts only searches of Pia's friends whose name filter starts with "bo", so the page's
      // other traffic does not disturb the total.
      if (/\/user\/user-1300\/friends\?.*name_filter=bo/.test(request.url()))
        searches.push(request.url());
    };
    // Listening starts before the first key and stops once the results are drawn, which keeps the
    // later edits of the field out of the count.
    page.on("request", onRequest);
    // Sends a separate key press for each letter, as a typing user would, where fill would set the
    // whole text at once.
    await dialog.locator(".user-picker-search").pressSequentially("bo");
    await dialog.locator(".user-suggestion-divider", { hasText: "More People" }).waitFor();
    await dialog.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).waitFor();
    page.off("request", onRequest);
    expect(searches).toHaveLength(1);
    expect(searches[0]).toContain("status=online");
    // Compares the whole list, so order counts too: matching friends come first and can be picked,
    // while the other people found are listed but disabled.
    expect(await suggestions(page)).toEqual([
      "# Matching Friends",
      "Bodhi Park",
      "# More People",
      "Bob Guest (off)",
      "Bob Okafor (off)",
      "Bonnie Kay (off)",
    ]);
    await dialog.locator(".user-list-item-presenter", { hasText: "Bodhi Park" }).click();
    const field = dialog.locator(".user-picker-search");
    // Two presses remove the two letters of "bo". Anna Berg does not match that search, so her row
    // can be picked only once it is gone; Bodhi Park's pick has to survive the change, giving two
    // names below.
    await field.press("Backspace");
    await field.press("Backspace");
    await dialog.locator(".user-list-item-presenter", { hasText: "Anna Berg" }).click();
    expect(await dialog.locator(".user-name-list-item-presenter").count()).toBe(2);
    expect(await invite.isDisabled()).toBe(false);
    await screenshot(page, "friends-invite-list");
    await invite.click();
    await dialog.waitFor({ state: "detached" });
    // The dialog closing does not by itself show that both invites are stored, so the service is
    // asked again until both recipients appear or 20 seconds pass.
    await expect
      .poll(
        async () => {
          const body = await serviceGet("/chat/chat-1/invites", "pia");
          const denormalized = body.denormalized as Record<
            string,
            { relations?: { recipient?: string } }
          >;
          // Entries without a recipient, such as one for the collection itself, give undefined and
          // are filtered out. Sorting makes the result independent of the order in which the
          // invites were stored.
          return Object.values(denormalized)
            .map((entry) => entry.relations?.recipient)
            .filter(Boolean)
            .sort();
        },
        { timeout: 20_000 },
      )
      .toEqual(["/user/user-1301", "/user/user-1302"]);
  });

  test("the friends mode counts, searches with its own query, and offers the people search when empty", async () => {
    const page = pia.page;
    screenshotOnFailure(() => page, "friends-mode");
    await openMode(page, "friends");
    const mode = page.locator(".friends-mode");
    await mode.locator(".friend-list-item", { hasText: "Anna Berg" }).first().waitFor();
    // The patterns are anchored because a plain text match accepts substrings: "2" would also be
    // found in "12".
    await page.locator(".friends-count", { hasText: /^12$/ }).first().waitFor();
    await page.locator(".followers-count", { hasText: /^3$/ }).first().waitFor();
    await page.locator(".following-count", { hasText: /^2$/ }).first().waitFor();

    const searches: string[] = [];
    const onRequest = (request: Request) => {
      if (/\/user\/user-1300\/friends\?/.test(request.url())) searches.push(request.url());
    };
    page.on("request", onRequest);
    // Set before the search so that the query has to carry the filter and the text together. The
    // box stays checked until the profile card test clears it.
    await page.locator(".friends-filter-widget .filter-female input").first().check();
    const box = mode.locator("#friends-mode-people-search");
    await box.fill("ann");
    await box.press("Enter");
    await mode.locator(".friend-list-item", { hasText: "Annika Holm" }).waitFor();
    // Waiting for a match to appear is not enough, since Annika Holm may already be in the
    // unfiltered list; Zoe Chen leaving shows that the new result has replaced it.
    await mode.locator(".friend-list-item", { hasText: "Zoe Chen" }).waitFor({ state: "detached" });
    expect(await mode.locator(".friend-list-item .display-name").allTextContents()).toEqual([
      "Anna Berg",
      "Annika Holm",
    ]);
    page.off("request", onRequest);
    // The filter and the search may each have sent a request; the last one carries both.
    const last = new URL(searches.at(-1)!).searchParams;
    // The typed text is expected under four parameter names. Other parameters may be present, as
    // toMatchObject ignores extras, which is why the absence of "ap" is checked separately.
    expect(Object.fromEntries(last)).toMatchObject({
      gender: "0",
      no_cat: "41",
      filter_text: "ann",
      name_filter: "ann",
      partial_avatar_name: "ann",
      keywords: "ann",
      limit: "50",
      sortby: "name",
    });
    expect(last.has("ap")).toBe(false);

    // The tiles show the people's own pictures from the service, none broken.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".friends-mode .friend-list-item img")].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    // The src property gives the resolved absolute address, so the patterns below include scheme
    // and host.
    const pictures = await mode
      .locator(".friend-list-item .cover-image")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(pictures).toEqual([
      expect.stringMatching(/^https?:\/\/[^/]+\/picture\/user-\d+\.svg$/),
      expect.stringMatching(/^https?:\/\/[^/]+\/picture\/user-\d+\.svg$/),
    ]);
    // The bar is one row of links, not a list.
    const links = mode.locator(".mode-nav .center-nav > li");
    const tops = await links.evaluateAll((items) =>
      items.map((item) => Math.round(item.getBoundingClientRect().top)),
    );
    // One distinct top edge means all links sit on one row. An empty list would give 0 and fail as
    // well.
    expect(new Set(tops).size).toBe(1);
    expect(await links.first().evaluate((item) => getComputedStyle(item).listStyleType)).toBe(
      "none",
    );
    await screenshot(page, "friends-mode");

    // A name that matches no friend brings up the empty state, whose button leads to the people
    // search. The text stays in the box for a later test to clear.
    await box.fill("nobody");
    await box.press("Enter");
    await mode.locator(".no-friends-search-button").click();
    await page.locator(".search-people-submode").waitFor();
  });

  test("a people tile reads its age, gender and place in order, wrapped between words", async () => {
    const page = pia.page;
    screenshotOnFailure(() => page, "friends-tile-details");
    // The width decides where the text wraps. The viewport belongs to the shared page, so it is
    // set to 1024 again at the end for the tests that follow.
    await page.setViewportSize({ width: 1009, height: 768 });
    await openMode(page, "friends", { id: "search" });
    const details = page
      .locator(".search-people-list .friend-list-item", { hasText: "Alice Marin" })
      .locator(".asl");
    await details.locator(".asl-location").waitFor();
    // The words in the order they are drawn: line by line, left to right.
    const drawn = await details.evaluate((list) => {
      const words: { text: string; top: number; left: number }[] = [];
      // Visits the text nodes in document order, which may differ from the order seen on screen;
      // the positions measured below settle the latter.
      const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
          // Each word gets its own range and so its own box; one range over the whole text node
          // would hide where a line breaks.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const box = range.getBoundingClientRect();
          words.push({ text: match[0], top: Math.round(box.top), left: box.left });
        }
      }
      // Tops were rounded so that tiny differences do not split a line: words at 99.8 and 100.2
      // both count as 100 and are then ordered by their left edge.
      words.sort((a, b) => a.top - b.top || a.left - b.left);
      return words.map((word) => word.text).join(" ");
    });
    expect(drawn).toBe("29 Female United States - CA");
    await details.scrollIntoViewIfNeeded();
    await screenshot(page, "friends-tile-details");
    await page.setViewportSize({ width: 1024, height: 768 });
  });

  test("a tile opens the profile card, whose counts open the people dialog; follow and unfollow", async () => {
    const page = pia.page;
    screenshotOnFailure(() => page, "friends-followers-dialog");
    await page.keyboard.press("Escape");
    await openMode(page, "friends");
    const friends = page.locator(".my-friends-submode");
    const box = friends.locator("#friends-mode-people-search");
    // Undoes the "nobody" search, and the lines after it the gender filter, both left by the
    // friends mode test; Theo Grant is not listed while that search stands.
    await box.fill("");
    await box.press("Enter");
    await friends.locator(".friends-filter-widget .filter-female input").uncheck();
    await friends.locator(".friend-list-item", { hasText: "Theo Grant" }).click();
    const card = page.locator('[data-lightbox="ProfileLightbox"]');
    await card.locator('.profile-count[data-tab="Followers"] .count').getByText("1").waitFor();
    await page.keyboard.press("Escape");
    // Pia's own card opens next under the same selector, so Theo's must be gone first or the
    // following waits could match it.
    await card.waitFor({ state: "detached" });

    await page.evaluate(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      // The user model is fetched and handed over inside the page, because live objects cannot
      // pass through evaluate.
      const me = (registry.get("loginManager") as { getCurrentUser(): unknown }).getCurrentUser();
      (registry.get("dialogManager") as { showLightbox(n: string, o: unknown): void }).showLightbox(
        "ProfileLightbox",
        { user: me },
      );
    });
    await card.locator('.profile-count[data-tab="Friends"]').waitFor();
    await card.locator('.profile-count[data-tab="Followers"]').click();
    const dialog = page.locator(".friends-followers-dialog");
    await dialog.locator('.uikit-tab[data-tab="Followers"]', { hasText: "3" }).waitFor();
    expect(await dialog.locator(".uikit-tab").count()).toBe(3);
    // Returns a lazy locator that is resolved again at each use, so the same row can be asked for
    // its follow button and then for its unfollow button. It is limited to the Followers list
    // because the dialog has three tabs.
    const row = (name: string) =>
      dialog.locator(".profile-list.Followers .uikit-list-item-followers", { hasText: name });
    await row("Theo Grant").locator(".unfollow-button").waitFor();
    await row("Bodhi Park").locator(".follow-button").click();
    await row("Bodhi Park").locator(".unfollow-button").waitFor();
    await screenshot(page, "friends-followers-dialog");
    // Following took effect with one click, but unfollowing first asks, and the row changes only
    // after "yes".
    await row("Theo Grant").locator(".unfollow-button").click();
    const question = page.locator(".unfollow-dialog");
    await question.getByText("Unfollow Theo Grant (@theo)?").waitFor();
    await question.locator('[data-confirm="yes"]').click();
    await row("Theo Grant").locator(".follow-button").waitFor();
    const following = await serviceGet("/user/user-1300/profile/subscriptions", "pia");
    // The response keys its entries by id and names the collection in its own id field, so the
    // member list is found under that key.
    const ids = (following.denormalized as Record<string, { data?: { items?: string[] } }>)[
      String(following.id)
    ]?.data?.items;
    // Pia started with two follows; adding Bodhi Park and dropping Theo Grant leaves two again,
    // with user-1301 as the new one.
    expect(ids?.sort()).toEqual([
      "/user/user-1300/profile/subscriptions/user-1301",
      "/user/user-1300/profile/subscriptions/user-1305",
    ]);
  });

  test("another user's friend request shows live in the header; All answers it and the count moves", async () => {
    const page = pia.page;
    screenshotOnFailure(() => page, "friends-live-request");
    await page.keyboard.press("Escape");
    await page.locator(".friends-followers-dialog").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await openMode(page, "friends");
    const header = page.locator(".my-friends-submode .friend-requests");
    // One request is already waiting. It has to stay unanswered here, because the page link test
    // needs Kai's request still pending.
    await header.locator(".friend-request-count").getByText("1").waitFor();
    // Bob acts through plain HTTP calls, without a browser, so anything that changes on Pia's page
    // comes from the service and not from her own clicks.
    const login = await fetch(`${service.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "bob", password: DEMO_PASSWORD }),
    });
    // Keeps only the name=value part of the cookie; attributes such as Path follow the first
    // semicolon and do not belong in a request header.
    const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0]!;
    const sent = await fetch(`${service.url}/user/user-1300/inbound_friend_requests`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: "{}",
    });
    expect(sent.status).toBe(201);
    // The page is not reloaded between Bob's request and this wait, so the count must move from 1
    // to 2 by itself.
    await header.locator(".friend-request-count").getByText("2").waitFor();
    await header.locator(".friend-request-button-wrapper button").click();
    const row = page.locator(".friend-request-dialog .friend-request-list-item", {
      hasText: "Bob Okafor",
    });
    // The index starts at 0, so this is the row's second button. It accepts: the friends count
    // goes from 12 to 13.
    await row.locator(".list-item-buttons button").nth(1).click();
    await page.locator(".friends-count", { hasText: /^13$/ }).first().waitFor();
  });

  test("a page link naming a friend request shows who sent it and answers only once the user agrees", async () => {
    const page = pia.page;
    screenshotOnFailure(() => page, "friends-link-accept");
    // Reads a collection's member ids as Pia; a collection without an entry or items counts as
    // empty.
    const items = async (path: string) => {
      const found = await serviceGet(path, "pia");
      const entries = (found.denormalized as Record<string, { data?: { items?: string[] } }>)[
        String(found.id)
      ]?.data?.items;
      return entries ?? [];
    };
    // Kai's request to Pia, as the service holds it: 1 while pending, 0 once answered.
    const pending = async () =>
      (await items("/user/user-1300/inbound_friend_requests")).filter((id) =>
        id.endsWith("user-1313"),
      ).length;
    expect(await pending()).toBe(1);
    // Taken from the service instead of written as a number, so the final check holds whatever the
    // earlier tests did to the friends list.
    const friendsBefore = (await items("/user/user-1300/friends?limit=100")).length;
    // Loads the page anew from the link. The number in friend_cid corresponds to user-1313 in the
    // service's ids.
    await page.goto(`${CLIENT_ORIGIN}/next/friends/?action=accept&friend_cid=1313`);
    const question = page.locator(".confirm-dialog-ombrel");
    await question.getByText("Accept the friend request of Kai Moreno").waitFor();
    expect(await question.locator(".dialog-title, h1, h2").first().textContent()).toContain(
      "Accept friend request?",
    );
    await screenshot(page, "friends-link-accept");
    // The question is up, and nothing has been answered for the user.
    expect(await pending()).toBe(1);
    await question.locator('[data-confirm="yes"]').click();
    await question.waitFor({ state: "detached" });
    // The expected count is one more than before: 13 friends would give the pattern ^14$. Waiting
    // for it comes before the last read of the pending request.
    await page
      .locator(".friends-count", { hasText: new RegExp(`^${friendsBefore + 1}$`) })
      .first()
      .waitFor();
    expect(await pending()).toBe(0);
  });

  test("a sender without friends or a verified address is offered the verification e-mail", async () => {
    // Signed in before the try block, so the finally part runs only when there is a host to stop.
    const uma = await signInHost(service, "uma");
    const page = uma.page;
    try {
      screenshotOnFailure(() => page, "friends-new-message-unverified");
      await page.click('[data-drawer="messages"]');
      await page.click('.messages-drawer [data-action="new-message"]');
      const win = page.locator('.messages-window[data-state="userPicker"]');
      await win.locator(".no-results-text").waitFor();
      expect(await win.locator(".no-results-text").textContent()).toBe(
        "You have no friends yet. Verify your e-mail address to find people.",
      );
      // Collects only POST requests with "verif" in the address, and listens before the click so
      // that an early request is not missed.
      const sent: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && /verif/.test(request.url())) sent.push(request.url());
      });
      await win.locator(".js-user-picker-email-verify").click();
      await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
      // The request follows the confirmation asynchronously, so the list is polled until it holds
      // exactly one entry.
      await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
    } finally {
      // Runs even when a check above fails, so Uma's host does not outlive the test.
      await uma.host.stop();
    }
  });
});
