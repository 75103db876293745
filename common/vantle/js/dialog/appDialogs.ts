import {
  asDialogClass,
  registerDialogs,
  registerLightboxes,
  type DialogTable,
  type LightboxTable,
} from "../manager/dialogRegistry";
import { TutorialTemplate } from "../../../jix/js/dialog/TutorialTemplate";
import { allowRecordingVerificationDialog } from "./allowRecordingVerificationDialog";
import { IntroducingLiveAudioDialog } from "./general/IntroducingLiveAudioDialog";
import { IntroducingShopTogetherDialog } from "./general/IntroducingShopTogetherDialog";
import { VipIntroDialog } from "./general/VipIntroDialog";
import { signInDialogs } from "./login/signInDialogs";
import { ClaimRewardDialog } from "./quests/ClaimRewardDialog";
import { RoomDecoTutorial } from "./room/RoomDecoTutorial";
import { TwoFactorSetupAlert } from "./security/TwoFactorSetupAlert";
import { SharedRoomMessage } from "./sharedrooms/SharedRoomMessage";
import { SharedRoomRecipientPicker } from "./sharedrooms/SharedRoomRecipientPicker";
import { standInDialogs, standInLightboxes } from "./standin/standInDialogs";
import { AvatarLightbox } from "./store/AvatarLightbox";

/**
 * The dialogs every page that runs the dialog service opens by name: stand-ins
 * for the ones whose areas come with the client application, and the rest.
 */
export function appDialogs(): DialogTable {
  return {
    ...standInDialogs(),
    ...signInDialogs,
    ClaimRewardDialog: asDialogClass(ClaimRewardDialog),
    IntroducingLiveAudioDialog: asDialogClass(IntroducingLiveAudioDialog),
    IntroducingShopTogetherDialog: asDialogClass(IntroducingShopTogetherDialog),
    VipIntroDialog: asDialogClass(VipIntroDialog),
    TutorialTemplate: asDialogClass(TutorialTemplate),
    RoomDecoTutorial: asDialogClass(RoomDecoTutorial),
    SharedRoomRecipientPicker: asDialogClass(SharedRoomRecipientPicker),
    SharedRoomMessage: asDialogClass(SharedRoomMessage),
    TwoFactorSetupAlert: asDialogClass(TwoFactorSetupAlert),
    allowRecordingVerificationDialog: asDialogClass(allowRecordingVerificationDialog),
  };
}

/** The lightboxes every such page opens by name. */
export function appLightboxes(): LightboxTable {
  return { ...standInLightboxes(), AvatarLightbox: asDialogClass(AvatarLightbox) };
}

/** Registers both tables. */
export function registerAppDialogs(): void {
  registerDialogs(appDialogs());
  registerLightboxes(appLightboxes());
}
