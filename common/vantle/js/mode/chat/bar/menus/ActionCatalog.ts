/*
 * Keeps a list element filled from a collection of actions. The tiles for models already present
 * and for those added later both come from __addTile, which creates each as a child context inside
 * this element. Only additions are listened for.
 */
import {
  defineMembers,
  UiContext,
  type NamedCollection,
  type NodeModel,
  type UiContextOptions,
} from "@UiCore";
import { ActionCatalogItem } from "./ActionCatalogItem";

/** The tiles of a list of actions, in list order; later additions go at the end. */
export class ActionCatalog extends UiContext {
  declare __collection: NamedCollection<NodeModel>;

  static {
    defineMembers(this, {
      uiContextName: "action_catalog",
      className: "action-catalog is-list",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before the base initialize runs, since render reads it.
    this.__collection = options.collection as NamedCollection<NodeModel>;
    super.initialize(options);
    this.addToDOM();
    this.listenTo(this.__collection as never, "add", (action: NodeModel) => this.__addTile(action));
  }

  override render(): this {
    for (const action of this.__collection.models) this.__addTile(action);
    return this;
  }

  __addTile(action: NodeModel): void {
    this.createChildContext(ActionCatalogItem, { $parentElement: this.$el, model: action });
  }
}
