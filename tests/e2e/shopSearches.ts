import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { LocalService } from "./fixtures.js";

export type ShopQuery = Record<string, string>;

interface SearchLog {
  /** The newest searches the service kept, newest last. */
  searches: ShopQuery[];
  /** How many searches it answered in all. */
  total: number;
}

async function searchLog(service: LocalService): Promise<SearchLog> {
  const answer = await fetch(`${service.url}/__test/shop/searches`);
  return (await answer.json()) as SearchLog;
}

/** The product searches the service keeps, newest last. */
export async function shopSearches(service: LocalService): Promise<ShopQuery[]> {
  return (await searchLog(service)).searches;
}

/**
 * Runs the action and waits for a search made after it that matches. The
 * service keeps only its newest searches, so the new ones are counted by the
 * total, not by the length of the kept list.
 */
export async function searchAfter(
  service: LocalService,
  action: () => Promise<unknown>,
  match: (q: ShopQuery) => boolean,
): Promise<ShopQuery> {
  const before = (await searchLog(service)).total;
  await action();
  let found: ShopQuery | undefined;
  await expect
    .poll(
      async () => {
        const log = await searchLog(service);
        const fresh = Math.min(log.total - before, log.searches.length);
        found = fresh > 0 ? log.searches.slice(-fresh).filter(match).pop() : undefined;
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

/** The searches the service answered while the action ran, oldest first. */
export async function searchesDuring(
  service: LocalService,
  action: () => Promise<unknown>,
): Promise<ShopQuery[]> {
  const before = (await searchLog(service)).total;
  await action();
  const log = await searchLog(service);
  const fresh = Math.min(log.total - before, log.searches.length);
  return fresh > 0 ? log.searches.slice(-fresh) : [];
}

/**
 * The host's clipboard copies through the page: from now on the page keeps
 * the text of each copy (the copy event's selection) in `html[data-copied]`.
 */
export async function recordCopies(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.addEventListener(
      "copy",
      () => {
        document.documentElement.dataset.copied = (
          document.activeElement as HTMLTextAreaElement
        ).value;
      },
      true,
    ),
  );
}
