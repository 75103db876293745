import { LoginDialog } from "@LoginDialog";
import {
  asDialogClass,
  lazyDialog,
  registerDialogs,
  registerLightboxes,
  type DialogTable,
  type LazyDialog,
  type LightboxTable,
} from "../manager/dialogRegistry";
import { appDialogs, appLightboxes, fromNamedDialogs } from "./appDialogs";

/** A lightbox of the lightbox bundle, loaded when the first of them opens. */
const lightbox = (name: keyof typeof import("@Lightboxes")): LazyDialog =>
  lazyDialog(() => import("@Lightboxes").then((bundle) => bundle[name]));

/**
 * The client application's dialogs by name: every page's, with the login
 * dialog, the store's package picker and the gifting steps in place of stand-ins.
 */
export function clientDialogs(): DialogTable {
  return {
    ...appDialogs(),
    LoginDialog: asDialogClass(LoginDialog),
    MultiCartUpsellDialog: fromNamedDialogs("MultiCartUpsellDialog"),
    BuyCreditDialog: fromNamedDialogs("BuyCreditDialog"),
    GiftingTypePickerDialog: fromNamedDialogs("GiftingTypePickerDialog"),
    GiftingRecipientPicker: fromNamedDialogs("GiftingRecipientPicker"),
    RestWebGiftingDialog: fromNamedDialogs("RestWebGiftingDialog"),
    GiftThankingDialog: fromNamedDialogs("GiftThankingDialog"),
    ItemPickerDialog: fromNamedDialogs("ItemPickerDialog"),
  };
}

/** The client application's lightboxes by name: the lightbox bundle's in place of stand-ins. */
export function clientLightboxes(): LightboxTable {
  return {
    ...appLightboxes(),
    FeedLightbox: lightbox("FeedLightbox"),
    FeedTagLightbox: lightbox("FeedTagLightbox"),
    InventoryOutfitLightbox: lightbox("InventoryOutfitLightbox"),
    NFTCreatorLightbox: lightbox("NFTCreatorLightbox"),
    NFTProductLightbox: lightbox("NFTProductLightbox"),
    NFTPurchaseConfirmationDialog: lightbox("NFTPurchaseConfirmationDialog"),
    ProductLightbox: lightbox("ProductLightbox"),
    ProfileLightbox: lightbox("ProfileLightbox"),
    RoomDetailLightbox: lightbox("RoomDetailLightbox"),
    RoomLightbox: lightbox("RoomLightbox"),
    ShoppingCartLightbox: lightbox("ShoppingCartLightbox"),
  };
}

/** Registers both tables. */
export function registerClientDialogs(): void {
  registerDialogs(clientDialogs());
  registerLightboxes(clientLightboxes());
}
