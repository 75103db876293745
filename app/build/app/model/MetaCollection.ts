/*
 * Joins several paged members into one list that is rebuilt from scratch at each change rather
 * than patched. A change of members, a new filter, a member event or a finished page read all end
 * in __refresh, which picks the visible members, filters and de-duplicates their entries, and
 * resets the list. Paging calls go to the first member that still has a page. Writing operations
 * throw, so entries change through the members alone.
 */
import type { ServiceKey } from "@UiCore";
import { NamedCollection } from "../../../../platform/ui-core/NamedCollection";
import { RestCollection, type RestItem } from "../../../../platform/model/RestCollection";

type Member = RestCollection<RestItem>;
type Predicate = (entry: RestItem) => boolean;

const MEMBER_EVENTS = "add reset remove";

/**
 * Several paged collections shown as one read-only list: each member's
 * entries follow only once every member before it has no further page, and
 * an entry that two members hold is shown once, where it first comes.
 */
export class MetaCollection extends RestCollection<RestItem> {
  static override dependencies: readonly ServiceKey[] = ["Promise"];

  /**
   * `declare` emits no field, so nothing set in initialize during the base constructor is
   * overwritten afterwards.
   */
  declare private __members: Member[];
  /**
   * Matched to __members by index; a gap means that member is unfiltered.
   */
  declare private __filters: Array<Predicate | undefined>;

  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.__members = [];
    this.__filters = [];
    this.setCollections((options?.collections as Member[] | undefined) ?? []);
  }

  protected __parseItems(): RestItem[] {
    return [];
  }

  setFilter(memberUrl: string, predicate: Predicate): void {
    const at = this.__members.findIndex((member) => member.url === memberUrl);
    if (at < 0) throw new Error(`No collection found for "${memberUrl}"`);
    this.__filters[at] = predicate;
    this.__refresh();
  }

  setCollections(members: Member[]): void {
    // Drops the old listeners first, or a replaced member would go on triggering refreshes.
    for (const member of this.__members) this.stopListening(member);
    this.__members = members.slice();
    this.__refresh();
    this.url = "meta_" + this.__members.map((member) => member.url).join("_");
    for (const member of this.__members) this.listenTo(member, MEMBER_EVENTS, this.__refresh);
  }

  override hasNextPage(): boolean {
    return this.__members.some((member) => member.hasNextPage());
  }

  override isSyncing(): boolean {
    // Stops at the first member with a further page, since those after it are not shown. If the
    // first is idle with a page left and the second is syncing, the answer is false.
    for (const member of this.__members) {
      if (member.isSyncing()) return true;
      if (member.hasNextPage()) return false;
    }
    return false;
  }

  override getNextPage(): Promise<RestItem[]> {
    // Callers must allow for undefined here, despite the declared return type.
    if (this.isSyncing() || !this.hasNextPage()) return undefined as unknown as Promise<RestItem[]>;
    const member = this.__members.find((m) => m.hasNextPage()) as Member;
    const page = member.getNextPage();
    // Chained before the page is returned, so a caller awaiting it finds the list already
    // refreshed. The empty rejection handler quiets this branch only; the caller still gets the
    // failure from `page`.
    void page.then(
      () => this.__refresh(),
      () => undefined,
    );
    return page;
  }

  /** Read once every member has read its first page. */
  override isPopulated(): boolean {
    // A member without an isPopulated method counts as read, and so does an empty list of members.
    return this.__members.every((member) => member.isPopulated?.() ?? true);
  }

  override populated(): Promise<this> {
    return Promise.all(this.__members.map((member) => member.populated())).then(() => this);
  }

  override enumerated(): Promise<this> {
    return Promise.all(this.__members.map((member) => member.enumerated())).then(() => this);
  }

  delete(): void {
    for (const member of this.__members) this.stopListening(member);
  }

  override reset(): never {
    throw new Error("Reset meta collection not allowed.");
  }

  override getPreviousPage(): never {
    throw new Error("getPreviousPage on meta collection not allowed");
  }

  fetch(): never {
    throw new Error("fetch on meta collection not allowed");
  }

  override invalidate(): never {
    throw new Error("invalidate on meta collection not allowed");
  }

  release(): never {
    throw new Error("release on meta collection not allowed");
  }

  sync(): never {
    throw new Error("sync on meta collection not allowed");
  }

  private __refresh(): void {
    // Index of the first member with a page left, which is itself still shown. With open = 1 of
    // three members, slice(0, 2) keeps two; -1 shows them all.
    const open = this.__members.findIndex((member) => member.hasNextPage());
    const shown = open < 0 ? this.__members : this.__members.slice(0, open + 1);
    const seen = new Set<string>();
    const entries = shown.flatMap((member, at) => {
      const filter = this.__filters[at];
      return member.models.filter((entry) => {
        // Filtering comes before the key is recorded, so an entry rejected in one member can still
        // appear through a later one.
        if (filter && !filter(entry)) return false;
        const key = String(entry.id ?? entry.cid);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    });
    // Calls the base reset directly, because this class's own reset throws.
    NamedCollection.prototype.reset.call(this, entries);
  }
}
