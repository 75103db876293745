/*
 * Loads the whitelisted actions of one kind as a flat list and shows them as tiles in a chat-bar
 * menu. The base class calls createCatalog once, when the catalogue is first preloaded or shown;
 * the list arrives later, is kept in __actions and goes to an ActionCatalog as its collection. A
 * subclass picks the kind through actionType and turns a clicked id back into its model with
 * findAction.
 */
import {
  defineMembers,
  type NamedCollection,
  type NodeModel,
  type UiContextOptions,
} from "@UiCore";
import { ActionCategoryList, type ActionType } from "../../actions/ActionCategoryList";
import { ACTION_MENU_NAMES } from "./ACTION_MENU_NAMES";
import { ActionCatalog } from "./ActionCatalog";
import { ChatBarMenu } from "./ChatBarMenu";

interface ActionSource {
  getFlatActionList(
    type: ActionType,
    filter: { whitelist?: readonly string[] },
  ): Promise<NamedCollection<NodeModel>>;
}

type ActionSourceClass = new (options?: Record<string, unknown>) => ActionSource;

/** A chat-bar menu of avatar actions of one kind, read from the action catalogue. */
export class ActionMenu extends ChatBarMenu {
  declare actionType: string;
  declare __actionCategoryList: ActionSource;
  declare __actions: NamedCollection<NodeModel> | null;
  declare __catalog: ActionCatalog | null;

  static {
    defineMembers(this, { actionType: "solo" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__actions = null;
    this.__catalog = null;
    super.initialize(options);
    const Factory =
      (options.actionCategoryListFactory as ActionSourceClass | undefined) ??
      (ActionCategoryList as unknown as ActionSourceClass);
    // The list source is created through the provider, so a menu without one stops here with a
    // clear message.
    if (!this.__serviceProvider) throw new Error("ActionMenu is made through the registry");
    this.__actionCategoryList = this.__serviceProvider.create(Factory);
  }

  override createCatalog(): void {
    this.$el.addClass("loading");
    const whitelist = ACTION_MENU_NAMES[this.actionType] ?? [];
    this.__actionCategoryList.getFlatActionList(this.actionType as ActionType, { whitelist }).then(
      (actions) => {
        // The list can arrive after the menu was deleted; then nothing is stored and no child is
        // created.
        if (this.isDeleted()) return;
        this.__actions = actions;
        this.$el.removeClass("loading");
        this.__catalog = this.createChildContext(ActionCatalog, {
          $parentElement: this.$catalogContainer(),
          collection: actions,
        });
      },
      // Without a list the menu stays loading and shows no tiles.
      () => undefined,
    );
  }

  /** The listed action of an id, if the list holds it. */
  findAction(id: string): NodeModel | null {
    // Ids are compared as strings because the caller reads them from a data-id attribute: a
    // numeric id 12 matches "12". Until the list has arrived the result is null.
    return this.__actions?.models.find((action) => String(action.id) === id) ?? null;
  }
}
