/*
 * Signs in a different account for each test, because the changes are real: an address, a password
 * and subscriptions are altered on the service. Changing the address reloads the page, so the
 * tests wait for that load and open the tab again before reading the result. What the page sends
 * is noted by request listeners, and mailed codes and links are fetched from the service's test
 * addresses.
 */
import { describe, expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { DEMO_PASSWORD, SERVICE_ORIGIN, screenshot, screenshotOnFailure } from "./fixtures.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// The e-mail and password tabs as users reach them: the address changed after
// the password, its verification, the subscriptions saved at once, and a
// password change that ends the login.

const { service, signIn: hostFor } = hostsOfFile({ timeout: 90_000 });

const signedIn = (username: string) => hostFor(username, { viewport: true });

const emailPage = (p: Page) => p.locator(".settings-mode .email-settings");

async function openEmail(p: Page): Promise<void> {
  await openMode(p, "settings", { id: "email" });
  await emailPage(p).locator(".current-address").waitFor();
}

/** Posts to the e-mail preference edges, as name and value. */
function preferenceSaves(p: Page): Array<[string, number]> {
  // Returned empty and filled as requests go out, so it must be set up before the clicks it should
  // see. A path ending in `email_preference-special_offers` with the value 1 is kept as
  // `["special_offers", 1]`.
  const saves: Array<[string, number]> = [];
  p.on("request", (request: Request) => {
    const match = /email_preference-([a-z_]+)$/.exec(new URL(request.url()).pathname);
    if (request.method() !== "POST" || !match) return;
    saves.push([match[1]!, (request.postDataJSON() as { data: { value: number } }).data.value]);
  });
  return saves;
}

/**
 * Signs in from the test process and gives back only the status, so a password can be tried
 * without touching the page's session.
 */
const login = (username: string, password: string) =>
  fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  }).then((answer) => answer.status);

describe("the e-mail tab", () => {
  test("the address changes after the password, and its verification follows the link", async () => {
    const p = await signedIn("alice");
    screenshotOnFailure(() => p, "settings-email");
    await openEmail(p);
    const page = emailPage(p);
    await page.locator(".change-address").click();
    // With the address emptied and no password typed, one click has to bring up both errors and
    // send nothing.
    await page.locator(".new-address").fill("");
    const posts: string[] = [];
    p.on("request", (r) => r.url().endsWith("/change_email") && posts.push(r.url()));
    await page.locator(".save-email").click();
    await expect
      .poll(() => page.locator(".address-error").textContent())
      .toBe("Enter an e-mail address.");
    await page.locator(".passwordinput .input-error.error-visible").waitFor();
    expect(posts).toEqual([]);

    // Each field's error goes only when its own field is typed in.
    await page.locator(".new-address").fill("alice.fresh@mail.example");
    // `fill` sets the text without any key being pressed. Pressing End afterwards adds real key
    // events and leaves the text as it is.
    await page.locator(".new-address").press("End");
    await page.locator(".passwordinput input").fill("not-it");
    await page.locator(".passwordinput input").press("End");
    await page.locator(".save-email").click();
    await page
      .locator(".passwordinput .input-error", { hasText: "That password is not right." })
      .waitFor();

    await page.locator(".passwordinput input").fill(DEMO_PASSWORD);
    await page.locator(".passwordinput input").press("End");
    // The load is awaited from before the click, so a quick reload cannot be missed.
    await Promise.all([p.waitForEvent("load"), page.locator(".save-email").click()]);
    await p.waitForSelector(".home-mode, .settings-mode", { timeout: 30_000 });
    await openEmail(p);
    await expect
      .poll(() => page.locator(".current-address").textContent())
      .toBe("alice.fresh@mail.example");
    await page.locator(".verification-notice:not([hidden])").waitFor();
    await page.locator(".email-pref-notice").waitFor();
    // Locked switches look the same before their values are read: wait for the values.
    await page.locator(".email-subscriptions:not([aria-busy])").waitFor();
    // Until the address is verified, the switches are locked but still show as on: none is enabled
    // and none is unticked.
    expect(await page.locator(".email-pref:not(:disabled)").count()).toBe(0);
    expect(await page.locator(".email-pref:not(:checked)").count()).toBe(0);
    await screenshot(p, "settings-email-unverified");

    await page.locator(".resend-verification").click();
    await page.locator(".verification-result:not([hidden])").waitFor();
    const outbox = await fetch(`${service.url}/__test/email/verification_link?cid=1001`);
    const { link } = (await outbox.json()) as { link: string };
    // Status and link are compared together, so a failure shows both values at once.
    expect([outbox.status, link]).toEqual([200, expect.stringMatching(/^\/verify_email\?token=/)]);
    // The link is only a path, so the service's address is put in front. It is opened outside the
    // browser, and the page already open has to drop its notice without being reloaded.
    expect((await fetch(`${service.url}${link}`)).status).toBe(200);
    // A hidden element never counts as visible, which is what `waitFor` expects by default, so
    // being attached is asked for instead.
    await page.locator(".verification-notice[hidden]").waitFor({ state: "attached" });
  });

  test("with two-factor on, the code mailed to the new address makes the change", async () => {
    const p = await signedIn("dana");
    screenshotOnFailure(() => p, "settings-email-two-factor");
    await openEmail(p);
    const page = emailPage(p);
    await page.locator(".change-address").click();
    await page.locator(".new-address").fill("dana.new@mail.example");
    await page.locator(".passwordinput input").fill(DEMO_PASSWORD);
    // With two-factor on, the way forward is the button that sends a code, and the selector waits
    // until it is no longer hidden.
    await page.locator(".send-code:not([hidden])").click();
    const challenge = p.locator(".two-factor-challenge-dialog");
    await expect
      .poll(() => challenge.locator(".two-factor-desc").textContent())
      .toContain("d***@mail.example");
    const answer = await fetch(`${service.url}/__test/security/code?cid=1004`);
    const { code } = (await answer.json()) as { code: string };
    await challenge.locator(".two-factor-code").fill(code);
    await Promise.all([p.waitForEvent("load"), challenge.locator(".two-factor-continue").click()]);
    await p.waitForSelector(".home-mode, .settings-mode", { timeout: 30_000 });
    await openEmail(p);
    await expect
      .poll(() => page.locator(".current-address").textContent())
      .toBe("dana.new@mail.example");
  });

  test("a subscription turned on saves the consent with it; the last of quick changes stays", async () => {
    const p = await signedIn("bob");
    // The general consent is switched off beforehand. Otherwise it could already be on, and the
    // test would not show that turning on one subscription brings it back.
    const consent = await p.evaluate(
      (origin) =>
        fetch(`${origin}/user/user-1002/email_preferences/email_preference-allow_any_email`, {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ data: { value: 0 } }),
        }).then((a) => a.status),
      SERVICE_ORIGIN,
    );
    expect(consent).toBe(200);
    await openEmail(p);
    const page = emailPage(p);
    const saves = preferenceSaves(p);
    const offers = page.locator('label[for="email-pref-special_offers"]');
    // The switches open once the page has read their values.
    await page.locator("#email-pref-special_offers:enabled").waitFor({ state: "attached" });
    // The subscription starts out on, so this first click saves 0.
    await offers.click();
    await expect.poll(() => saves).toContainEqual(["special_offers", 0]);
    // Emptied in place, because the listener holds on to this same array. Only saves from the next
    // click on are then looked at.
    saves.length = 0;
    await offers.click();
    await expect
      .poll(() => saves)
      .toEqual(
        expect.arrayContaining([
          ["special_offers", 1],
          ["allow_any_email", 1],
        ]),
      );
    // Two quick clicks go from 1 to 0 and back to 1. If the save of 0 were the one to last, the
    // service would end up with the wrong value.
    await offers.click();
    await offers.click();
    await expect
      .poll(async () => {
        const read = await p.evaluate(
          (origin) =>
            fetch(`${origin}/user/user-1002/email_preferences`, { credentials: "include" }).then(
              (a) => a.json(),
            ),
          SERVICE_ORIGIN,
        );
        return read.denormalized[
          "/user/user-1002/email_preferences/email_preference-special_offers"
        ].data.value;
      })
      .toBe(1);
    // "Subscribe to All" stands in the column of the switches it rules.
    const rights = await emailPage(p)
      .locator(".email-subscriptions .track")
      .evaluateAll((tracks) =>
        tracks.map((track) => Math.round(track.getBoundingClientRect().right)),
      );
    // The right edges, rounded to whole pixels, must all be one number; a set keeps equal numbers
    // once.
    expect(new Set(rights).size).toBe(1);
    await screenshot(p, "settings-email");
  });
});

describe("the password tab", () => {
  test("checks as the user types, refuses a wrong password, and a change signs out", async () => {
    const p = await signedIn("carol");
    screenshotOnFailure(() => p, "settings-password");
    await openMode(p, "settings", { id: "change_password" });
    const form = p.locator(".logged-in-change-password-widget");
    // The three fields are told apart only by their order in the form: current password, new
    // password, and the new one repeated.
    const [current, fresh, confirm] = [0, 1, 2].map((i) => form.locator(".passwordinput").nth(i));
    // Five characters are too few, and the error has to show on leaving the field, before anything
    // is submitted.
    await fresh.locator("input").fill("abcde");
    await fresh.locator("input").blur();
    await fresh.locator(".input-error", { hasText: "Your password is too short." }).waitFor();

    // A wrong current password does not keep the button disabled. It is refused only after the
    // form has been sent.
    await current.locator("input").fill("wrong-one");
    await fresh.locator("input").fill("Fresh-pass-2027");
    await fresh.locator("input").press("End");
    await confirm.locator("input").fill("Fresh-pass-2027");
    await confirm.locator("input").press("End");
    await form.locator(".change-password:not([disabled])").waitFor();
    await screenshot(p, "settings-password");
    await form.locator(".change-password").click();
    await current
      .locator(".input-error", { hasText: "Your current password is not right." })
      .waitFor();

    // Only the current password is typed again; the two new ones have to be still in their fields
    // for the button to work.
    await current.locator("input").fill(DEMO_PASSWORD);
    await current.locator("input").press("End");
    await form.locator(".change-password:not([disabled])").click();
    await p.waitForSelector(".login-mode, .ftux-mode", { timeout: 30_000 });
    const cookies = await p.evaluate(() =>
      ["prefer_ombrel", "ombrel_landing_cookie", "password_changed"].map((name) =>
        window.localStorage.getItem(name),
      ),
    );
    // All three entries must exist in local storage after the sign-out and contain a "1"; a
    // missing one is read as null and fails.
    expect(cookies.every((value) => value !== null && value.includes("1"))).toBe(true);
    // The new password has to work and the old one has to stop working, both tried against the
    // service itself.
    expect(await login("carol", "Fresh-pass-2027")).toBe(200);
    expect(await login("carol", DEMO_PASSWORD)).not.toBe(200);
  });
});
