/*
 * Signs in a different user for nearly each situation and reads the tab's rows, menus and dialogs
 * as that user sees them. Cancelling tests follow one path: open the row's menu, confirm, dismiss
 * the alert or last dialog, then check that the row stopped renewing while a neighbouring
 * subscription did not. Tests of offers wrap the page's dialog service first, click, and compare
 * the recorded options with the expected ones. Checks that something is absent come after a wait
 * for text or an element of the same area, so they don't pass on a tab that is still empty.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { postToService, screenshot, serviceGet } from "./fixtures.js";
import { hostsOfFile, closeAllDialogs, openMode } from "./roomPages.js";

// The subscriptions tab as users reach it through the host: the invitation to
// join for a user with no VIP membership of their own, the legacy membership's
// three cancellation steps, the host subscription and the VIP questions.

const { service, signIn: hostFor } = hostsOfFile({ timeout: 90_000 });

const signedIn = (username: string) => hostFor(username, { viewport: true });

/** The offers the page asks the dialog service for, in order, from now on. */
async function recordOffers(p: Page): Promise<() => Promise<unknown[]>> {
  // Replaces the method inside the page with one that notes its argument and then calls the real
  // one, so the dialog still opens. Call it once per page, after the page has loaded and before
  // the click: a second call would wrap the wrapper and note each offer twice, and a reload would
  // drop both the wrapper and the list.
  await p.evaluate(() => {
    const w = window as unknown as {
      OrvoServiceProvider: { get(k: string): Record<string, (o: unknown) => unknown> };
      __offers: unknown[];
    };
    const dialogs = w.OrvoServiceProvider.get("dialogManager");
    // Bound because the original is later called as a plain function and would otherwise lose its
    // this.
    const show = dialogs.showMultiCartUpsellDialog.bind(dialogs);
    w.__offers = [];
    dialogs.showMultiCartUpsellDialog = (o: unknown) => {
      w.__offers.push(o);
      return show(o);
    };
  });
  // The list lives in the page, so the returned function fetches its state at the moment it is
  // called; call it after the dialog has shown.
  return () => p.evaluate(() => (window as unknown as { __offers: unknown[] }).__offers);
}

/**
 * Scoped to the tiered widget, because the legacy membership and the host subscription have
 * renewal lines of their own in the same tab.
 */
const tiered = (p: Page) => p.locator(".settings-mode .subscriptions-submode .tiered-vip-member");

describe("the subscriptions tab", () => {
  test("a member who gave a gift sees their own membership first, then the gift", async () => {
    const p = await signedIn("goldgiver");
    await openMode(p, "settings", { id: "subscriptions" });
    const rows = tiered(p).locator(".tiered-vip-label");
    // Waiting for the second row means both are there before the count and the checks by position.
    await rows.nth(1).waitFor();
    expect(await rows.count()).toBe(2);
    // The row without a gift message is the member's own, so this check and the one on row 1
    // together fix the order.
    expect(await rows.nth(0).locator(".gift-message").count()).toBe(0);
    expect(await rows.nth(0).locator(".line-two").innerText()).toContain("Renews on");
    expect(await rows.nth(1).locator(".gift-message").innerText()).toBe("Gifted to @giftee");
    // isHidden is also true when the element doesn't exist, so either way of not showing the
    // invitation passes.
    expect(await tiered(p).locator(".non-vip-member-label-outer").isHidden()).toBe(true);
    await screenshot(p, "settings-subscriptions-member");

    // Cancelling the own membership leaves the gift renewing.
    await rows.nth(0).locator(".vip-row-menu").click();
    // The entry is found by its id across the page. The legacy widget's menu uses the same id, so
    // what gets cancelled depends on which row's menu was opened.
    await p.locator('[data-menu-item="vip_member_widget_context_menu_cancel_vip"]').click();
    const dialog = p.locator(".vip-subscription-cancel-confirm-dialog");
    await dialog.getByText("And much more").waitFor();
    await screenshot(p, "settings-subscriptions-vip-cancel-dialog");
    await dialog.locator(".dialog-footer .uikit-button").click();
    const alert = p.locator(".alert-dialog-ombrel");
    await alert.getByText("Membership cancelled").waitFor();
    await screenshot(p, "settings-subscriptions-member-cancelled");
    // The alert is answered first; the confirm dialog beneath it is then expected to go without a
    // click of its own.
    await alert.locator('[data-confirm="ok"]').click();
    await dialog.waitFor({ state: "detached" });
    await rows.nth(0).getByText("Non-Recurring").waitFor();
    // The renewal line is gone from the cancelled row, while the gift's row must still have one. A
    // cancel that hit both subscriptions would fail on the gift's line.
    expect(await rows.nth(0).locator(".line-two").count()).toBe(0);
    expect(await rows.nth(1).locator(".line-two").innerText()).toContain("Renews on");
    expect(await rows.nth(1).locator(".gift-message").innerText()).toBe("Gifted to @giftee");
  });

  test("a user without a membership of their own is invited to join", async () => {
    const p = await signedIn("hoster");
    await openMode(p, "settings", { id: "subscriptions" });
    const box = tiered(p).locator(".non-vip-member-label-outer");
    await box.waitFor();
    expect(await box.innerText()).toContain("JOIN NOW");
    expect(await tiered(p).locator(".tiered-vip-label").count()).toBe(0);
    await screenshot(p, "settings-subscriptions-non-member");
    // Installed before the click, since an offer asked for earlier would not be noted.
    const offers = await recordOffers(p);
    await box.click();
    await p.locator(".multicart-upsell-dialog").waitFor();
    // The whole list is compared, so a second offer from one click fails as well as a wrong
    // option.
    expect(await offers()).toEqual([
      {
        upsellProduct: "vip",
        contextual: true,
        stringTwoTaxLocation: "unknown",
        taxLocation: "subscriptions_page",
      },
    ]);
    await closeAllDialogs(p);
  });

  test("a legacy member cancels in three steps; a refused cancel says why; the tiered one still renews", async () => {
    const p = await signedIn("oldvip");
    await openMode(p, "settings", { id: "subscriptions" });
    const legacy = p.locator(".subscriptions-submode .vip-member");
    await legacy.getByText("Monthly VIP Membership").waitFor();
    expect(await legacy.locator(".line-two").innerText()).toContain("Renews on");
    // Keeps what follows the prefix: "Expires on X" becomes X, which the second and third dialogs
    // must repeat in their own sentences. It is read before cancelling, so both dialogs are held
    // to the expiry shown at the start.
    const expiry = (await legacy.locator(".line-three").innerText()).replace("Expires on ", "");

    // Opens the menu, picks cancel and returns the first dialog once its text is there. The caller
    // follows the link in it to reach the second one. It is a function because the refused attempt
    // ends the sequence and the next has to begin at the menu again.
    const toStepTwo = async () => {
      await legacy.locator(".elipses").click();
      await p.locator('[data-menu-item="vip_member_widget_context_menu_cancel_vip"]').click();
      const first = p.locator(".vip-cancel-dialog");
      await first.getByText("Keep My Membership").waitFor();
      return first;
    };
    const first = await toStepTwo();
    // The first dialog addresses the member by username.
    expect(await first.locator("strong").innerText()).toBe("oldvip");
    await screenshot(p, "settings-subscriptions-legacy-step-1");
    await first.locator(".cancel-vip-link").click();
    const second = p.locator(".vip-cancel-confirm-dialog");
    await second.getByText(`You keep your VIP perks until ${expiry}.`).waitFor();
    await screenshot(p, "settings-subscriptions-legacy-step-2");

    // Set while the second dialog is open and before its button is pressed, so that the cancel
    // about to be sent is the one refused. The 403 is what leads to the app store message; the 200
    // expected here only says that the service took the instruction.
    expect(
      await postToService(service, "/__test/subscriptions/fail_next_cancel", { status: 403 }),
    ).toBe(200);
    await second.locator(".uikit-button.end-vip").click();
    const alert = p.locator(".alert-dialog-ombrel");
    await alert
      .getByText(
        "This membership was bought in an app store and is cancelled there. Please try again.",
      )
      .waitFor();
    await alert.locator('[data-confirm="ok"]').click();
    // The alert has to be gone before the menu is used again.
    await alert.waitFor({ state: "detached" });

    await (await toStepTwo()).locator(".cancel-vip-link").click();
    // Had the second dialog of the refused attempt stayed open, two elements would match here and
    // the click would fail.
    await second.locator(".uikit-button.end-vip").click();
    const third = p.locator(".vip-cancel-success-dialog");
    await third.getByText(`Your VIP membership ends on ${expiry}.`).waitFor();
    await screenshot(p, "settings-subscriptions-legacy-step-3");
    await third.locator(".uikit-button.vip-cancel-ok").click();
    await third.waitFor({ state: "detached" });
    // The row is expected to change by itself once the last dialog is closed, with no reload in
    // between.
    await legacy.getByText("Non-Recurring").waitFor();
    expect(await legacy.locator(".line-two").isHidden()).toBe(true);
    // This user has a tiered membership too. It must keep its renewal line, which shows that the
    // cancel reached the legacy one alone.
    const tieredRow = tiered(p).locator(".tiered-vip-label").first();
    expect(await tieredRow.locator(".line-two").innerText()).toContain("Renews on");
  });

  test("a host sees the plural tier line; cancelling stops only that subscription, with one alert", async () => {
    const p = await signedIn("hoster");
    await openMode(p, "settings", { id: "subscriptions" });
    const host = p.locator(".subscriptions-submode .upgrades-host-subscriptions");
    // The number and the plural go together: two rooms give "2 Host Rooms", while the stopped host
    // further down has "1 Host Room".
    await host.getByText("2 Host Rooms").waitFor();
    expect(await host.locator(".line-two").innerText()).toContain("Renews on");
    await host.locator(".host-menu").click();
    await p.locator('[data-menu-item="upgrades_hs_context_cancel"]').click();
    const dialog = p.locator(".host-subscription-cancel-confirm-dialog");
    await dialog.getByText("Cancel your host subscription?").waitFor();
    await dialog.locator(".dialog-footer .uikit-button").click();
    const alert = p.locator(".alert-dialog-ombrel");
    await alert.getByText("Subscription cancelled").waitFor();
    // waitFor above has found the text; the count then makes sure that no second alert stands
    // beside it.
    expect(await alert.count()).toBe(1);
    await alert.locator('[data-confirm="ok"]').click();
    await alert.waitFor({ state: "detached" });
    await host.getByText("Non-Recurring").waitFor();
    expect(await host.locator(".line-two").isHidden()).toBe(true);
    // The host subscription given to this user keeps renewing.
    const gift = JSON.stringify(
      await serviceGet(service, "/subscription/subscription-r6", "hoster"),
    );
    // Read from the service, not the page. The pattern wants a quoted value starting with four
    // digits and a dash, so a null or missing renewal date fails.
    expect(gift).toMatch(/"expected_renewal_date_iso":"\d{4}-/);
  });

  test("a stopped host subscription still running shows as not renewing, with no menu entries", async () => {
    const p = await signedIn("stoppedhost");
    await openMode(p, "settings", { id: "subscriptions" });
    const host = p.locator(".subscriptions-submode .upgrades-host-subscriptions");
    await host.getByText("1 Host Room").waitFor();
    expect(await host.locator(".line-one").innerText()).toContain("Non-Recurring");
    // The text checked above shows that the row is drawn, so a zero here means it has no menu
    // button, not that it is late.
    expect(await host.locator(".host-menu").count()).toBe(0);
  });

  test("the invitation offers VIP with the page's options; the VIP questions scroll and lead back here", async () => {
    const p = await signedIn("giftee");
    await openMode(p, "settings", { id: "subscriptions" });
    const offers = await recordOffers(p);
    const faq = p.locator(".subscriptions-submode .vip-faq");
    await faq.getByText("VIP Questions").waitFor();
    // The questions in the tab itself have no link to subscriptions; the one followed at the end
    // of this test is inside the dialog.
    expect(await faq.locator(".subscriptions-link").count()).toBe(0);
    await faq.locator(".hs-faq-link").click();
    await p.locator(".multicart-upsell-dialog").waitFor();
    // These options differ from those of the join box: closeAll is asked for afterwards, and no
    // tax location is passed.
    expect(await offers()).toEqual([{ upsellProduct: "vip", afterAction: "closeAll" }]);
    await closeAllDialogs(p);

    await faq.locator(".vip-faq-link").click();
    const dialog = p.locator(".vip-faq-dialog");
    // The phrase may match in more than one place, and a wait on several matches would fail
    // without first().
    await dialog.getByText("Prepaid Cards").first().waitFor();
    await screenshot(p, "settings-subscriptions-vip-questions");
    await dialog.locator(".toc-link-cancel").click();
    // Runs again and again until it is true, so a scroll that takes time can finish.
    await p.waitForFunction(() => {
      const heading = document.querySelector("#vip-faq-cancel");
      const area = document.querySelector(".vip-faq-dialog .simplebar-content-wrapper");
      // Not there yet counts as not done, and the polling goes on.
      if (!heading || !area) return false;
      // Both tops are measured from the window, so the difference is the heading's distance from
      // the top of the scroll area: 120 against 119.5 gives 0.5, which is under 2 and passes.
      const gap = heading.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // The last section may be too short to reach the top: then the area is at its end.
      const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      // Needing a scrollTop above 0 rules out an area that never moved. The end counts within one
      // pixel, as scroll positions can be fractions: 599.5 + 400 against a height of 1000 passes.
      return area.scrollTop > 0 && (Math.abs(gap) < 2 || atEnd);
    });
    // Picks the link in a paragraph that follows the cancel heading among its siblings. Following
    // it must close the dialog and leave the tab in view.
    await dialog.locator("#vip-faq-cancel ~ p .subscriptions-link").click();
    await dialog.waitFor({ state: "detached" });
    await faq.waitFor();
  });

  test("upgrades: a started verification links to a fresh session, a declined one to support", async () => {
    const started = await signedIn("avstarted");
    await openMode(started, "settings", { id: "subscriptions" });
    // Takes the page as an argument because this test has two users open at once.
    const upgrades = (p: Page) => p.locator(".subscriptions-submode .upgrades");
    const veriff = upgrades(started).locator("a.veriff-url");
    await veriff.getByText("GET VERIFIED").waitFor();
    // The link's text can be there before its address, so the address is polled. The pattern needs
    // something after the host's slash; a missing attribute is tested as empty text and keeps the
    // wait going.
    await started.waitForFunction(() =>
      /^https:\/\/api\.orvonext\.localhost\/.+/.test(
        document.querySelector(".upgrades a.veriff-url")?.getAttribute("href") ?? "",
      ),
    );
    await screenshot(started, "settings-subscriptions-upgrades-started");

    const declined = await signedIn("avdeclined");
    await openMode(declined, "settings", { id: "subscriptions" });
    const support = upgrades(declined).locator("a.support-url");
    await support.getByText("FAILED").waitFor();
    expect(await support.getAttribute("href")).toBe(
      "https://api.orvonext.localhost/support/tickets/new",
    );
    // A declined user gets the support link in place of the upsells and the credits banner.
    expect(await upgrades(declined).locator(".ap-ap-upsell, .ap-ap-plus-upsell").count()).toBe(0);
    expect(await upgrades(declined).locator(".av-for-credits-banner").count()).toBe(0);
  });

  test("upgrades: an adult without status sees the credits banner and its offer; at 17 there is none", async () => {
    const adult = await signedIn("adult18");
    await openMode(adult, "settings", { id: "subscriptions" });
    const banner = adult.locator(".subscriptions-submode .upgrades #av-for-ap-credits-cta");
    // Matches part of the text, so the amount may stand inside a longer sentence.
    await banner.getByText("20,000", { exact: false }).waitFor();
    expect(await banner.locator("svg").count()).toBe(1);
    await screenshot(adult, "settings-subscriptions-upgrades-banner");
    const offers = await recordOffers(adult);
    await banner.click();
    await adult.locator(".multicart-upsell-dialog").waitFor();
    expect(await offers()).toEqual([
      { upsellProduct: "age_verification_and_20k_for_ap", contextual: true },
    ]);
    await closeAllDialogs(adult);

    const minor = await signedIn("minor17");
    await openMode(minor, "settings", { id: "subscriptions" });
    const box = minor.locator(".subscriptions-submode .upgrades");
    // The upsell is waited for first: the banner's absence means something once the block has been
    // drawn.
    await box.locator(".av-av-upsell").waitFor();
    expect(await box.locator(".av-for-credits-banner").count()).toBe(0);
  });

  test("upgrades: tokens without a courtship offer to propose; the name-change row opens its dialog", async () => {
    const p = await signedIn("tokenholder");
    await openMode(p, "settings", { id: "subscriptions" });
    const box = p.locator(".subscriptions-submode .upgrades");
    const marriage = box.locator("a.classic-url");
    // With exact, the label must be the whole text in this case, so a longer label that contains
    // the word doesn't pass.
    await marriage.locator(".upgrade-right").getByText("PROPOSE", { exact: true }).waitFor();
    expect(await marriage.getAttribute("href")).toBe("https://api.orvonext.localhost/marriage/");
    const rename = box.locator(".name_change");
    expect(await rename.locator(".line-two").innerText()).toBe("2 available");
    await screenshot(p, "settings-subscriptions-upgrades-tokens");
    await rename.click();
    await p.locator(".name-change-dialog").waitFor();
    await closeAllDialogs(p);
  });
});
