import type { SeedStep } from "../seed/SeedStep.js";
import { CATEGORY_MAP_PATH, CATEGORY_TREE_PATH } from "./CategoryApi.js";

/** Tells the clients where the shop's category documents are. */
export const seedCategoryDocuments: SeedStep = {
  name: "category-documents",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      categoryTreeJson: CATEGORY_TREE_PATH,
      categoryMapJson: CATEGORY_MAP_PATH,
    });
  },
};
