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
  registerDialogs,
  registerLightboxes,
  type DialogClass,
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

const asClass = (Class: unknown) => Class as DialogClass;

/**
 * The client application's dialogs by name: every page's, with the login
 * dialog, the store's package picker and the gifting steps in place of stand-ins.
 */
export function clientDialogs(): DialogTable {
  return {
    ...appDialogs(),
    LoginDialog: asClass(LoginDialog),
    MultiCartUpsellDialog: asClass(MultiCartUpsellDialog),
    BuyCreditDialog: asClass(BuyCreditDialog),
    GiftingTypePickerDialog: asClass(GiftingTypePickerDialog),
    GiftingRecipientPicker: asClass(GiftingRecipientPicker),
    RestWebGiftingDialog: asClass(RestWebGiftingDialog),
    GiftThankingDialog: asClass(GiftThankingDialog),
    ItemPickerDialog: asClass(ItemPickerDialog),
  };
}

/** The client application's lightboxes by name: the lightbox bundle's in place of stand-ins. */
export function clientLightboxes(): LightboxTable {
  return {
    ...appLightboxes(),
    FeedLightbox: asClass(FeedLightbox),
    FeedTagLightbox: asClass(FeedTagLightbox),
    InventoryOutfitLightbox: asClass(InventoryOutfitLightbox),
    NFTCreatorLightbox: asClass(NFTCreatorLightbox),
    NFTProductLightbox: asClass(NFTProductLightbox),
    NFTPurchaseConfirmationDialog: asClass(NFTPurchaseConfirmationDialog),
    ProductLightbox: asClass(ProductLightbox),
    ProfileLightbox: asClass(ProfileLightbox),
    RoomDetailLightbox: asClass(RoomDetailLightbox),
    RoomLightbox: asClass(RoomLightbox),
    ShoppingCartLightbox: asClass(ShoppingCartLightbox),
  };
}

/** Registers both tables. */
export function registerClientDialogs(): void {
  registerDialogs(clientDialogs());
  registerLightboxes(clientLightboxes());
}
