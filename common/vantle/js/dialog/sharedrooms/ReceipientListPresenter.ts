import Handlebars from "handlebars";
import {
  defineMembers,
  ListPresenter,
  NamedCollection,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { ReceipientUserListItem } from "./ReceipientUserListItem";

const NoResult = Handlebars.compile(`<li class="receipient-no-result">{{text}}</li>`);

/** Two ASCII word characters in a row make a text worth asking the service about. */
const SEARCHABLE = /[A-Za-z0-9_]{2}/;
export const SEARCH_DELAY = 250;
const PAGE = 5;

interface Friends {
  models: Array<{ node?: NamedModel | null }>;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  hasNextPage?(): boolean;
  getNextPage?(): PromiseLike<unknown>;
}

interface Owner {
  searchEdgeCollection(name: string, query: Record<string, unknown>, Class: unknown): unknown;
}

/**
 * The owner's friends, five at a time as the list scrolls: all of them, or
 * those a search text finds. Only the answer of the current query, and of a
 * search only while its text stands, reaches the list.
 */
export class ReceipientListPresenter extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "timer"];

  static {
    defineMembers(this, {
      uiContextName: "receipient_list_presenter",
      tagName: "ul",
      className: "receipient-list-presenter loading",
      itemFactory: ReceipientUserListItem,
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare searchModel: NamedModel;
  declare userProfileModel: Owner;
  declare query: Friends | null;
  declare __pending: number | null;
  /** Each query is numbered: only the current one's pages reach the list. */
  declare __queryNumber: number;

  override initialize(options: UiContextOptions = {}): void {
    this.searchModel = options.searchModel as NamedModel;
    this.userProfileModel = options.userProfileModel as Owner;
    this.query = null;
    this.__pending = null;
    this.__queryNumber = 0;
    super.initialize({ collection: new NamedCollection(), ...options });
    this.$el.on("scroll.receipients", () => this.checkScrolling());
    this.listenTo(this.searchModel, "change:name", () => this.start());
    this.start();
  }

  __clock(): {
    setTimeout(fn: () => void, ms?: number): number;
    clearTimeout(handle: number): void;
  } {
    return (this.__timer as unknown as ReturnType<ReceipientListPresenter["__clock"]>) ?? window;
  }

  __name(): string | null {
    const name = this.searchModel.get("name");
    return typeof name === "string" ? name : null;
  }

  /** Lists the friends at once, or searches a little later when the text is worth it. */
  start(): void {
    if (this.__pending !== null) this.__clock().clearTimeout(this.__pending);
    this.__pending = null;
    const name = this.__name();
    if (name !== null && SEARCHABLE.test(name)) {
      this.__pending = this.__clock().setTimeout(() => {
        this.__pending = null;
        void this.__read(name, true);
      }, SEARCH_DELAY);
      return;
    }
    void this.__read(name, false);
  }

  async __read(name: string | null, searching: boolean): Promise<void> {
    const number = ++this.__queryNumber;
    const filter = name !== null && [...name].length > 1 ? name : undefined;
    const query = this.userProfileModel.searchEdgeCollection(
      "friends",
      { limit: PAGE, ...(filter !== undefined ? { name_filter: filter } : {}) },
      EdgeCollection,
    ) as Friends;
    query.invalidate?.();
    this.query = query;
    try {
      await query.populated();
    } catch {
      if (number !== this.__queryNumber) return;
      // A failed search shows nothing; a failed listing keeps what was shown.
      if (searching) this.__show([]);
      return;
    }
    if (number !== this.__queryNumber || this.isDeleted()) return;
    if (searching && name !== this.__name()) return;
    const users = query.models.map((entry) => entry.node).filter(Boolean) as NamedModel[];
    const prefix = searching ? "" : (name ?? "");
    this.__show(users.filter((user) => String(user.get("display_name") ?? "").startsWith(prefix)));
  }

  __show(users: NamedModel[]): void {
    this.collection.reset(users);
    this.__afterPage();
  }

  __afterPage(): void {
    this.$(".receipient-no-result").remove();
    if (this.collection.length === 0) {
      const key = this.__name() ? "no_matches" : "no_friends";
      this.$el.append(NoResult({ text: this.__globalStringManager.get(key) }));
    }
    this.$el.removeClass("loading paging");
    setTimeout(() => this.checkScrolling(), 0);
  }

  /** Reads the next page when the end of the list is in view. */
  checkScrolling(): void {
    const query = this.query;
    if (this.isDeleted() || !query?.hasNextPage?.() || this.$el.hasClass("paging")) return;
    const rows = this.$(".receipient-list-item-presenter");
    const marker = rows[Math.max(0, rows.length - Math.max(1, this.triggerNextPage))];
    const bottom = this.el.getBoundingClientRect().bottom;
    if (marker && marker.getBoundingClientRect().top > bottom) return;
    const number = this.__queryNumber;
    const before = query.models.length;
    this.$el.addClass("paging");
    void Promise.resolve(query.getNextPage?.()).then(
      () => {
        if (number !== this.__queryNumber || this.isDeleted()) return;
        const added = query.models
          .slice(before)
          .map((entry) => entry.node)
          .filter(Boolean);
        this.collection.add(added as NamedModel[]);
        this.__afterPage();
      },
      () => this.$el.removeClass("paging"),
    );
  }

  override delete(): void {
    if (this.isDeleted()) return;
    if (this.__pending !== null) this.__clock().clearTimeout(this.__pending);
    this.__queryNumber++;
    this.query = null;
    this.$el.off(".receipients");
    super.delete();
  }
}
