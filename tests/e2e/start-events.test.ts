/*
 * Starts the host with nobody signed in and reads back, from the service's test address, the UI
 * events the page sent. The test first waits for a landing to arrive and then compares the full
 * list of landings.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// What the page reports while it starts: the landing of the login page at a
// signed-out start, counted once.

let service: LocalService;
let host: RunningHost;

interface UiEvent {
  context: string;
  type: string;
  attributes: Record<string, unknown>;
}

/**
 * Events arrive in batches; they are flattened in the order received, and each call fetches the
 * whole list afresh, so it can be polled.
 */
async function uiEvents(): Promise<UiEvent[]> {
  const answer = (await (await fetch(`${service.url}/__test/ui-events`)).json()) as {
    batches: Array<{ events: UiEvent[] }>;
  };
  return answer.batches.flatMap((batch) => batch.events);
}

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("a signed-out start", () => {
  test("reports the login page shown once, naming the login mode", async () => {
    const page = await host.mainPage();
    screenshotOnFailure(() => page, "start-events-signed-out");
    await page.waitForSelector(".login-mode", { timeout: 20_000 });
    const landings = async () =>
      (await uiEvents()).filter(
        (event) => event.context === "application.login_mode" && event.type === "shown",
      );
    await expect
      .poll(async () => (await landings()).some((event) => event.attributes.current_mode))
      .toBe(true);
    await screenshot(page, "start-events-signed-out");
    // The exact list catches a repeat: a second landing would give two entries and fail, where the
    // poll above is content with one.
    expect((await landings()).map((event) => event.attributes.current_mode)).toEqual(["login"]);
  });
});
