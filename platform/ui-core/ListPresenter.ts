import type { CollectionCore } from "./CollectionCore";
import type { ModelCore } from "./ModelCore";
import { optionalProperty } from "./optionalProperty";
import { requireProperty } from "./requireProperty";
import { UiContext, type UiContextOptions } from "./UiContext";

type ItemClass = new (options?: UiContextOptions) => UiContext;

/** Options of the list that are its own (its place and its element) and not handed on to its rows. */
const LIST_ONLY = [
  "$parentElement",
  "$replaceElement",
  "$prependElement",
  "parentUiContext",
  "renderKey",
  "el",
  "id",
  "className",
  "tagName",
  "attributes",
];

/**
 * A list over a collection: one row per model, made from `itemFactory` with
 * the list's creation options plus the row's `model`, kept in collection
 * order as models are added, removed, sorted or reset. Each row is a child
 * of the list, and the rows' events reach the list's listeners.
 */
export class ListPresenter extends UiContext {
  declare collection: CollectionCore<ModelCore>;
  declare itemFactory?: ItemClass;
  declare triggerNextPage: number;
  declare __itemFactory: ItemClass;
  declare __itemOptions: Record<string, unknown>;
  declare __itemsByCid: Record<string, UiContext>;

  override initialize(options: UiContextOptions = {}): void {
    this.collection = requireProperty(options, "collection");
    this.__itemFactory = requireProperty(
      { itemFactory: optionalProperty(options, "itemFactory", this.itemFactory) },
      "itemFactory",
    );
    this.triggerNextPage = optionalProperty(options, "triggerNextPage", 0);
    const itemOptions: Record<string, unknown> = { ...options };
    for (const key of LIST_ONLY) delete itemOptions[key];
    this.__itemOptions = itemOptions;
    this.__itemsByCid = {};
    super.initialize(options);
    this.listenTo(this.collection, "add", this.__onAdd);
    this.listenTo(this.collection, "remove", this.__onRemove);
    this.listenTo(this.collection, "reset", this.__renderItems);
    this.listenTo(this.collection, "sort", this.__reorder);
    if (options.$parentElement || options.$replaceElement || options.$prependElement)
      this.addToDOM();
  }

  override render(): this {
    this.__renderItems();
    return this;
  }

  /** The row of a model, by the model's local id. */
  getItem(model: ModelCore): UiContext | undefined {
    return this.__itemsByCid[model.cid];
  }

  items(): UiContext[] {
    return this.collection.models.map((m) => this.__itemsByCid[m.cid]).filter(Boolean);
  }

  /**
   * Hook: whether the model at `index` has a row now. A list that draws only
   * the part of a long collection in view answers for that part, and calls
   * `syncRows()` when the part moves.
   */
  hasRow(_index: number): boolean {
    return true;
  }

  /** Hook: the element rows are placed before when they come last (none: at the end). */
  rowsEnd(): Element | null {
    return null;
  }

  /** Brings the rows to `hasRow`: rows of models outside it go, rows inside it come, in order. */
  syncRows(): void {
    const models = this.collection.models;
    let previous: UiContext | null = null;
    for (let i = 0; i < models.length; i++) {
      const item = this.__itemsByCid[models[i].cid];
      if (!this.hasRow(i)) {
        if (item) this.__deleteItem(models[i].cid);
      } else if (item) {
        previous = item;
      } else {
        previous = this.__makeItem(models[i]);
        this.__placeRow(previous, i);
      }
    }
  }

  private __renderItems(): void {
    for (const cid of Object.keys(this.__itemsByCid)) this.__deleteItem(cid);
    this.collection.models.forEach((model, i) => {
      if (this.hasRow(i)) this.__makeItem(model);
    });
  }

  private __onAdd(model: ModelCore): void {
    if (this.__itemsByCid[model.cid]) return;
    // From the end: a chat's new record is the last, so a long list costs nothing more.
    const index = this.collection.models.lastIndexOf(model);
    if (!this.hasRow(index)) return;
    this.__placeRow(this.__makeItem(model), index);
  }

  /** Before the row of the next model that has one; otherwise the row stays last. */
  private __placeRow(item: UiContext, index: number): void {
    const models = this.collection.models;
    for (let i = index + 1; i < models.length; i++) {
      const next = this.__itemsByCid[models[i].cid];
      if (next && next.el.parentNode === this.el) {
        this.el.insertBefore(item.el, next.el);
        return;
      }
    }
  }

  private __onRemove(model: ModelCore): void {
    this.__deleteItem(model.cid);
  }

  private __makeItem(model: ModelCore): UiContext {
    const item = this.createChildContext(this.__itemFactory, {
      ...this.__itemOptions,
      model,
      $parentElement: this.$el,
    });
    const end = this.rowsEnd();
    if (!item.isDeleted() && (item.el.parentNode !== this.el || end))
      this.el.insertBefore(item.el, end);
    this.__itemsByCid[model.cid] = item;
    this.listenTo(item, "all", (eventName: string, ...args: unknown[]) => {
      // Rows' own visibility stays theirs: the list has its own "shown" and "hidden".
      if (eventName !== "shown" && eventName !== "hidden") this.trigger(eventName, ...args);
    });
    return item;
  }

  private __deleteItem(cid: string): void {
    const item = this.__itemsByCid[cid];
    if (!item) return;
    delete this.__itemsByCid[cid];
    this.stopListening(item);
    item.delete();
  }

  /**
   * Puts the rows' elements in collection order. Other children of the list
   * (its own markup, slots between rows) stay where they are, and rows already
   * in order are not moved.
   */
  private __reorder(): void {
    // The models in the part drawn may be others now.
    this.syncRows();
    const rows = new Set<Node>();
    for (const item of Object.values(this.__itemsByCid)) rows.add(item.el);
    const nextRow = (node: Node | null): Node | null => {
      let at = node;
      while (at && !rows.has(at)) at = at.nextSibling;
      return at;
    };
    let previous: Element | null = null;
    for (const model of this.collection.models) {
      const item = this.__itemsByCid[model.cid];
      if (!item) continue;
      const wanted = nextRow(previous ? previous.nextSibling : this.el.firstChild);
      if (wanted !== item.el) {
        this.el.insertBefore(item.el, previous ? previous.nextSibling : wanted);
      }
      previous = item.el;
    }
  }
}
