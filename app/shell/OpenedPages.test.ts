import { EventEmitter } from "node:events";
import type { BrowserContext } from "playwright-core";
import { expect, test } from "vitest";
import { OpenedPages } from "./OpenedPages.js";

/** A browser's target events, as its browser-level session reports them. */
function browserWithTargets() {
  const session = Object.assign(new EventEmitter(), { send: async () => ({}) });
  const context = {
    browser: () => ({ newBrowserCDPSession: async () => session }),
  } as unknown as BrowserContext;
  const page = (targetId: string, url: string, openerId?: string) => ({
    targetInfo: { targetId, type: "page", url, ...(openerId ? { openerId } : {}) },
  });
  return { session, context, page };
}

test("a page not known yet may be a popup until the watch is up, and while a page another opened has not landed", async () => {
  const { session, context, page } = browserWithTargets();
  const opened = new OpenedPages();
  expect(opened.mayBeOpening()).toBe(true);
  await opened.watch(context);
  expect(opened.mayBeOpening()).toBe(false);
  // Another DevTools client's page opens no popup.
  session.emit("Target.targetCreated", page("tool", "about:blank"));
  expect(opened.mayBeOpening()).toBe(false);
  session.emit("Target.targetCreated", page("popup", "", "main"));
  session.emit("Target.targetCreated", page("box", "", "main"));
  expect(opened.mayBeOpening()).toBe(true);
  session.emit("Target.targetInfoChanged", page("popup", "about:blank", "main"));
  expect(opened.mayBeOpening()).toBe(true);
  session.emit("Target.targetInfoChanged", page("popup", "https://pay.example/", "main"));
  expect(opened.mayBeOpening()).toBe(true);
  session.emit("Target.targetDestroyed", { targetId: "box" });
  expect(opened.mayBeOpening()).toBe(false);
});
