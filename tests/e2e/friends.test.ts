import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The people side in the host's main window against the local service: Pia
// invites friends from a floating chat window's invite list; Uma, who has not
// verified her address and has no friends, is offered the verification e-mail
// in "New Message".

let service: LocalService;
let pia: RoomClient;

beforeAll(async () => {
  service = await startService();
  pia = await signInHost(service, "pia");
}, 90_000);

afterAll(async () => {
  await pia?.host.stop();
  await service?.stop();
});

async function serviceGet(path: string, username: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0]!;
  return (await (await fetch(`${service.url}${path}`, { headers: { cookie } })).json()) as never;
}

/** The invite list's suggestions, top to bottom: "# divider" or a row's name (with "(off)" when disabled). */
function suggestions(page: Page): Promise<string[]> {
  return page.$$eval(".chat-invite-list .user-suggestion-list-presenter > li", (items) =>
    items.map((li) => {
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
    await page.evaluate(async (api) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
        .OrvoServiceProvider;
      const factory = registry.get("restModelFactory") as {
        readModel(url: string): { populated(): Promise<unknown> };
      };
      const room = factory.readModel(`${api}/room/room-1`);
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
    expect(await invite.isDisabled()).toBe(true);
    const shown = await suggestions(page);
    expect(shown[0]).toBe("# Friends");
    // Online friends only, a persona disabled; offline friends are not offered.
    expect(shown).toContain("Bodhi Park");
    expect(shown).toContain("Pia's Helper (off)");
    expect(shown).not.toContain("Annika Holm");

    const searches: string[] = [];
    const onRequest = (request: Request) => {
      if (/\/user\/user-1300\/friends\?.*name_filter=bo/.test(request.url()))
        searches.push(request.url());
    };
    page.on("request", onRequest);
    await dialog.locator(".user-picker-search").pressSequentially("bo");
    await dialog.locator(".user-suggestion-divider", { hasText: "More People" }).waitFor();
    await dialog.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).waitFor();
    page.off("request", onRequest);
    expect(searches).toHaveLength(1);
    expect(searches[0]).toContain("status=online");
    expect(await suggestions(page)).toEqual([
      "# Matching Friends",
      "Bodhi Park",
      "# More People",
      "Bob Okafor (off)",
      "Bonnie Kay (off)",
    ]);
    await dialog.locator(".user-list-item-presenter", { hasText: "Bodhi Park" }).click();
    const field = dialog.locator(".user-picker-search");
    await field.press("Backspace");
    await field.press("Backspace");
    await dialog.locator(".user-list-item-presenter", { hasText: "Anna Berg" }).click();
    expect(await dialog.locator(".user-name-list-item-presenter").count()).toBe(2);
    expect(await invite.isDisabled()).toBe(false);
    await screenshot(page, "friends-invite-list");
    await invite.click();
    await dialog.waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const body = await serviceGet("/chat/chat-1/invites", "pia");
        const denormalized = body.denormalized as Record<
          string,
          { relations?: { recipient?: string } }
        >;
        return Object.values(denormalized)
          .map((entry) => entry.relations?.recipient)
          .filter(Boolean)
          .sort();
      })
      .toEqual(["/user/user-1301", "/user/user-1302"]);
  });

  test("a sender without friends or a verified address is offered the verification e-mail", async () => {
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
      const sent: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST" && /verif/.test(request.url())) sent.push(request.url());
      });
      await win.locator(".js-user-picker-email-verify").click();
      await page.locator('.confirm-dialog-ombrel [data-confirm="yes"]').click();
      await expect.poll(() => sent.length).toBe(1);
    } finally {
      await uma.host.stop();
    }
  });
});
