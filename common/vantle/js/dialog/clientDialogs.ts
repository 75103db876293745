import {
  FeedLightbox,
  FeedTagLightbox,
  InventoryOutfitLightbox,
  NFTCreatorLightbox,
  NFTProductLightbox,
  NFTPurchaseConfirmationDialog,
  ProductLightbox,
  ProfileLightbox,
  RoomDetailLightbox,
  RoomLightbox,
  ShoppingCartLightbox,
} from "@Lightboxes";
import { LoginDialog } from "@LoginDialog";
import {
  asDialogClass,
  registerDialogs,
  registerLightboxes,
  type DialogTable,
  type LightboxTable,
} from "../manager/dialogRegistry";
import { appDialogs, appLightboxes } from "./appDialogs";
import { GiftingRecipientPicker } from "./gifting/GiftingRecipientPicker";
import { GiftingTypePickerDialog } from "./gifting/GiftingTypePickerDialog";
import { GiftThankingDialog } from "./gifting/GiftThankingDialog";
import { ItemPickerDialog } from "./gifting/ItemPickerDialog";
import { RestWebGiftingDialog } from "./gifting/RestWebGiftingDialog";
import { BuyCreditDialog } from "./store/BuyCreditDialog";
import { MultiCartUpsellDialog } from "./store/MultiCartUpsellDialog";

/**
 * The client application's dialogs by name: every page's, with the login
 * dialog, the store's package picker and the gifting steps in place of stand-ins.
 */
export function clientDialogs(): DialogTable {
  return {
    ...appDialogs(),
    LoginDialog: asDialogClass(LoginDialog),
    MultiCartUpsellDialog: asDialogClass(MultiCartUpsellDialog),
    BuyCreditDialog: asDialogClass(BuyCreditDialog),
    GiftingTypePickerDialog: asDialogClass(GiftingTypePickerDialog),
    GiftingRecipientPicker: asDialogClass(GiftingRecipientPicker),
    RestWebGiftingDialog: asDialogClass(RestWebGiftingDialog),
    GiftThankingDialog: asDialogClass(GiftThankingDialog),
    ItemPickerDialog: asDialogClass(ItemPickerDialog),
  };
}

/** The client application's lightboxes by name: the lightbox bundle's in place of stand-ins. */
export function clientLightboxes(): LightboxTable {
  return {
    ...appLightboxes(),
    FeedLightbox: asDialogClass(FeedLightbox),
    FeedTagLightbox: asDialogClass(FeedTagLightbox),
    InventoryOutfitLightbox: asDialogClass(InventoryOutfitLightbox),
    NFTCreatorLightbox: asDialogClass(NFTCreatorLightbox),
    NFTProductLightbox: asDialogClass(NFTProductLightbox),
    NFTPurchaseConfirmationDialog: asDialogClass(NFTPurchaseConfirmationDialog),
    ProductLightbox: asDialogClass(ProductLightbox),
    ProfileLightbox: asDialogClass(ProfileLightbox),
    RoomDetailLightbox: asDialogClass(RoomDetailLightbox),
    RoomLightbox: asDialogClass(RoomLightbox),
    ShoppingCartLightbox: asDialogClass(ShoppingCartLightbox),
  };
}

/** Registers both tables. */
export function registerClientDialogs(): void {
  registerDialogs(clientDialogs());
  registerLightboxes(clientLightboxes());
}
