/*
 * Extends DialogManager with the client's tables of dialog and lightbox classes. The only step is
 * at initialization: the tables are merged into the options, and the base class does everything
 * else with them. The shorthand keys are the names dialogs are opened by, so renaming an import
 * here changes its lookup name too.
 */
import type { UiContextOptions } from "@UiCore";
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
import { BuyCreditDialog } from "../dialog/store/BuyCreditDialog";
import { MultiCartUpsellDialog } from "../dialog/store/MultiCartUpsellDialog";
import { GiftingRecipientPicker } from "../dialog/gifting/GiftingRecipientPicker";
import { GiftingTypePickerDialog } from "../dialog/gifting/GiftingTypePickerDialog";
import { GiftThankingDialog } from "../dialog/gifting/GiftThankingDialog";
import { ItemPickerDialog } from "../dialog/gifting/ItemPickerDialog";
import { RestWebGiftingDialog } from "../dialog/gifting/RestWebGiftingDialog";
import { DialogManager } from "./DialogManager";

/**
 * The client's dialog service: the application's dialog manager with the
 * login dialog, the store's package picker, the gifting steps and the
 * lightbox bundle's lightboxes filled in by name.
 */
export class ClientDialogManager extends DialogManager {
  /**
   * The caller's own tables are spread last, so an entry such as { LoginDialog: Other } replaces
   * that one class and leaves the rest in place. A table left out spreads as nothing. Other
   * options pass through unchanged.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize({
      ...options,
      dialogClasses: {
        LoginDialog,
        MultiCartUpsellDialog,
        BuyCreditDialog,
        GiftingTypePickerDialog,
        GiftingRecipientPicker,
        RestWebGiftingDialog,
        GiftThankingDialog,
        ItemPickerDialog,
        ...(options.dialogClasses as object),
      },
      lightboxes: {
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
        ...(options.lightboxes as object),
      },
    });
  }
}
