import {
  type ServiceMap,
  BaseClass,
  NamedCollection,
  NodeCollection,
  type EdgeCollection,
} from "@UiCore";
import type { NodeModel, RestModelFactory } from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { startupAddress } from "../../../../../jix/js/util/startupAddress";

export type ActionType = "solo" | "coop" | "room";

/** Every field is optional; a boolean that is present and false removes the actions needing that right. */
export interface ActionFilter {
  whitelist?: readonly string[];
  ap?: boolean;
  vip?: boolean;
  friend?: boolean;
}

type StartupModel = Pick<ServiceMap["globalStartupModel"], "get" | "url" | "id">;

type ConsoleHolder = Pick<ServiceMap["window"], "console">;

const TYPES: readonly ActionType[] = ["solo", "coop", "room"];
const RIGHTS = [
  ["ap", "requires_ap"],
  ["vip", "requires_vip"],
  ["friend", "requires_friend"],
] as const;

function passes(action: NodeModel, filter: ActionFilter): boolean {
  if (filter.whitelist && !filter.whitelist.includes(String(action.get("name")))) return false;
  return RIGHTS.every(([right, flag]) => filter[right] !== false || !action.get(flag));
}

/**
 * The service's catalogue of avatar actions, read one type at a time. The
 * category search of a type is made once and kept for the instance's life, so
 * every lookup of that type reuses it.
 */
export class ActionCategoryList extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "Promise",
    "restModelFactory",
    "window",
  ];

  declare __globalStartupModel?: StartupModel;
  declare __restModelFactory: RestModelFactory;
  declare __window?: ConsoleHolder;
  declare __catalogueUrl: string;
  declare __searches: Map<ActionType, NodeCollection>;

  override initialize(): void {
    this.__catalogueUrl = this.__startupAddress("actionCategoryUrl");
    this.__searches = new Map();
  }

  search(query: Record<string, string>): NodeCollection {
    return this.__restModelFactory.searchCollection(this.__catalogueUrl, query, NodeCollection);
  }

  /** The action nodes of every category of the type that pass the filter, in catalogue order. */
  getFlatActionList(
    type: ActionType,
    filter: ActionFilter = {},
  ): Promise<NamedCollection<NodeModel>> {
    const categories = this.__categories(type);
    return this.__read(categories, filter).then(
      (byCategory) => {
        const flat = new NamedCollection<NodeModel>();
        for (const actions of byCategory.values()) flat.add([...actions.values()]);
        return flat;
      },
      (error: unknown) => {
        (this.__window?.console ?? console).error(error);
        throw error;
      },
    );
  }

  getActionForCommand(type: ActionType, command: string): Promise<NodeModel> {
    return this.__find(type, command, (action) => action.get("pitcher_action") === command);
  }

  getActionForName(type: ActionType, name: string): Promise<NodeModel> {
    const wanted = name.toLowerCase();
    return this.__find(type, name, (action) => String(action.get("name")).toLowerCase() === wanted);
  }

  private __find(
    type: ActionType,
    label: string,
    test: (action: NodeModel) => boolean,
  ): Promise<NodeModel> {
    return this.getFlatActionList(type).then((list) => {
      const found = list.models.find(test);
      if (!found) throw new Error(`Command "${label}" not found in ${type} actions`);
      return found;
    });
  }

  /** A start-up address; one written from the service's root is taken relative to the document. */
  private __startupAddress(key: string): string {
    return startupAddress(this.__globalStartupModel, key);
  }

  private __categories(type: ActionType): NodeCollection {
    if (!TYPES.includes(type)) {
      throw new Error('Type should be either "solo", "coop" or "room"');
    }
    let categories = this.__searches.get(type);
    if (!categories) {
      categories = this.search({ type });
      this.__searches.set(type, categories);
    }
    return categories;
  }

  /** Category name to (action name to action); a later namesake replaces in place. */
  private async __read(
    categories: NodeCollection,
    filter: ActionFilter,
  ): Promise<Map<string, Map<string, NodeModel>>> {
    await categories.populated();
    const nodes = categories.models.slice();
    const actionLists = await Promise.all(
      nodes.map((category) => {
        const actions = category.getEdgeCollection("actions") as EdgeCollection;
        return actions
          .populated()
          .then(() => Promise.all(actions.models.map((e) => e.populated())));
      }),
    );
    const byCategory = new Map<string, Map<string, NodeModel>>();
    nodes.forEach((category, index) => {
      const actions = new Map<string, NodeModel>();
      for (const entry of actionLists[index]) {
        const action = entry.node;
        if (action && passes(action, filter)) actions.set(String(action.get("name")), action);
      }
      byCategory.set(String(category.get("name")), actions);
    });
    for (const [name, actions] of byCategory) if (actions.size === 0) byCategory.delete(name);
    return byCategory;
  }
}
