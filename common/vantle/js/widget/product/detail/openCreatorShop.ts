import type { ServiceMap } from "@UiCore";

type Modes = Pick<ServiceMap["modeManager"], "openMode">;

/**
 * Opens the shop on a creator's product list, token items only when asked;
 * every open dialog (the product's lightbox too) closes first.
 */
export function openCreatorShop(modes: Modes | undefined, creator: unknown, tokens: boolean): void {
  const options = {
    id: "products",
    creatorModel: creator,
    showAlways: true,
    ...(tokens ? { additionalFilters: { nft: 1 } } : {}),
  };
  // The submode is the options themselves: the shop reads `creatorModel` from it.
  void modes
    ?.openMode({
      mode: { id: "shop", options },
      submode: options,
      checkForPersistentDialogs: false,
    } as never)
    .catch((failure: unknown) => console.error("the creator's shop did not open", failure));
}
