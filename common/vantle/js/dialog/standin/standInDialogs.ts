import type { UiContext, UiContextOptions } from "@UiCore";
import { createStandInDialog } from "./createStandInDialog";

/** Dialogs of other areas that the dialog service opens by name. */
export const DIALOG_NAMES = [
  "LoginDialog",
  "BuyCreditDialog",
  "MultiCartUpsellDialog",
  "Splash",
  "SharedRoomRecipientPicker",
  "SharedRoomMessage",
] as const;

/** The lightboxes the application opens by name. */
export const LIGHTBOX_NAMES = [
  "RoomLightbox",
  "RoomDetailLightbox",
  "ProfileLightbox",
  "ProductLightbox",
  "NFTProductLightbox",
  "NFTCreatorLightbox",
  "FeedLightbox",
  "FeedTagLightbox",
  "ShoppingCartLightbox",
  "InventoryOutfitLightbox",
] as const;

export type DialogName = (typeof DIALOG_NAMES)[number];
export type LightboxName = (typeof LIGHTBOX_NAMES)[number];
export type DialogTable = Record<string, new (options?: UiContextOptions) => UiContext>;

/** Placeholders for every named dialog, until their areas register the real classes. */
export function standInDialogs(): DialogTable {
  const table: DialogTable = {};
  for (const name of DIALOG_NAMES) table[name] = createStandInDialog(name);
  return table;
}

/** Placeholders for the lightboxes by name. */
export function standInLightboxes(): DialogTable {
  const table: DialogTable = {};
  for (const name of LIGHTBOX_NAMES) table[name] = createStandInDialog(name, "stand-in-lightbox");
  return table;
}
