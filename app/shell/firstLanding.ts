import type { Frame, Page } from "playwright-core";

/** How long a new window still blank, with no load held, is given for its first load to land. */
export const FIRST_LOAD_MS = 10_000;

/** What `firstLanding` reads of a page. */
export type LandingPage = Pick<Page, "url" | "mainFrame" | "isClosed"> & {
  waitForEvent(
    event: "framenavigated",
    options: { predicate(frame: Frame): boolean; timeout: number },
  ): Promise<unknown>;
};

/**
 * Where a new window stands once its first load has landed. A window can be reported while
 * still on its blank first document, its load on the way or held (and perhaps refused) by
 * another DevTools client, which the host's gate never saw: it is given `bound` ms for that
 * load to land, on its page or on the browser's error page. One that loads nothing in that
 * time is blank.
 */
export async function firstLanding(
  page: LandingPage,
  url: string,
  bound = FIRST_LOAD_MS,
): Promise<string> {
  if (url !== "about:blank") return url;
  const main = page.mainFrame();
  const landed = page
    .waitForEvent("framenavigated", {
      predicate: (frame) => frame === main && frame.url() !== "about:blank",
      timeout: bound,
    })
    .catch(() => undefined);
  // It may have landed before the wait began.
  if (page.url() === "about:blank") await landed;
  return page.isClosed() ? url : page.url();
}
