/*
 * Keeps a list of comment rows in step with a post's comment collection. Once the collection has
 * loaded, each change to it runs one sync pass, which deletes rows whose entry is gone, creates
 * rows for new entries, puts all of them in oldest-first order and updates the link and the empty
 * notice. Rows are kept by the entry's cid, so an existing row survives a change instead of being
 * rebuilt. The grouping into runs comes later, after the comments themselves have loaded, because
 * it needs their authors and times.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  type EdgeCollection,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FeedCommentsItem } from "./FeedCommentsItem";
import { messageBoundaries } from "./messageBoundaries";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;
type ItemClass = typeof FeedCommentsItem;
/**
 * One entry of the collection. An entry whose node is missing gets no row until a later pass finds
 * one.
 */
interface Entry {
  cid: string;
  node?: NodeModel | null;
}

const CommentListTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-tertiary size-s comment-list-more" hidden></button>` +
    `<ul class="comment-list-items"></ul><p class="comment-list-empty" hidden></p>`,
);

/** The more link's text: the total at first, then "load more" once a page has come. */
export function moreLinkText(strings: Strings, total: number, paged: boolean): string {
  return paged
    ? strings.get("load_more_comments")
    : strings.get("view_all_comments", { count: total });
}

/**
 * The comments of a post, oldest on top and the newest at the bottom, with a
 * link above them that loads older ones. Consecutive comments of one author
 * within a minute form a run.
 */
export class CommentList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loggedInUser",
  ];

  static {
    defineMembers(this, { uiContextName: "comment_list", className: "comment-list" });
  }

  declare __globalStringManager: Strings;
  declare __loggedInUser?: NodeModel;
  declare collection: EdgeCollection;
  declare __feedModel: NodeModel;
  declare __itemFactory: ItemClass;
  declare __itemOptions: Record<string, unknown>;
  declare __rows: Map<string, FeedCommentsItem>;
  /**
   * Set by the first change after the initial load and not reset, so the link keeps its later
   * wording.
   */
  declare __paged: boolean;
  declare __withMoreLink: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.collection = options.collection as EdgeCollection;
    this.__feedModel = options.feedModel as NodeModel;
    this.__itemFactory = (options.itemFactory as ItemClass | undefined) ?? FeedCommentsItem;
    this.__itemOptions = { refreshCommentCollections: options.refreshCommentCollections };
    // Leaving the option out shows the link; only an explicit false turns it off.
    this.__withMoreLink = options.withMoreLink !== false;
    this.__rows = new Map();
    this.__paged = false;
    super.initialize(options);
    this.addToDOM();
    void this.collection.populated().then(
      () => {
        if (this.isDeleted()) return;
        // Listening starts only after the first load, so that load's own events do not count as a
        // page having come.
        this.listenTo(this.collection, "add remove reset sort update", () => this.__sync(true));
        this.__sync(false);
      },
      (failure: unknown) => console.error("The comments could not be read", failure),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".comment-list-more", name: "view_more", handler: "viewMore" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, CommentListTemplate, {});
    return this;
  }

  /** Loads the next (older) page, shown above. */
  viewMore(): Promise<unknown> {
    return this.collection.getNextPage();
  }

  /** The rows of the list, oldest first. */
  items(): FeedCommentsItem[] {
    // Rows are looked up in collection order rather than read from the map, whose order is that of
    // creation. Entries without a row drop out.
    return this.__ordered()
      .map((m) => this.__rows.get(m.cid)!)
      .filter(Boolean);
  }

  __ordered(): Entry[] {
    // The collection holds the newest first.
    return [...(this.collection.models as unknown as Entry[])].reverse();
  }

  __sync(changed: boolean): void {
    const models = this.__ordered().filter((m) => m.node);
    const keep = new Set(models.map((m) => m.cid));
    for (const [cid, row] of this.__rows) {
      // A Map allows the current entry to be removed during iteration, so stale rows can go in the
      // same loop.
      if (keep.has(cid)) continue;
      row.delete();
      this.__rows.delete(cid);
    }
    const $list = this.$(".comment-list-items");
    for (const model of models) {
      let row = this.__rows.get(model.cid);
      if (!row) {
        row = this.createChildContext(this.__itemFactory, {
          ...this.__itemOptions,
          $parentElement: $list,
          model,
          feedModel: this.__feedModel,
        });
        this.__rows.set(model.cid, row);
      }
      // Appending an element already in the list moves it. With rows b, c and an older a arriving,
      // appending a, b, c in turn leaves a on top without rebuilding b or c.
      $list.append(row.$el);
    }
    if (changed) this.__paged = true;
    // The rows are read again when the loads finish, so the boundaries fit the list as it is then.
    // If one load fails, this pass leaves the boundaries as they were.
    void Promise.all(models.map((m) => m.node!.populated())).then(
      () => !this.isDeleted() && this.refreshAllMessageBoundaries(),
      () => undefined,
    );
    this.__updateMore();
    this.__updateEmpty();
    // Fires before the boundaries of this pass are applied, since those wait for a promise.
    this.trigger("rows-changed");
  }

  refreshAllMessageBoundaries(): void {
    const rows = this.items();
    // Results are matched to rows by index, so there must be one per row in the same order.
    const bounds = messageBoundaries(rows.map((r) => ({ author: r.authorUrl(), time: r.time() })));
    rows.forEach((row, i) => row.applyMessageBoundaries(bounds[i]!));
  }

  __updateMore(): void {
    const $more = this.$(".comment-list-more");
    const show = this.__withMoreLink && this.collection.hasNextPage();
    $more.prop("hidden", !show);
    if (show) {
      // The loaded length stands in only when there is no total: a total of 12 with 3 loaded gives
      // a count of 12.
      const total = Number(this.collection.total_count ?? this.collection.length);
      $more.text(moreLinkText(this.__globalStringManager, total, this.__paged));
    }
  }

  __updateEmpty(): void {
    // Signed-out visitors get no notice, though the is-empty class is still set for them.
    const empty = this.collection.length === 0;
    const text = this.__loggedInUser ? this.__globalStringManager.get("post_has_no_comments") : "";
    this.$(".comment-list-empty")
      .text(text)
      .prop("hidden", !empty || text === "");
    this.$el.toggleClass("is-empty", empty);
  }

  /** The row holding the newest comment, if any. */
  lastRow(): JQuery {
    // With no rows this wraps an empty array, so callers get an empty jQuery set rather than
    // undefined.
    return $(this.items().at(-1)?.el ?? []);
  }
}
