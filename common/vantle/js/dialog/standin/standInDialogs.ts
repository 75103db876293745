import type {
  DialogClass,
  DialogName,
  DialogTable,
  LightboxName,
  LightboxTable,
} from "../../manager/dialogRegistry";
import { createStandInDialog } from "./createStandInDialog";

const standIn = (name: string, classes?: string) =>
  createStandInDialog(name, classes) as unknown as DialogClass;

/** Dialogs of other areas that the dialog service opens by name. */
export const STAND_IN_DIALOG_NAMES = [
  "LoginDialog",
  "BuyCreditDialog",
  "MultiCartUpsellDialog",
  "Splash",
  "SharedRoomRecipientPicker",
  "SharedRoomMessage",
] as const satisfies readonly DialogName[];

/** The lightboxes the application opens by name. */
export const STAND_IN_LIGHTBOX_NAMES = [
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
] as const satisfies readonly LightboxName[];

/** Placeholders for every named dialog, until their areas register the real classes. */
export function standInDialogs(): DialogTable {
  const table: Partial<Record<DialogName, DialogClass>> = {};
  for (const name of STAND_IN_DIALOG_NAMES) table[name] = standIn(name);
  return table;
}

/** Placeholders for the lightboxes by name. */
export function standInLightboxes(): LightboxTable {
  const table: Partial<Record<LightboxName, DialogClass>> = {};
  for (const name of STAND_IN_LIGHTBOX_NAMES) table[name] = standIn(name, "stand-in-lightbox");
  return table;
}
