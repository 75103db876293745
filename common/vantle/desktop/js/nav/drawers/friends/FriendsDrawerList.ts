import { defineMembers, ListPresenter } from "@UiCore";
import { FriendsDrawerListItem } from "./FriendsDrawerListItem";

interface Row {
  model: { node?: UserNode | null } & Partial<UserNode>;
  $el: JQuery;
}

interface UserNode {
  get(key: string): unknown;
  isPopulated?(): boolean;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): UserNode;
}

/** The friends in the drawer, or the friends a search found. */
export class FriendsDrawerList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "friends_drawer_list",
      className: "friends-drawer-list",
      itemFactory: FriendsDrawerListItem,
    });
  }

  /** Shows each person once: a later row for a user already shown is hidden. */
  filterByUnique(): Promise<void> {
    const seen = new Set<string>();
    const rows = this.items() as unknown as Row[];
    const idOf = async (row: Row): Promise<string | null> => {
      const node = (row.model.node ?? row.model) as UserNode;
      await node.populated();
      const own = node.get("legacy_cid");
      if (own !== undefined && own !== null && own !== "") return String(own);
      const entity = node.getSingleEdge("restgraph_entity");
      try {
        await entity.populated();
      } catch {
        throw new Error("Could not populate user node from profile node relation.");
      }
      const related = entity.get("legacy_cid");
      return related === undefined || related === null ? null : String(related);
    };
    // In list order, so the first row of a user is the one that stays.
    return rows.reduce<Promise<void>>(
      (previous, row) =>
        previous.then(async () => {
          row.$el.removeClass("hidden");
          try {
            const id = await idOf(row);
            if (id === null) return;
            if (seen.has(id)) row.$el.addClass("hidden");
            else seen.add(id);
          } catch (error) {
            console.error(error);
          }
        }),
      Promise.resolve(),
    );
  }
}
