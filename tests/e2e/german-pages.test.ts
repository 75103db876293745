import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { credits, joinRoom, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// A page in German: the warning bar above it speaks German, and figures take
// German digit groups.

let service: LocalService;
let bob: RoomClient;

beforeAll(async () => {
  service = await startService();
  bob = await signInHost(service, "bob");
  await bob.page.setViewportSize({ width: 1024, height: 768 });
  // German, and the graphics warning shown whatever this machine's graphics can do.
  await bob.page.evaluate(() => {
    localStorage.setItem("lang", "de");
    localStorage.setItem("next.show_red_performance_bar", "1");
  });
  await bob.page.reload();
  await applicationIdle(bob.page);
}, 120_000);

afterAll(async () => {
  await bob?.host.stop();
  await service?.stop();
});

describe("a German page", () => {
  test("the performance alert bar is in German", async () => {
    const p = bob.page;
    screenshotOnFailure(() => p, "german-performance-bar");
    const bar = p.locator(".notification-bar .bar-item", { hasText: "Leistungswarnung" });
    await bar.waitFor();
    expect(await bar.innerText()).toContain(
      "Die Grafik deines Computers stellt 3D-Räume womöglich nicht flüssig dar.",
    );
    expect(await bar.innerText()).not.toContain("Performance alert");
    await p.locator('.nav-modes .nav-item[data-mode="home"]', { hasText: "Startseite" }).waitFor();
    await settled(p);
    await screenshot(p, "german-performance-bar");
  });

  test("the tipping dialog writes its figures with German digit groups", async () => {
    const p = bob.page;
    screenshotOnFailure(() => p, "german-tipping");
    await joinRoom(p, ROOM(8));
    const intro = p.locator(".tipping-onboarding-alert");
    await intro.locator(".tipping-onboarding-ok").click();
    await intro.waitFor({ state: "detached" });
    const balance = await credits(p, 1002);
    expect(balance).toBeGreaterThanOrEqual(1000);
    await p.locator(".live-tip-button").click();
    const dialog = p.locator("dialog.tipping-dialog");
    await expect
      .poll(() => dialog.locator(".tipping-balance-amount").textContent())
      .toBe(balance.toLocaleString("de"));
    expect(await dialog.locator(".tipping-balance-amount").textContent()).toMatch(
      /^\d{1,3}(\.\d{3})+$/,
    );
    expect(await dialog.locator(".tipping-quick-amount-button").allInnerTexts()).toEqual([
      "500",
      "750",
      "1.000",
      "5.000",
      "10.000",
      "50.000",
    ]);
    await dialog.locator(".tipping-quick-amount-button", { hasText: "5.000" }).click();
    await expect.poll(() => dialog.locator("#tip-amount-input").inputValue()).toBe("5.000");
    await p.locator("dialog.tipping-dialog:not(.animate-in)").waitFor();
    await settled(p);
    await screenshot(p, "german-tipping-dialog");
  });
});
