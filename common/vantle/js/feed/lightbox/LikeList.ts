/*
 * Lists the people who liked a post and fetches further pages on a click. `__read` first learns
 * the viewer's profile URL, then waits for the collection, and only then subscribes to it and
 * draws. From there the collection drives the list: its events call `__showRows`, which rebuilds
 * the rows and settles the empty text and the button.
 */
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
import { LikeListItem } from "./LikeListItem";

const LikeListTemplate = Handlebars.compile(
  `<ul class="like-list-items"></ul><p class="like-list-empty" style="display: none"></p>` +
    `<button type="button" class="btn btn-tertiary like-list-more" style="display: none">{{more}}</button>`,
);

/** The people who liked a post, a page at a time on request. */
export class LikeList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loggedInUser",
  ];

  static {
    defineMembers(this, { uiContextName: "like_list", className: "like-list" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loggedInUser?: NodeModel;
  declare __collection: EdgeCollection;
  declare __rows: LikeListItem[];
  declare __myProfile: string | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__collection = options.collection as EdgeCollection;
    this.__rows = [];
    this.__myProfile = null;
    super.initialize(options);
    this.addToDOM();
    void this.__read().catch((failure: unknown) => console.error("LikeList", failure));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".like-list-more",
        name: "view_more",
        handler: () => this.viewMore(),
      },
    ];
  }

  async __read(): Promise<void> {
    // The viewer's profile must be known before the first rows are built, because each row is told
    // at creation whether it is the viewer's. When nobody is signed in it stays null and no row is
    // marked.
    const user = this.__loggedInUser;
    if (user) {
      await user.populated();
      this.__myProfile = user.getSingleEdge("profile").url();
    }
    await this.__collection.populated();
    // Covers both waits above: a list deleted meanwhile neither subscribes nor draws.
    if (this.isDeleted()) return;
    this.listenTo(this.__collection, "add remove update reset", () => this.__showRows());
    this.__showRows();
  }

  /**
   * Draws nothing itself; new rows appear through the collection's events.
   */
  viewMore(): Promise<unknown> {
    return this.__collection.getNextPage();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, LikeListTemplate, {
      more: s.get("view_more_likes"),
    });
    return this;
  }

  /** The rows of the entries held; the empty text says whether some could not be shown. */
  __showRows(): void {
    // The old rows go first, since the new ones are appended to the same element and people would
    // otherwise be listed twice.
    for (const row of this.__rows) row.delete();
    const $items = this.$(".like-list-items");
    this.__rows = this.__collection.models.map((model) => {
      // The collection's models are entries that wrap the person as `node`; its URL is what gets
      // compared with the viewer's.
      const node = (model as unknown as { node: NodeModel }).node;
      return this.createChildContext(LikeListItem, {
        model,
        $parentElement: $items,
        isMe: this.__myProfile !== null && node.url() === this.__myProfile,
      });
    });
    const held = this.__collection.models.length;
    // Without a total the number held is used, so the two agree and the button stays hidden. A
    // total of 3 with none held gives the text about likes that can't be shown, 0 and 0 the one
    // for no likes.
    const total = Number(this.__collection.total_count ?? held);
    const s = this.__globalStringManager;
    // Toggled rather than `hidden`: button styles would outrank the attribute.
    this.$(".like-list-empty")
      .toggle(held === 0)
      .text(total !== held ? s.get("post_cant_show_likes") : s.get("post_has_no_likes"));
    // Both conditions count: a total above the number held does not prove there is another page to
    // fetch.
    this.$(".like-list-more").toggle(held < total && this.__collection.hasNextPage());
  }

  override delete(): void {
    for (const row of this.__rows) row.delete();
    this.__rows = [];
    super.delete();
  }
}
