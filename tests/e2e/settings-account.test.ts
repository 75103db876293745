/*
 * Runs the application in playwright pages against one service that is started before the tests
 * and shared by them. Signed-in pages collect in `clients`, and later tests go back to
 * `clients[0]`, the page the first test signs in as alice, so the tests need to run in file order.
 * The helpers click labels and dropdowns as a user would, while request listeners note what a page
 * posts or deletes. A test then compares those notes with what the page shows and, for stored
 * preferences, with what the service returns. The tests that remove an account use accounts no
 * other test here signs in to.
 */
import { afterAll, beforeAll, describe, expect, onTestFailed, test } from "vitest";
import type { Page, Request } from "playwright-core";
import {
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  applicationIdle,
  openFrontPage,
  collectPageErrors,
  signedInName,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The settings mode and its account page as users reach them: from the
// account drawer and the host's menu, each switch stored on the service, the
// graphics and camera settings, the language, two-factor sign-in, and leaving
// the account only after signing in again.

let service: LocalService;
/**
 * Kept in sign-in order, and the order matters: later tests take `clients[0]` to be alice. If the
 * first test is skipped, or another sign-in comes before it, they get no page or the wrong user's.
 */
const clients: RoomClient[] = [];
/**
 * Hosts started directly with `startHost`, which have no client in the list above and so must be
 * stopped on their own.
 */
const hosts: RunningHost[] = [];

// Starting the service gets 90 seconds of its own, in place of the usual limit for hooks.
beforeAll(async () => {
  service = await startService();
}, 90_000);

// The hosts stop before the service they talk to. The `?.` is for a service that failed to start:
// the hook still runs then, with `service` undefined.
afterAll(async () => {
  for (const client of clients) await client.host.stop();
  for (const host of hosts) await host.stop();
  await service?.stop();
});

/**
 * The client goes on the list before the viewport is resized, so its host is stopped at the end
 * even if the resize fails. Every call signs in anew and adds an entry.
 */
async function signedIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  clients.push(client);
  await client.page.setViewportSize({ width: 1024, height: 768 });
  return client.page;
}

const accountPage = (p: Page) => p.locator(".settings-mode .general-settings");

/**
 * Ends once the license list has its first row, a sign that the page has its contents and not just
 * its frame. Tests that open the page through `openMode` wait for the same row.
 */
async function openFromDrawer(p: Page): Promise<void> {
  await p.click('[data-drawer="account"]');
  await p.click('.account-drawer [data-mode="settings"]');
  await accountPage(p).locator(".license-list li").first().waitFor();
}

/**
 * Reads the tabs once, in document order, without retrying, so the caller must have waited for the
 * page first. The selector already asks for `data-nav`, so the empty string only satisfies the
 * type.
 */
async function tabNames(p: Page): Promise<string[]> {
  return p
    .locator(".settings-mode .mode-nav [data-nav]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-nav") ?? ""));
}

/** Preference posts of the page, as name and stored value. */
function preferencePosts(p: Page): Array<[string, string]> {
  // The array is handed back empty and goes on filling while the listener runs, which is why tests
  // poll it. Call this before the action to be observed, as earlier requests are not in it. The
  // listener stays on the page, and a second call adds another with its own array.
  const posts: Array<[string, string]> = [];
  p.on("request", (request: Request) => {
    // The pattern is tried on the path alone, so a query string does not matter. The path has to
    // end in `/preferences`; a post to a single preference's address is passed over.
    if (request.method() !== "POST" || !/\/preferences$/.test(new URL(request.url()).pathname))
      return;
    const body = request.postDataJSON() as { id?: string; data?: { value?: string } };
    // An id of `/preferences/preference-locale` with the value `de` is kept as `["locale", "de"]`.
    // A post without a value is still recorded, with the text "undefined", so it shows up in a
    // failed comparison.
    posts.push([
      String(body.id ?? "").replace("/preferences/preference-", ""),
      String(body.data?.value),
    ]);
  });
  return posts;
}

/**
 * Asks the service from inside the page, so the answer is for the user signed in there; `cid` has
 * to be that user's own. Gives undefined when the preference is not in the answer, so a poll
 * simply tries again until it has been stored.
 */
async function storedPreference(p: Page, cid: number, name: string): Promise<unknown> {
  // The function is sent to the browser as text and cannot see the test's variables, so the
  // address and the name are passed in as a pair.
  return p.evaluate(
    async ([url, key]) => {
      // Without `credentials: "include"` the cookie would be left out whenever the page and the
      // service have different origins.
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
    screenshotOnFailure(() => p, "settings-drawer");
    await openFromDrawer(p);
    // The list is compared whole and in order. `change_password` is the tab that the Facebook user
    // further down does not get.
    expect(await tabNames(p)).toEqual([
      "__default__",
      "change_password",
      "email",
      "order",
      "subscriptions",
      "blocked_users",
    ]);
    expect(new URL(p.url()).pathname).toMatch(/\/settings\/$/);
    // The tab of the page shown is marked, also once the tabs have followed the sign-in type.
    await expect
      .poll(() =>
        p
          .locator(".settings-mode .mode-nav [data-nav].active")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-nav"))),
      )
      .toEqual(["__default__"]);
    await settled(p);
    await screenshot(p, "settings-account-page");
    // The second way in, through the menu, ends at `/settings/account/` where the drawer ended at
    // `/settings/`. Both addresses have to mark the same `__default__` tab.
    await p.keyboard.press("F10");
    await p.getByRole("menuitem", { name: "Orvo › Preference › Account" }).click();
    await expect.poll(() => new URL(p.url()).pathname).toMatch(/\/settings\/account\/$/);
    await expect
      .poll(() => p.locator('.settings-mode .mode-nav [data-nav="__default__"].active').count())
      .toBe(1);
  });
});

/** Sets a switch of the page as a user does: a click on its label. */
async function clickRow(p: Page, selector: string): Promise<void> {
  // Climbs from the input to the label around it and clicks that. The click flips whatever state
  // the switch is in, so what gets stored depends on the state before it.
  await accountPage(p).locator(selector).locator("xpath=ancestor::label").click();
}

/** Picks an option of one of the page's dropdowns, as a user does. */
async function choose(p: Page, selectClass: string, value: string): Promise<void> {
  // The label is brought to the middle of the view before it is clicked. The options are then
  // looked up from the whole page, in `.dropdown-layer`, and not within the account page. `value`
  // is the option's `data-value`, such as `de`, not the text shown.
  const label = accountPage(p).locator(`.dropdown.${selectClass} .dropdown-label`);
  await label.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await label.click();
  await p.locator(`.dropdown-layer .dropdown-option[data-value="${value}"]`).click();
}

/** The signed-out front page: the application has left the signed-in pages. */
async function signedOut(p: Page): Promise<void> {
  await p.waitForSelector(".welcome-top-nav", { timeout: 20_000 });
}

/**
 * Signs in from the test process, outside the browser, so no page's cookies change. It returns the
 * bare status, which lets a test expect a refusal such as 401.
 */
async function signIn(username: string): Promise<number> {
  const answer = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return answer.status;
}

/** The removal's DELETE requests of the page, by their address. */
function deletes(p: Page): string[] {
  // Whole addresses are kept, query included, because the query is what tells the two ways of
  // leaving apart: deleting sends `?delete_pii=1` and deactivating sends none. Like the preference
  // posts, the array fills as requests go out.
  const seen: string[] = [];
  p.on("request", (request: Request) => {
    if (request.method() === "DELETE" && /\/user\/user-\d+/.test(request.url()))
      seen.push(request.url());
  });
  return seen;
}

describe("the account page's switches and controls", () => {
  test("unticking animated pictures stores it; the first notification change also stores the opt-in, once", async () => {
    const p = clients[0]!.page;
    screenshotOnFailure(() => p, "settings-switches");
    await openMode(p, "settings");
    const posts = preferencePosts(p);
    // The preference is named for the opposite of the switch: unticking "play" stores `disabled`
    // as "1".
    await clickRow(p, "input.id-gif-animations");
    await expect.poll(() => posts).toContainEqual(["next.gif_animations.disabled", "1"]);
    // The first notification switch touched, so the opt-in has to be posted along with it.
    await clickRow(p, "input.id-friend-requests");
    await expect.poll(() => posts).toContainEqual(["next.notifications.has_ever_opted_in", "1"]);
    await clickRow(p, "input.id-new-messages");
    await expect.poll(() => posts).toContainEqual(["next.notifications.new_messages", "1"]);
    // Counted only after the second notification change has been seen, so an opt-in repeated ahead
    // of that post would already be in the list and make two.
    expect(posts.filter(([name]) => name === "next.notifications.has_ever_opted_in")).toHaveLength(
      1,
    );
    // Seen as sent above; the service stores it once the post has arrived.
    await expect.poll(() => storedPreference(p, 1001, "next.gif_animations.disabled")).toBe("1");
  });

  test("the rotate speed takes 250 as 100; frame rate 20 reaches the scene", async () => {
    // Carries on where the test before it stopped: the settings are still open on alice's page,
    // and this test does not open them itself.
    const p = clients[0]!.page;
    const box = accountPage(p).locator(".rotate-speed-slider .input-value");
    await box.fill("250");
    // The box corrects what was typed, 250 becoming its upper limit of 100, and the corrected
    // number is the one that must be stored.
    await expect.poll(() => box.inputValue()).toBe("100");
    await expect.poll(() => storedPreference(p, 1001, "next.camera_rotate_speed")).toBe("100");
    await choose(p, "id-fps-mode-select", "20");
    await expect.poll(() => storedPreference(p, 1001, "next.high_fps_mode")).toBe("20");
    // Asks the running scene manager in the page, with no reload in between, so the choice has to
    // take effect at once. The preference is the text "20", while the scene holds the number 20.
    await expect
      .poll(() =>
        p.evaluate(
          () =>
            (
              (
                window as unknown as { OrvoServiceProvider: { get(k: string): unknown } }
              ).OrvoServiceProvider.get("sceneManager") as { targetFrameRate?: number }
            ).targetFrameRate,
        ),
      )
      .toBe(20);
  });
});

/** The labels of the account page's switches, in page order. */
function switchLabels(p: Page): Promise<string[]> {
  // Reads the labels as they are at that moment. The language test calls this before and after the
  // change and compares the two lists.
  return accountPage(p).locator(".setting-row .uikit-checkbox-label").allInnerTexts();
}

const languageNote = (p: Page) => accountPage(p).locator(".language-section .language-note");

/** After a language change the page is back, signed in as before, its account page showing the choice. */
async function cameBackIn(
  p: Page,
  shown: { name: string; heading: string; choice: string },
): Promise<void> {
  // The reload must not have cost the user the sign-in, so the name is checked before the settings
  // are opened again.
  expect(await signedInName(p)).toBe(shown.name);
  await openMode(p, "settings");
  // The heading is waited for in the expected language, because the dropdown's text below is read
  // once without retrying. With German chosen it is "Sprache"; with Spanish, which has no texts,
  // it remains "Language".
  await accountPage(p).locator(".language-section h3", { hasText: shown.heading }).waitFor();
  expect(await accountPage(p).locator(".dropdown.id-language .dropdown-label").innerText()).toBe(
    shown.choice,
  );
}

describe("language and QA", () => {
  test("a QA user sees Orvoese first; pretending not to have QA reloads after the store, and the group stays", async () => {
    const p = await signedIn("quinn");
    screenshotOnFailure(() => p, "settings-qa");
    await openMode(p, "settings");
    await accountPage(p).locator(".license-list li").first().waitFor();
    // Reads the codes from the `select` element's options, not from the drawn dropdown. Only the
    // first place is checked, so further languages can be added after it.
    const codes = await accountPage(p)
      .locator("select.id-language option")
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    expect(codes[0]).toBe("orvoese");
    const posts = preferencePosts(p);
    // Waiting for the load starts together with the click. Started after it, the wait could miss a
    // quick reload and run into its time limit.
    await Promise.all([
      p.waitForEvent("load", { timeout: 20_000 }),
      clickRow(p, "input.id-hide-qa"),
    ]);
    // The array lives in the test process and so survives the reload. It is checked without
    // polling, since the post has to go out before the page reloads.
    expect(posts).toContainEqual(["next.hide_qa", "1"]);
    await applicationIdle(p);
    await openMode(p, "settings");
    // The switch is found inside the QA section, which shows both that the choice was kept and
    // that the user still gets the section after pretending not to have QA.
    await accountPage(p).locator(".qa-section input.id-hide-qa:checked").waitFor();
  });

  test("Deutsch is stored on the service and the host is told; the page comes back signed in, in German", async () => {
    const p = clients[0]!.page;
    screenshotOnFailure(() => p, "settings-language");
    const errors = collectPageErrors(p);
    await openMode(p, "settings");
    await accountPage(p).locator(".license-list li").first().waitFor();
    // The English labels have to be read now, as after the reload there is nothing left to compare
    // the German ones with.
    const english = await switchLabels(p);
    const posts = preferencePosts(p);
    // What the page tells the host is kept where it outlives the reload.
    await p.evaluate(() => {
      const channel = (window as unknown as { hostChannel: { send(...a: unknown[]): void } })
        .hostChannel;
      // Bound to the channel, because the wrapper calls it as a plain function and it would
      // otherwise lose its `this`.
      const send = channel.send.bind(channel);
      channel.send = (...args: unknown[]) => {
        // Each call is added as its list of arguments, which is why one call is later looked for
        // as `["set-language-subdomain", "de"]`. A variable in the page would be gone after the
        // reload.
        const kept = JSON.parse(localStorage.getItem("sentToHost") ?? "[]") as unknown[];
        localStorage.setItem("sentToHost", JSON.stringify([...kept, args]));
        // The message is still passed on, so the host gets it just as it would without the
        // wrapper.
        send(...args);
      };
    });
    await Promise.all([
      p.waitForEvent("load", { timeout: 20_000 }),
      choose(p, "id-language", "de"),
    ]);
    expect(posts).toContainEqual(["locale", "de"]);
    const sent = await p.evaluate(() => JSON.parse(localStorage.getItem("sentToHost") ?? "[]"));
    expect(sent).toContainEqual(["set-language-subdomain", "de"]);
    await applicationIdle(p);
    expect(await p.evaluate(() => localStorage.getItem("lang"))).toBe("de");
    // The texts the language host has are German; the rest stay English.
    await p.locator('.nav-modes .nav-item[data-mode="home"]', { hasText: "Startseite" }).waitFor();
    await p.locator(".logged-in-top-nav .zelto-text", { hasText: "ZELTO beitreten" }).waitFor();
    await cameBackIn(p, { name: "Alice Marin", heading: "Sprache", choice: "Deutsch" });
    // The account page is German to its switches: none keeps its English label.
    const german = await switchLabels(p);
    // The count comes first: the next check looks for leftover English labels, and an empty or
    // shortened list could pass it without proving anything.
    expect(german).toHaveLength(english.length);
    expect(german.filter((label) => english.includes(label))).toEqual([]);
    expect(german).toEqual(
      expect.arrayContaining([
        "Links, die Orvo verlassen, ohne Nachfrage öffnen",
        "Animierte Bilder abspielen",
      ]),
    );
    // The note is for languages without texts, so German must not show it; the Spanish test
    // expects it.
    expect(await languageNote(p).count()).toBe(0);
    expect(await storedPreference(p, 1001, "locale")).toBe("de");
    expect(errors).toEqual([]);
    await settled(p);
    await screenshot(p, "settings-language-german");
  });

  test("Español, which the local service has no texts of, keeps the English texts and the sign-in, and says so", async () => {
    const p = await signedIn("bob");
    screenshotOnFailure(() => p, "settings-language-spanish");
    const errors = collectPageErrors(p);
    await openMode(p, "settings");
    await accountPage(p).locator(".license-list li").first().waitFor();
    await Promise.all([
      p.waitForEvent("load", { timeout: 20_000 }),
      choose(p, "id-language", "es"),
    ]);
    await applicationIdle(p);
    // Missing texts must not stop the application from starting, so the error page is ruled out
    // before anything else is looked at.
    expect(await p.locator(".application-error").count()).toBe(0);
    await cameBackIn(p, { name: "Bob Okafor", heading: "Language", choice: "Español" });
    // Beside the choice, the page says why nothing changed.
    expect(await languageNote(p).innerText()).toBe(
      "Español has no texts here yet, so Orvo's pages stay in English.",
    );
    // The choice is stored although the pages stay in English.
    expect(await storedPreference(p, 1002, "locale")).toBe("es");
    expect(errors).toEqual([]);
    await settled(p);
    await screenshot(p, "settings-language-spanish");
  });
});

describe("two-factor sign-in", () => {
  test(
    "turns on with the mailed code; a token-item owner cannot turn it off",
    { timeout: 120_000 },
    async () => {
      const p = await signedIn("ulla");
      screenshotOnFailure(() => p, "settings-two-factor");
      await openMode(p, "settings");
      await clickRow(p, "#settings-2factor-auth");
      const enrollment = ".two-factor-enrollment-dialog";
      // The dialog has to be rendered before the code is fetched, so that the request for the code
      // comes after enrollment has begun.
      await p.locator(`${enrollment}.rendered .two-factor-desc`).waitFor();
      // Stands in for reading the mail: the service's test address hands out the code for ulla,
      // whose cid is 1123.
      const code = await fetch(`${service.url}/__test/security/code?cid=1123`).then(
        (a) => a.json() as Promise<{ code: string }>,
      );
      await p.locator(`${enrollment} .two-factor-code`).fill(code.code);
      // The selector matches only an enabled button, so the click waits until the page has
      // accepted the code typed in.
      await p.locator(`${enrollment} .two-factor-continue:not([disabled])`).click();
      await p.locator(enrollment).waitFor({ state: "detached" });
      await accountPage(p).locator("#settings-2factor-auth:checked").waitFor();

      // This account starts with two-factor on, so the click below is an attempt to turn it off.
      // The switch has to be on again once the alert is closed.
      const owner = await signedIn("tess");
      screenshotOnFailure(() => owner, "settings-token-owner");
      await openMode(owner, "settings");
      await accountPage(owner).locator("#settings-2factor-auth:checked").waitFor();
      await clickRow(owner, "#settings-2factor-auth");
      const alert = owner.locator(".alert-dialog-ombrel", {
        hasText: "Two-factor authentication is required",
      });
      await alert.waitFor();
      await alert.locator('[data-confirm="ok"]').click();
      await accountPage(owner).locator("#settings-2factor-auth:checked").waitFor();
    },
  );
});

describe("leaving the account", () => {
  test(
    "delete: a wrong name sends nothing; the right one, then confirm, deletes and signs out for good",
    { timeout: 120_000 },
    async () => {
      const p = await signedIn("maren");
      screenshotOnFailure(() => p, "settings-delete");
      await openMode(p, "settings");
      await accountPage(p).locator(".license-list li").first().waitFor();
      const removals = deletes(p);
      // Records sign-in attempts, to show that the wrong name is caught in the page before any
      // request is made.
      const logins: string[] = [];
      p.on("request", (r) => {
        if (r.method() === "POST" && new URL(r.url()).pathname === "/login") logins.push(r.url());
      });
      await accountPage(p).locator(".settings-button-delete-or-deactivate-account").click();
      const choice = p.locator(".delete-account-dialog");
      await choice.locator(".delete-account-next").waitFor();
      // Deleting has to be picked. The Facebook test leaves the choice untouched and ends up
      // deactivating the account instead.
      await choice.locator(".radio-delete").click();
      await settled(p);
      await screenshot(p, "settings-delete-choice");
      await choice.locator(".delete-account-next").click();
      const reauth = p.locator(".reauthenticate-account-dialog");
      // The password is right and only the name is wrong, so the error can come from nothing but
      // the name.
      await reauth.locator(".reauth-username").fill("somebody");
      await reauth.locator(".reauth-password").fill(DEMO_PASSWORD);
      await reauth.locator(".reauth-next").click();
      await reauth.locator('.reauth-error.active[data-error="credentials"]').waitFor();
      expect(logins).toEqual([]);
      await settled(p);
      await screenshot(p, "settings-reauthenticate");
      // Capitals are accepted for the account "maren", so the name is compared without regard to
      // case. The password is still in its field from the first try.
      await reauth.locator(".reauth-username").fill("MAREN");
      await reauth.locator(".reauth-next").click();
      const confirm = p.locator(".confirm-dialog-ombrel", { hasText: "Are you sure?" });
      await confirm.locator('[data-confirm="yes"]').waitFor();
      await settled(p);
      await screenshot(p, "settings-delete-confirmation");
      await confirm.locator('[data-confirm="yes"]').click();
      const done = p.locator(".alert-dialog-ombrel", { hasText: "Account deleted" });
      await done.waitFor();
      // Exactly one request for the whole test, so neither the wrong name nor a step before the
      // confirmation may have sent one of its own.
      expect(removals).toEqual([`${SERVICE_ORIGIN}/user/user-1121?delete_pii=1`]);
      await done.locator('[data-confirm="ok"]').click();
      await signedOut(p);
      expect(await signIn("maren")).toBe(401);
    },
  );

  test("a DELETE without a fresh sign-in is refused", async () => {
    const login = await fetch(`${service.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "alice", password: DEMO_PASSWORD }),
    });
    // Keeps the part before the first semicolon, the cookie's name and value: `a=b; Path=/`
    // becomes `a=b`, the form a `cookie` request header takes.
    const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0]!;
    // The password sign-in is used just to obtain a one-time token. Signing in with that token
    // gives the second session, which is valid but does not count as fresh.
    const made = await fetch(`${service.url}/user/user-1001/one_time_token`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ expires: 5 }),
    }).then((a) => a.json() as Promise<{ data: { one_time_token: string } }>);
    const byToken = await fetch(`${service.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ one_time_token: made.data.one_time_token, login_cid: 1001 }),
    });
    const stale = (byToken.headers.get("set-cookie") ?? "").split(";")[0]!;
    const refused = await fetch(`${service.url}/user/user-1001`, {
      method: "DELETE",
      headers: { cookie: stale },
    });
    // Both the status and the error code are checked, so a refusal for some other reason does not
    // pass. `toMatchObject` lets the answer carry further fields.
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ error: "LOGIN-030" });
  });
});

describe("leaving through the identity provider", () => {
  /** The provider's sign-in window, once the host has opened it. */
  async function providerWindow(host: RunningHost, provider: string): Promise<Page> {
    // Looks every 50 milliseconds for up to 20 seconds. A window that is open but has not reached
    // the provider's address yet does not match, and is found on a later round.
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      // Goes through all the contexts of the host's browser, so it does not matter which of them
      // the window was opened in.
      for (const context of host.browser.contexts()) {
        const found = context.pages().find((p) => p.url().includes(`/parties/${provider}/`));
        if (found) return found;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error("no sign-in window opened");
  }

  // Answers the provider's window as the given identity. The address can match before the form is
  // there, so the form is waited for.
  async function allowAs(host: RunningHost, identity: string): Promise<void> {
    const provider = await providerWindow(host, "facebook");
    await provider.waitForSelector("form.sign-in-stand-in");
    await provider.check(`input[name="identity"][value="${identity}"]`);
    await provider.click("button.allow");
  }

  test(
    "a Facebook user sees five tabs and deactivates through the provider; another identity deletes nothing",
    { timeout: 120_000 },
    async () => {
      const host = await startHost(service);
      hosts.push(host);
      const p = await host.mainPage();
      screenshotOnFailure(() => p, "settings-facebook");
      const startAddress = p.url();
      await p.setViewportSize({ width: 1024, height: 768 });
      // The first sign-in goes through `openFrontPage`. Later ones load the start address again
      // and wait for the front page themselves.
      let launched = false;
      const signInWithFacebook = async () => {
        if (!launched) await openFrontPage(p, startAddress);
        else {
          await p.goto(startAddress);
          await p.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
        }
        launched = true;
        await p.click(".welcome-top-nav .welcome-sign-in-button");
        await p.click(".login-dialog .facebook-login");
        // The window must be answered while the load is awaited, since it is the answer that makes
        // the main page load again.
        await Promise.all([p.waitForEvent("load", { timeout: 20_000 }), allowAs(host, "fb-1124")]);
        await p.waitForSelector(".home-mode", { timeout: 20_000 });
      };
      await signInWithFacebook();
      const lines: string[] = [];
      p.on("console", (m) => lines.push(m.text()));
      // The console lines are gathered in every run but printed only when the test fails.
      onTestFailed(() => console.log(lines.filter((l) => l.includes("SocialLog")).join("\n")));
      await p.evaluate(() => localStorage.setItem("debug.social", "1"));
      await openMode(p, "settings");
      await accountPage(p).locator(".license-list li").first().waitFor();
      expect(await tabNames(p)).toEqual([
        "__default__",
        "email",
        "order",
        "subscriptions",
        "blocked_users",
      ]);

      // One listener covers both attempts: the list must be empty after the wrong identity and
      // hold a single address at the end.
      const removals = deletes(p);
      await accountPage(p).locator(".settings-button-delete-or-deactivate-account").click();
      await p.locator(".delete-account-dialog .delete-account-next").click();
      // The page is signed in as `fb-1124`, so this answer comes from somebody else's identity.
      await allowAs(host, "fb-1002");
      const notice = p.locator(".alert-dialog-ombrel", { hasText: "Another account answered" });
      await notice.waitFor();
      await notice.locator('[data-confirm="ok"]').click();
      // A wrong identity also ends the session, which is why the test has to sign in again before
      // its second attempt.
      await signedOut(p);
      expect(removals).toEqual([]);

      await signInWithFacebook();
      await openMode(p, "settings");
      await accountPage(p).locator(".settings-button-delete-or-deactivate-account").click();
      await p.locator(".delete-account-dialog .delete-account-next").click();
      await allowAs(host, "fb-1124");
      const confirm = p.locator(".confirm-dialog-ombrel", { hasText: "Are you sure?" });
      await confirm.locator('[data-confirm="yes"]').click();
      const done = p.locator(".alert-dialog-ombrel", { hasText: "Account deactivated" });
      await done.waitFor();
      await done.locator('[data-confirm="ok"]').click();
      await signedOut(p);
      // No `delete_pii` in the address: the account is deactivated, not deleted.
      expect(removals).toEqual([`${SERVICE_ORIGIN}/user/user-1124`]);
    },
  );
});
