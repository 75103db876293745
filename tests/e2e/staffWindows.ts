import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningHost } from "./fixtures.js";

// Windows of the host that staff pages and results pages open in, and the
// checks those pages share.

type HostWindow = Window & { hostRequire(name: string): unknown };

const saidBy = new WeakMap<Page, string[]>();

/** The errors a window opened by `openHostWindow` has written to its console since it opened. */
export function errorsOfWindow(page: Page): string[] {
  return saidBy.get(page) ?? [];
}

/** Opens a window of the host from the main window, as a staff member's menu would, at 1024×768. */
export async function openHostWindow(
  host: RunningHost,
  main: Page,
  address: string,
  title = "Staff",
): Promise<Page> {
  const windows = () => host.browser.contexts().flatMap((c) => c.pages());
  const before = new Set(windows());
  // What a new window says from its first moment, so that a start that fails can tell why.
  const context = host.browser.contexts()[0];
  const listen = (page: Page) => {
    const said: string[] = [];
    saidBy.set(page, said);
    page.on("console", (message) => {
      if (message.type() === "error") said.push(message.text());
    });
  };
  const opened = () => windows().find((p) => !before.has(p) && p.url().startsWith(address));
  context?.on("page", listen);
  try {
    await main.evaluate(
      async ({ url, title }) => {
        const remote = (window as unknown as HostWindow).hostRequire("remote") as {
          createWindow(
            o: Record<string, unknown>,
          ): Promise<{ loadURL(url: string): Promise<void> }>;
        };
        const opened = await remote.createWindow({
          windowType: "staff-tool",
          width: 1024,
          height: 768,
          title,
        });
        await opened.loadURL(url);
      },
      { url: address, title },
    );
    // The host's window shows up in the browser's page list once it has loaded the address.
    for (let tries = 0; !opened(); tries++) {
      if (tries > 20) throw new Error(`The window "${title}" did not open`);
      await context?.waitForEvent("page", { timeout: 1_000 }).catch(() => undefined);
    }
  } finally {
    context?.off("page", listen);
  }
  const page = opened() as Page;
  await page.setViewportSize({ width: 1024, height: 768 });
  return page;
}

/** The page is no wider than its window. */
export async function noSideways(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
}

type DialogWindow = Window & { __dialogs: string[]; __accept: boolean };

/**
 * The page's confirmations take this answer and its alerts are recorded. The
 * host's own browser connection dismisses every dialog at once, before a
 * second connection can answer it, so the page's dialogs are scripted here.
 */
export async function answerDialogs(page: Page, accept: boolean): Promise<void> {
  await page.evaluate((answer) => {
    const w = window as unknown as DialogWindow;
    w.__dialogs ??= [];
    w.__accept = answer;
    w.confirm = (message?: string) => {
      w.__dialogs.push(String(message));
      return w.__accept;
    };
    w.alert = (message?: string) => void w.__dialogs.push(String(message));
  }, accept);
}

/** What the page's confirmations and alerts have said so far. */
export const dialogsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as DialogWindow).__dialogs ?? []);
