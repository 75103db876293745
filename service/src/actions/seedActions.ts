/*
 * Writes the action catalogue into the graph store as public nodes without an owner, and adds the
 * search path to the `ombrel` startup entry. Each category node names an edge collection, and each
 * edge in it refers to an action node that stands on its own. The second step creates nothing
 * itself: it merges the picture URL into the action nodes.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import {
  ACTION_CATALOGUE,
  ACTION_CATEGORIES_PATH,
  actionProductUrl,
  actionUrl,
  categoryUrl,
  pitcherAction,
} from "./actionCatalogue.js";
import { actionPictureUrl } from "./actionPicture.js";

/** The action catalogue: category nodes with an `actions` edge to public action nodes. */
export const seedActions: SeedStep = {
  name: "actions",
  run({ graph, startup }) {
    for (const category of ACTION_CATALOGUE) {
      const url = categoryUrl(category.slug);
      const actions = `${url}/actions`;
      graph.putNode({
        url,
        data: { name: category.name, type: category.type },
        relations: { actions },
        ownerCid: null,
        isPublic: true,
      });
      for (const action of category.actions) {
        const node = actionUrl(action.slug);
        // Flags the catalogue leaves out are stored as false, not as missing. The chat line
        // depends on the type: `blow-kiss` gives `*use blow-kiss`, `high-five` gives
        // `coop_high_five`.
        graph.putNode({
          url: node,
          data: {
            name: action.name,
            type: category.type,
            pitcher_action: pitcherAction(category.type, action.slug),
            asset_url: `/action_assets/${action.slug}.anim`,
            image_url: actionPictureUrl(action.slug),
            requires_ap: action.requiresAp === true,
            requires_vip: action.requiresVip === true,
            requires_friend: action.requiresFriend === true,
          },
          relations: action.productId ? { product: actionProductUrl(action.productId) } : {},
          ownerCid: null,
          isPublic: true,
        });
        graph.addEdge({
          url: `${actions}/action-${action.slug}`,
          collection: actions,
          parent: url,
          data: {},
          ref: node,
        });
      }
    }
    // The entry is spread first, so keys already put there survive.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, actionCategoryUrl: ACTION_CATEGORIES_PATH });
  },
};

/** Actions seeded before their icons were drawn point at them too. */
export const seedActionPictures: SeedStep = {
  name: "action-pictures",
  run({ graph }) {
    for (const category of ACTION_CATALOGUE)
      for (const action of category.actions)
        graph.mergeNodeData(actionUrl(action.slug), { image_url: actionPictureUrl(action.slug) });
  },
};
