/*
 * Shows the usable creators of a user search and fetches further pages as the scroll area nears
 * its end. A load waits for the search, then for its users to populate, and then keeps those with
 * a display name. Loads overlap when the search changes, so `search` also marks the current one:
 * after waiting, a load compares it with its own and stops if they differ. `loaded` lets callers
 * wait for the latest load or page.
 */
import type { NodeCollection, NodeModel } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { keyGroup } from "../../../../uikit/focus/keyGroup";
import type { RovingFocus } from "../../../../uikit/focus/RovingFocus";
import { UiKitCreatorListItem } from "./UiKitCreatorListItem";

/** A page is fetched once the last item is this close to the bottom of the scroll area. */
const PAGE_MARGIN = 75;
/** A search should show this many creators. */
export const CREATORS_SHOWN = 5;
/** Pages in a row without a usable creator fetched before giving up. */
const MAX_RETRIES = 3;

type Search = NodeCollection;

/** A creator can be suggested once its user node has a display name. */
function usable(user: NodeModel): boolean {
  const name = user.get("display_name");
  return typeof name === "string" && name !== "";
}

/**
 * Never lets one failing user hold up the rest: `allSettled` waits for all of them, and the
 * leading `Promise.resolve().then` turns a synchronous throw into a rejection as well. Failures
 * share one warning, and `usable` then decides whether such a user is shown.
 */
async function populatedUsers(users: NodeModel[], console: Console): Promise<void> {
  const results = await Promise.allSettled(
    users.map((user) => Promise.resolve().then(() => user.populated())),
  );
  if (results.some((r) => r.status === "rejected"))
    console.warn("Creator List: Error waiting for a model to populate");
}

/**
 * The creator filter's suggestions: the usable creators of a user search,
 * paged as the suggestions area scrolls; "no_matches" when the search found nobody.
 */
export class UiKitCreatorList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_creator_list",
      className: "uikit-creator-list",
      tagName: "ul",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare creators: NodeModel[];
  declare search: Search | null;
  declare __scroller: HTMLElement;
  declare __loading: boolean;
  declare __lastScrollTop: number;
  declare __onScroll: () => void;
  /**
   * Runs parallel to `creators`: the item at an index shows the creator at that index, so both
   * must change together.
   */
  declare __items: UiKitCreatorListItem[];
  declare __keys: RovingFocus;
  /** Settles once the latest load or page has been shown. */
  declare loaded: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.creators = [];
    this.__items = [];
    this.search = null;
    this.__loading = false;
    this.__lastScrollTop = 0;
    this.__scroller = options.scroller as HTMLElement;
    super.initialize(options);
    this.__onScroll = () => this.__onScrolled();
    this.__scroller.addEventListener("scroll", this.__onScroll);
    this.addToDOM();
    this.__keys = keyGroup(this.el, {
      items: ".uikit-creator-list-item",
      role: "button",
      orientation: "vertical",
    });
    this.loaded = this.__setCollection(options.creatorCollection as Search);
  }

  __redraw(): void {
    for (const item of this.__items) item.delete();
    this.__items = this.creators.map(
      (user) =>
        this.createChildContext(UiKitCreatorListItem, {
          $parentElement: this.$el,
          model: user,
        }) as UiKitCreatorListItem,
    );
  }

  __add(users: NodeModel[]): void {
    this.creators.push(...users);
    for (const user of users)
      this.__items.push(
        this.createChildContext(UiKitCreatorListItem, {
          $parentElement: this.$el,
          model: user,
        }) as UiKitCreatorListItem,
      );
  }

  __paging(on: boolean): void {
    this.$el.toggleClass("paging", on);
  }

  async __setCollection(search: Search): Promise<void> {
    this.search = search;
    this.$(".no-matches").remove();
    this.__paging(true);
    try {
      await search.enumerated();
    } catch {
      // A failed search clears the list only while it is still the current one; otherwise it would
      // wipe its successor.
      if (this.search === search) this.clear();
      this.__paging(false);
      return;
    }
    if (this.search !== search) return;
    const users = search.models as unknown as NodeModel[];
    await populatedUsers(users, console);
    if (this.search !== search) return;
    // The former suggestions stay visible until this point, when the new ones are ready to replace
    // them.
    this.creators = [];
    this.creators.push(...users.filter(usable));
    this.__redraw();
    this.__paging(false);
    // This asks for more but doesn't loop until five are shown: with three usable creators and a
    // next page that adds one, it stops at four. It is also the way an empty search gets its
    // `no_matches` row.
    if (this.creators.length < CREATORS_SHOWN) await this.__getNextPage(0);
  }

  /**
   * Fetches one page and goes on only while pages bring no usable creator. Starting at 0,
   * `retries` can reach 3, so one call fetches at most four pages. A failed fetch ends quietly and
   * leaves the list as it is.
   */
  async __getNextPage(retries: number): Promise<void> {
    const search = this.search;
    if (!search) return;
    this.$(".no-matches").remove();
    if (search.hasNextPage()) {
      let fresh: NodeModel[];
      try {
        fresh = (await search.getNextPage()) as unknown as NodeModel[];
      } catch {
        return;
      }
      await populatedUsers(fresh, console);
      if (this.search !== search) return;
      const found = fresh.filter(usable);
      this.__add(found);
      if (found.length === 0 && retries < MAX_RETRIES) await this.__getNextPage(retries + 1);
    } else if (search.models.length === 0) {
      const row = document.createElement("li");
      row.className = "no-matches body-s";
      row.textContent = this.__globalStringManager.get("no_matches");
      this.el.appendChild(row);
    }
  }

  __pagingDue(): boolean {
    const top = this.__scroller.scrollTop;
    const movedUp = top < this.__lastScrollTop;
    // Recorded before the checks, so the next scroll event compares with this position even when
    // no page is due.
    this.__lastScrollTop = top;
    const last = this.__items[this.__items.length - 1];
    if (!this.search?.hasNextPage() || this.creators.length === 0 || movedUp || !last) return false;
    const bottom = this.__scroller.getBoundingClientRect().bottom;
    // Measures from the top of the last item: with the area's bottom at 600, an item starting at
    // 660 is 60 away and asks for a page, while one at 700 doesn't. An item already in view gives
    // a negative distance and asks too.
    return last.el.getBoundingClientRect().top - bottom < PAGE_MARGIN;
  }

  __onScrolled(): void {
    // Scroll events arrive in quick succession; the flag keeps them from requesting pages in
    // parallel until the running one has settled.
    if (this.__loading || !this.__pagingDue()) return;
    this.__loading = true;
    this.__paging(true);
    this.loaded = this.__getNextPage(0).finally(() => {
      this.__loading = false;
      this.__paging(false);
    });
  }

  setCreatorCollection(search: Search): void {
    this.search?.reset?.();
    this.search?.invalidate();
    this.__scroller.scrollTop = 0;
    // `__setCollection` replaces `search` before its first wait, so a load still running for the
    // old search finds itself outdated.
    this.loaded = this.__setCollection(search);
  }

  clear(): void {
    this.$(".no-matches").remove();
    this.creators = [];
    this.__redraw();
    this.search?.invalidate();
    // With no search set, running loads drop their results and scrolling asks for nothing.
    this.search = null;
  }

  /** The suggestion whose element holds the target. */
  creatorAt(target: Element): NodeModel | undefined {
    return this.__items.find((item) => item.el.contains(target))?.model as NodeModel | undefined;
  }

  override delete(): void {
    // The scroll area is passed in by the caller and may outlive this list, so the listener has to
    // be taken off explicitly.
    this.__scroller.removeEventListener("scroll", this.__onScroll);
    this.__keys.delete();
    super.delete();
  }
}
