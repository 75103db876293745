/*
 * Runs firstLanding against a fake page built on an emitter, so navigations happen exactly when a
 * case asks and no browser is needed. windowPage returns the page together with land and close,
 * which change the address and closed flag that the page's methods read. A case about waiting must
 * call firstLanding before land, because an event emitted earlier reaches no listener.
 */
import { EventEmitter } from "node:events";
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { firstLanding, type LandingPage } from "./firstLanding";

/** A window's page as the automation library reports it: its address, its main frame, its navigations. */
function windowPage(address: string) {
  const events = new EventEmitter();
  let url = address;
  let closed = false;
  // firstLanding compares frames by identity, so mainFrame has to hand out this same object each
  // time.
  const main = { url: () => url } as unknown as Frame;
  const page: LandingPage = {
    url: () => url,
    mainFrame: () => main,
    isClosed: () => closed,
    waitForEvent: (_event, { predicate, timeout }) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("timed out")), timeout);
        // The promise's body runs at once, so the listener is in place by the time firstLanding
        // returns its promise, and a land right after it is heard.
        events.on("framenavigated", (frame: Frame) => {
          if (!predicate(frame)) return;
          clearTimeout(timer);
          resolve(frame);
        });
      }),
  };
  const land = (next: string, frame: Frame = main) => {
    // The address changes before the event goes out, because the predicate reads frame.url()
    // during the emit; a child frame leaves the page's address alone.
    url = frame === main ? next : url;
    events.emit("framenavigated", frame);
  };
  return { page, land, close: () => (closed = true) };
}

describe("a new window's first landing", () => {
  it("is its address when it already stands on one", async () => {
    const { page } = windowPage("chrome-error://chromewebdata/");
    expect(await firstLanding(page, "chrome-error://chromewebdata/", 50)).toBe(
      "chrome-error://chromewebdata/",
    );
  });

  it("waits, while the window is blank, for its main frame's load to land, on the error page if it failed", async () => {
    const { page, land } = windowPage("about:blank");
    const landing = firstLanding(page, "about:blank", 5_000);
    // A child frame's load and the blank page again are not the landing.
    land("https://ads.example/frame", {
      url: () => "https://ads.example/frame",
    } as unknown as Frame);
    land("about:blank");
    land("chrome-error://chromewebdata/");
    expect(await landing).toBe("chrome-error://chromewebdata/");
  });

  it("takes a landing that came between the report and the wait", async () => {
    const { page, land } = windowPage("about:blank");
    land("https://api.orvonext.localhost/veriff/session");
    // The event has already passed, so the answer comes from page.url() and the five-second wait
    // is not awaited.
    expect(await firstLanding(page, "about:blank", 5_000)).toBe(
      "https://api.orvonext.localhost/veriff/session",
    );
  });

  it("is blank for a window that loads nothing within the bound, or closes", async () => {
    expect(await firstLanding(windowPage("about:blank").page, "about:blank", 30)).toBe(
      "about:blank",
    );
    const closing = windowPage("about:blank");
    const landing = firstLanding(closing.page, "about:blank", 30);
    // Closing emits nothing: the wait runs out its 30 ms, its rejection is swallowed, and the
    // address first passed in comes back.
    closing.close();
    expect(await landing).toBe("about:blank");
  });
});
