import {
  asDialogClass,
  lazyDialog,
  registerDialogs,
  registerLightboxes,
  type DialogTable,
  type LazyDialog,
  type LightboxTable,
} from "../manager/dialogRegistry";
import { allowRecordingVerificationDialog } from "./allowRecordingVerificationDialog";
import { signInDialogs } from "./login/signInDialogs";
import { standInDialogs, standInLightboxes } from "./standin/standInDialogs";

/** A dialog of the named dialogs' bundle, loaded when it is first opened. */
export const fromNamedDialogs = (name: keyof typeof import("@NamedDialogs")): LazyDialog =>
  lazyDialog(() => import("@NamedDialogs").then((bundle) => bundle[name]));

/**
 * The dialogs every page that runs the dialog service opens by name: stand-ins
 * for the ones whose areas come with the client application, and the rest.
 * The services open the recording dialog at once, so it comes with the page;
 * the others load when first opened.
 */
export function appDialogs(): DialogTable {
  return {
    ...standInDialogs(),
    ...signInDialogs,
    ClaimRewardDialog: fromNamedDialogs("ClaimRewardDialog"),
    IntroducingLiveAudioDialog: fromNamedDialogs("IntroducingLiveAudioDialog"),
    IntroducingShopTogetherDialog: fromNamedDialogs("IntroducingShopTogetherDialog"),
    VipIntroDialog: fromNamedDialogs("VipIntroDialog"),
    TutorialTemplate: fromNamedDialogs("TutorialTemplate"),
    RoomDecoTutorial: fromNamedDialogs("RoomDecoTutorial"),
    SharedRoomRecipientPicker: fromNamedDialogs("SharedRoomRecipientPicker"),
    SharedRoomMessage: fromNamedDialogs("SharedRoomMessage"),
    TwoFactorSetupAlert: fromNamedDialogs("TwoFactorSetupAlert"),
    Splash: fromNamedDialogs("Splash"),
    LayeredImageModal: fromNamedDialogs("LayeredImageModal"),
    allowRecordingVerificationDialog: asDialogClass(allowRecordingVerificationDialog),
  };
}

/** The lightboxes every such page opens by name. */
export function appLightboxes(): LightboxTable {
  return { ...standInLightboxes(), AvatarLightbox: fromNamedDialogs("AvatarLightbox") };
}

/** Registers both tables. */
export function registerAppDialogs(): void {
  registerDialogs(appDialogs());
  registerLightboxes(appLightboxes());
}
