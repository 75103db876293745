/*
 * Writes the banner's carousel and slides as public nodes without an owner, then flags creators on
 * user nodes that must already exist, since a cid without a node is passed over.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import {
  FEATURED_CREATOR_CIDS,
  PUBLIC_SLOTS,
  SHOP_CAROUSEL_NODE,
  SHOP_SLIDES,
  slideArtUrl,
  slideUrl,
} from "./shopLanding.js";

/**
 * The shop front page: the banner's carousel node and slides, and the
 * creators it features (one of them a pro).
 */
export const seedShopLanding: SeedStep = {
  name: "shop landing",
  run({ graph }) {
    graph.putNode({
      url: SHOP_CAROUSEL_NODE,
      data: { name: "Shop landing", slots: PUBLIC_SLOTS },
      relations: {},
      ownerCid: null,
      isPublic: true,
    });
    // Slide 5 gets a node as well, though the carousel node's slots list only slides 1 to 4.
    for (const slide of SHOP_SLIDES) {
      graph.putNode({
        url: slideUrl(slide.id),
        data: { ...slide.data, image: slideArtUrl(slide.art.name) },
        relations: slide.creatorCid ? { user: userUrl(slide.creatorCid) } : {},
        ownerCid: null,
        isPublic: true,
      });
    }
    for (const cid of FEATURED_CREATOR_CIDS) {
      if (graph.getNode(userUrl(cid)))
        graph.mergeNodeData(userUrl(cid), { featured_creator: true, is_creator: true });
    }
  },
};
