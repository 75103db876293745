// The dialogs the dialog service opens by name, other than the few its
// services need at once: the named-dialog tables register them as lazy, so
// this bundle loads when the first of them opens, not with the page.
export { TutorialTemplate } from "../../../jix/js/dialog/TutorialTemplate";
export { IntroducingLiveAudioDialog } from "./general/IntroducingLiveAudioDialog";
export { IntroducingShopTogetherDialog } from "./general/IntroducingShopTogetherDialog";
export { VipIntroDialog } from "./general/VipIntroDialog";
export { ClaimRewardDialog } from "./quests/ClaimRewardDialog";
export { RoomDecoTutorial } from "./room/RoomDecoTutorial";
export { SharedRoomMessage } from "./sharedrooms/SharedRoomMessage";
export { SharedRoomRecipientPicker } from "./sharedrooms/SharedRoomRecipientPicker";
export { AvatarLightbox } from "./store/AvatarLightbox";
export { BuyCreditDialog } from "./store/BuyCreditDialog";
export { MultiCartUpsellDialog } from "./store/MultiCartUpsellDialog";
export { GiftingRecipientPicker } from "./gifting/GiftingRecipientPicker";
export { GiftingTypePickerDialog } from "./gifting/GiftingTypePickerDialog";
export { GiftThankingDialog } from "./gifting/GiftThankingDialog";
export { ItemPickerDialog } from "./gifting/ItemPickerDialog";
export { RestWebGiftingDialog } from "./gifting/RestWebGiftingDialog";
export { TwoFactorSetupAlert } from "./security/TwoFactorSetupAlert";
export { Splash } from "../uikit/modal/Splash";
export { LayeredImageModal } from "../uikit/modal/LayeredImageModal";
