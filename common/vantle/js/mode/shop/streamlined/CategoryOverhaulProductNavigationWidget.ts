/*
 * Builds the shop drawer's category tree and keeps its marks in step with a shared filter model.
 * Lists are first flagged for cutting, then drawn recursively, and `applySelection` marks the
 * current category after drawing and on every later change. A click on a name goes out through the
 * shop mode; the marks move only when the model's category changes. Which branches are open, and
 * which cut lists are shown whole, is kept only in classes on the entries.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { CategoryNode } from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { Divider } from "../../../uikit/Divider";
import { InlineItem } from "../../../uikit/InlineItem";

/** Lists of more leaves than this are cut behind "See more". */
const VISIBLE_LEAVES = 10;

interface FilterModelLike {
  get(name: string): unknown;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event: string | null, handler: null, context?: unknown): unknown;
}

interface ShopModeLike {
  showCategory(key: string): unknown;
}

/**
 * `showMoreLess` is written by `markTruncatedLists` and read while drawing, where it adds the two
 * links that uncover and cut the list.
 */
export interface NavigationNode extends CategoryNode {
  showMoreLess?: boolean;
}

/** Marks which lists of leaves are cut: only lists whose entries have no children of their own. */
export function markTruncatedLists(nodes: NavigationNode[]): void {
  // Writes the flag onto the caller's own nodes. A single child with children keeps the whole list
  // uncut, and the walk goes one level down: clothing with tops (11 leaves) and hats (10) gets
  // false, then tops gets 11 > 10, true, and hats 10 > 10, false.
  for (const node of nodes) {
    const children = (node.children ?? []) as NavigationNode[];
    if (children.some((child) => (child.children ?? []).length > 0)) {
      node.showMoreLess = false;
      markTruncatedLists(children);
    } else node.showMoreLess = children.length > VISIBLE_LEAVES;
  }
}

/**
 * The drawer's category tree: three levels of the service's categories between
 * the shop's fixed entries. A name opens its category; the selected category's
 * path is marked and opened; long lists of leaves are cut after ten.
 */
export class CategoryOverhaulProductNavigationWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "category_overhaul_product_navigation_widget",
      className: "category-overhaul-product-navigation-widget",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __filterModel: FilterModelLike;
  declare __categories: NavigationNode[];
  declare __append: NavigationNode[];
  declare __reverseLookup: Record<string, string>;
  declare __shopMode: ShopModeLike;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = options.filterModel as FilterModelLike;
    this.__categories = (options.categories ?? []) as NavigationNode[];
    this.__append = (options.append ?? []) as NavigationNode[];
    this.__reverseLookup = (options.reverseLookup ?? {}) as Record<string, string>;
    this.__shopMode = options.mode as ShopModeLike;
    // Has to run before the tree is drawn, because `__entry` reads the flag to decide on the class
    // and the links.
    markTruncatedLists(this.__categories);
    super.initialize(options);
    this.__filterModel.on("change:category", this.applySelection, this);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".nav-caret", name: "expand_collapse", handler: "__onCaret" },
      { type: "click", selector: ".nav-name", name: "item_click", handler: "__onName" },
      { type: "click", selector: ".see-more", name: "more_click", handler: "__onMore" },
      { type: "click", selector: ".see-less", name: "less_click", handler: "__onLess" },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      "<div class='nav-header'></div><ul class='nav-tree level-1'></ul><div class='nav-append-divider'></div><ul class='nav-append'></ul>",
    );
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".nav-header"),
      text: s.get("CATEGORIES"),
      style: "cta",
      size: "xs",
    });
    this.createChildContext(Divider, {
      $parentElement: this.$(".nav-header"),
      orientation: "horizontal",
      customMargin: "10px 0px 5px 0px",
    });
    const tree = this.$(".nav-tree")[0]!;
    for (const node of this.__categories) tree.appendChild(this.__entry(node, 1, 0));
    this.createChildContext(Divider, {
      $parentElement: this.$(".nav-append-divider"),
      orientation: "horizontal",
      customMargin: "5px 0px",
    });
    const flat = this.$(".nav-append")[0]!;
    // The appended entries are flat: no row, caret, position or sub-list, just a name inside an
    // entry that can be found by its reference.
    for (const node of this.__append) {
      const li = document.createElement("li");
      li.className = "nav-entry";
      li.dataset.nav = node.reference;
      li.appendChild(this.__name(node));
      flat.appendChild(li);
    }
    // The change event covers later selections only; the category already in the model is marked
    // here.
    this.applySelection();
    return this;
  }

  __name(node: NavigationNode): HTMLElement {
    const name = document.createElement("a");
    name.className = "nav-name body-s";
    // A link without an address: the tab stop and role let the keyboard open it.
    name.tabIndex = 0;
    name.setAttribute("role", "link");
    name.textContent = node.name;
    // Data attributes hold text, so absent values become empty strings. `__onName` relies on that
    // for the category and falls back to the entry's reference.
    name.dataset.categoryId = node.category_id ?? "";
    name.dataset.category = node.reverseReference ?? "";
    name.dataset.topParent = node.top_parent ?? "";
    return name;
  }

  __entry(node: NavigationNode, level: number, position: number): HTMLElement {
    const children = (node.children ?? []) as NavigationNode[];
    const li = document.createElement("li");
    li.className = `nav-entry level-${level}`;
    li.dataset.nav = node.reference;
    // The zero-based place among its siblings, which `applySelection` compares with the limit.
    // Top-level entries all get 0, as they are never part of a cut list.
    li.dataset.position = String(position);
    if (children.length) li.classList.add("has-children");
    if (node.showMoreLess) li.classList.add("truncate-list");
    const row = document.createElement("div");
    row.className = "nav-row";
    // A third-level entry gets a spacer, and a second-level one marked `isTwoLevels` gets neither
    // spacer nor caret area. The others get the area even without children; only the caret inside
    // it depends on them.
    const showCaretArea = level < 3 && !(level === 2 && node.isTwoLevels === true);
    if (level === 3) {
      const spacer = document.createElement("span");
      spacer.className = "nav-spacer";
      row.appendChild(spacer);
    } else if (showCaretArea) {
      const area = document.createElement("span");
      area.className = "nav-caret-area";
      if (children.length) {
        const caret = document.createElement("span");
        caret.className = "nav-caret icon-uikit_right_caret";
        caret.dataset.nav = node.reference;
        area.appendChild(caret);
      }
      row.appendChild(area);
    }
    row.appendChild(this.__name(node));
    li.appendChild(row);
    // Drawing stops at the third level, so deeper children are left out.
    if (children.length && level < 3) {
      const list = document.createElement("ul");
      list.className = `nav-tree level-${level + 1}`;
      children.forEach((child, i) => list.appendChild(this.__entry(child, level + 1, i)));
      li.appendChild(list);
      if (node.showMoreLess) {
        const s = this.__globalStringManager;
        const more = document.createElement("a");
        more.className = "see-more body-s";
        more.textContent = s.get("See more");
        const less = document.createElement("a");
        less.className = "see-less body-s";
        less.textContent = s.get("See Less");
        li.append(more, less);
      }
    }
    return li;
  }

  /** Marks and opens the path of the filter model's category. */
  applySelection(): void {
    // Only `active` is cleared. Branches that were opened before stay open when the selection
    // moves.
    this.$(".nav-entry").removeClass("active");
    const category = String(this.__filterModel.get("category") ?? "");
    // An own-property test, so a category named like an inherited member, such as `constructor`,
    // doesn't count as known.
    if (Object.hasOwn(this.__reverseLookup, category)) {
      // Compares the attribute's value instead of building a selector, so keys need no escaping.
      const name = this.$(".nav-name").filter(
        (_, el) => (el as HTMLElement).dataset.category === category,
      )[0];
      if (!name) return;
      const own = $(name).closest(".nav-entry");
      // Takes the entry and each entry around it: a leaf under tops marks and opens the leaf, tops
      // and clothing.
      own.parents(".nav-entry").addBack().addClass("active expand");
      // A selected leaf must not stay hidden behind the cut. The 11th has position 10, and 10 > 9
      // uncovers the list; the 10th has position 9 and is visible anyway. The search starts from
      // the parent element, since `closest` would otherwise return the leaf's own entry.
      if (Number(own.attr("data-position")) > VISIBLE_LEAVES - 1)
        own.parent().closest(".nav-entry").addClass("show-more");
      return;
    }
    // Categories outside the lookup are matched by reference, and `outfits` is listed under the
    // reference `Looks`. An unknown one matches nothing and leaves no entry marked.
    const reference = category === "outfits" ? "Looks" : category;
    this.$(".nav-entry")
      .filter((_, el) => (el as HTMLElement).dataset.nav === reference)
      .first()
      .addClass("active");
  }

  __onCaret(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const reference = (event.currentTarget as HTMLElement).dataset.nav;
    this.$(".nav-entry")
      .filter((_, el) => (el as HTMLElement).dataset.nav === reference)
      .first()
      .toggleClass("expand");
  }

  __onName(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const name = event.currentTarget as HTMLElement;
    const entry = $(name).closest(".nav-entry");
    // The toggle has to come before `showCategory`. When that call changes the model to a category
    // in the lookup, `applySelection` adds `expand` again, so a newly chosen category ends up
    // open. Choosing the selected one again changes nothing in the model, so the toggle stands and
    // closes its list. In the other order a new category would be opened and closed at once.
    entry.toggleClass("expand");
    const key = name.dataset.category || entry.attr("data-nav") || "";
    if (key) this.__shopMode?.showCategory(key);
  }

  __onMore(event: JQuery.TriggeredEvent): void {
    $(event.currentTarget as HTMLElement)
      .closest(".nav-entry")
      .addClass("show-more");
  }

  __onLess(event: JQuery.TriggeredEvent): void {
    const entry = $(event.currentTarget as HTMLElement).closest(".nav-entry");
    // Cut first, then measure: the box must be that of the shortened list.
    entry.removeClass("show-more");
    const box = entry[0]!.getBoundingClientRect();
    const win = window;
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= win.innerHeight && box.right <= win.innerWidth;
    // Shortening a long list can leave its entry outside the window, so it is scrolled back, but
    // only if some edge is out of view. The optional call covers environments such as jsdom, which
    // have no `scrollIntoView`.
    if (!inside) entry[0]!.scrollIntoView?.();
  }

  override delete(): void {
    // The filter model is handed in by the caller and may outlive the drawer, so only the
    // listeners registered with this widget as context are removed.
    this.__filterModel.off(null, null, this);
    super.delete();
  }
}
