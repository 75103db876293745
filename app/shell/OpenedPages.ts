import type { BrowserContext } from "playwright-core";
import type { BrowserTargets } from "./BrowserTargets.js";

/**
 * The pages of a browser that another page opened, from their creation until
 * their first document has landed. A load of a page the automation does not
 * know yet can be one of theirs only while one is on its way: a page another
 * DevTools client opens has no opener, and its load is nobody's popup.
 */
export class OpenedPages {
  private readonly __opening = new Set<string>();
  private __watching = false;

  constructor(private readonly __targets: BrowserTargets) {
    __targets.add({
      created: (info) => {
        if (info.type === "page" && info.openerId) this.__opening.add(info.targetId);
      },
      changed: (info) => {
        if (info.url !== "" && info.url !== "about:blank") this.__opening.delete(info.targetId);
      },
      destroyed: (targetId) => this.__opening.delete(targetId),
    });
  }

  /** Follows the browser's pages; resolves once the browser reports them. */
  async watch(context: BrowserContext): Promise<void> {
    if (await this.__targets.watch(context)) this.__watching = true;
  }

  /** Whether a load of a page not known yet may be an opened page's: always, until the watch is up. */
  mayBeOpening(): boolean {
    return !this.__watching || this.__opening.size > 0;
  }
}
