import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// The settings mode and its account page as users reach them: from the
// account drawer and the host's menu, each switch stored on the service, the
// graphics and camera settings, the language, two-factor sign-in, and leaving
// the account only after signing in again.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 90_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

async function signedIn(username: string): Promise<Page> {
  screenshotOnFailure(() => clients.at(-1)?.page, `settings-${username}`);
  const client = await signInHost(service, username);
  clients.push(client);
  await client.page.setViewportSize({ width: 1024, height: 768 });
  return client.page;
}

const accountPage = (p: Page) => p.locator(".settings-mode .general-settings");

async function openFromDrawer(p: Page): Promise<void> {
  await p.click('[data-drawer="account"]');
  await p.click('.account-drawer [data-mode="settings"]');
  await accountPage(p).locator(".license-list li").first().waitFor();
}

async function tabNames(p: Page): Promise<string[]> {
  return p
    .locator(".settings-mode .mode-nav [data-nav]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-nav") ?? ""));
}

/** Preference posts of the page, as name and stored value. */
function preferencePosts(p: Page): Array<[string, string]> {
  const posts: Array<[string, string]> = [];
  p.on("request", (request: Request) => {
    if (request.method() !== "POST" || !/\/preferences$/.test(new URL(request.url()).pathname))
      return;
    const body = request.postDataJSON() as { id?: string; data?: { value?: string } };
    posts.push([
      String(body.id ?? "").replace("/preferences/preference-", ""),
      String(body.data?.value),
    ]);
  });
  return posts;
}

async function storedPreference(p: Page, cid: number, name: string): Promise<unknown> {
  return p.evaluate(
    async ([url, key]) => {
      const answer = await fetch(url, { credentials: "include" });
      const body = (await answer.json()) as {
        denormalized?: Record<string, { data?: { name?: string; value?: string } }>;
      };
      const found = Object.values(body.denormalized ?? {}).find(
        (entry) => entry.data?.name === key,
      );
      return found?.data?.value;
    },
    [`${SERVICE_ORIGIN}/user/user-${cid}/preferences?limit=500`, name] as const,
  );
}

describe("the settings mode", () => {
  test("a password user opens it from the drawer: six tabs, the account page; the menu's Account marks its tab", async () => {
    const p = await signedIn("alice");
    await openFromDrawer(p);
    expect(await tabNames(p)).toEqual([
      "__default__",
      "change_password",
      "email",
      "order",
      "subscriptions",
      "blocked_users",
    ]);
    expect(new URL(p.url()).pathname).toMatch(/\/settings\/$/);
    await settled(p);
    await screenshot(p, "settings-account-page");
    await p.keyboard.press("F10");
    await p.getByRole("menuitem", { name: "Orvo › Preference › Account" }).click();
    await expect.poll(() => new URL(p.url()).pathname).toMatch(/\/settings\/account\/$/);
    await expect
      .poll(() => p.locator('.settings-mode .mode-nav [data-nav="__default__"].active').count())
      .toBe(1);
  });
});
