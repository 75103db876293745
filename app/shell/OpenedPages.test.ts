/*
 * Emits target events by hand on a fake browser session and checks what OpenedPages concludes from
 * them. BrowserTargets sits between the two and passes on created, changed and destroyed targets.
 * The tests emit after watch has resolved, as an emitter keeps no event for listeners that come
 * later.
 */
import { EventEmitter } from "node:events";
import type { BrowserContext } from "playwright-core";
import { expect, test } from "vitest";
import { BrowserTargets } from "./BrowserTargets.js";
import { OpenedPages } from "./OpenedPages.js";
import { PreparedBoxes } from "./PreparedBoxes.js";

/** A browser's target events, as its browser-level session reports them. */
function browserWithTargets() {
  const sent: Array<[string, unknown]> = [];
  const session = Object.assign(new EventEmitter(), {
    send: async (method: string, params: unknown) => {
      sent.push([method, params]);
      return {};
    },
  });
  // Gets an entry for each session opened, though all are the same object, so its length tells how
  // many were asked for.
  const sessions: unknown[] = [];
  const context = {
    browser: () => ({
      newBrowserCDPSession: async () => {
        sessions.push(session);
        return session;
      },
    }),
    on: () => undefined,
  } as unknown as BrowserContext;
  // openerId is left out when there is none, and a page without it is never counted as on its way.
  const page = (targetId: string, url: string, openerId?: string) => ({
    targetInfo: { targetId, type: "page", url, ...(openerId ? { openerId } : {}) },
  });
  return { session, sessions, sent, context, page };
}

test("a page not known yet may be a popup until the watch is up, and while a page another opened has not landed", async () => {
  const { session, context, page } = browserWithTargets();
  const opened = new OpenedPages(new BrowserTargets());
  expect(opened.mayBeOpening()).toBe(true);
  await opened.watch(context);
  expect(opened.mayBeOpening()).toBe(false);
  // Another DevTools client's page opens no popup.
  session.emit("Target.targetCreated", page("tool", "about:blank"));
  expect(opened.mayBeOpening()).toBe(false);
  session.emit("Target.targetCreated", page("popup", "", "main"));
  session.emit("Target.targetCreated", page("box", "", "main"));
  expect(opened.mayBeOpening()).toBe(true);
  // A popup can report about:blank before its first document, so that address does not count as
  // landed.
  session.emit("Target.targetInfoChanged", page("popup", "about:blank", "main"));
  expect(opened.mayBeOpening()).toBe(true);
  session.emit("Target.targetInfoChanged", page("popup", "https://pay.example/", "main"));
  // popup has landed, but box is still on its way with its empty address, until it is destroyed
  // below.
  expect(opened.mayBeOpening()).toBe(true);
  session.emit("Target.targetDestroyed", { targetId: "box" });
  expect(opened.mayBeOpening()).toBe(false);
});

test("the popups on their way and the dialog boxes are told by one browser session", async () => {
  const { session, sessions, sent, context, page } = browserWithTargets();
  const targets = new BrowserTargets();
  const opened = new OpenedPages(targets);
  // Every box is the host window's and its dialogs are answered unseen: a marked box closes.
  const boxes = new PreparedBoxes(
    () => ({}) as never,
    () => true,
  );
  // Both watches start at once on the same BrowserTargets, so the second begins before the first
  // has its session; one must still do for both.
  await Promise.all([opened.watch(context), boxes.watch(context, targets)]);
  expect(sessions).toHaveLength(1);
  expect(sent).toEqual([["Target.setDiscoverTargets", { discover: true }]]);
  session.emit("Target.targetCreated", {
    targetInfo: { ...page("box", "", "main").targetInfo, canAccessOpener: false },
  });
  expect(opened.mayBeOpening()).toBe(true);
  session.emit("Target.targetInfoChanged", page("box", "about:blank#orvo-dialog-1", "main"));
  expect(sent.at(-1)).toEqual(["Target.closeTarget", { targetId: "box" }]);
});
