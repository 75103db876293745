import { afterAll, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// A version the service refuses, on this machine's own system (no platform
// made up for the page): the disabled page follows the host's download of the
// offered update and installs it through the host's updater.

let service: LocalService;
let host: RunningHost;

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

const control = (path: string, body: Record<string, unknown>) =>
  fetch(`${service.url}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

test("the update button reads the download until the update is ready, also after a reload, then installs and quits", async () => {
  service = await startService(["--min-client-version", "999.0.0"]);
  expect((await control("update", { version: "1000.0.0", holdDownload: true })).status).toBe(200);
  host = await startHost(service);
  const page = await host.mainPage();
  screenshotOnFailure(() => page, "disabled-update");
  const button = page.locator(".disabled-mode .disabled-download .update-button");
  await expect.poll(() => button.textContent()).toBe("DOWNLOADING UPDATE…");
  expect(await page.locator(".disabled-header").textContent()).toBe(
    "This version of Orvo is no longer supported",
  );
  await screenshot(page, "disabled-update-downloading");
  // A click while the update downloads does nothing.
  await button.click();
  expect(await button.textContent()).toBe("DOWNLOADING UPDATE…");

  // The page loaded again still follows the same download.
  await page.reload();
  await expect.poll(() => button.textContent()).toBe("DOWNLOADING UPDATE…");

  expect((await control("update/release", {})).status).toBe(200);
  await expect.poll(() => button.textContent()).toBe("UPDATE NOW");
  // Ready is ready after a reload too: the updater tells the new page at its check.
  await page.reload();
  await expect.poll(() => button.textContent()).toBe("UPDATE NOW");
  await screenshot(page, "disabled-update-ready");

  const exited = new Promise<number | null>((resolve) => host.process.once("exit", resolve));
  // The host quits inside the click, so the click's own answer may never come back.
  void button.click().catch(() => undefined);
  expect(await exited).toBe(0);
  expect(host.output()).toContain("Auto updater: quitting for the update to 1000.0.0.");
});
