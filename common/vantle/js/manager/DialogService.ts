// The dialog service bundle: the application's dialog manager, the kit's
// modals, the error and pill toasts, the password widgets and the general dialogs.
export { DialogManager } from "./DialogManager";
export { ErrorToasterManager } from "../toaster/ErrorToasterManager";
export { ErrorToasterItem } from "../toaster/ErrorToasterItem";
export { PillToaster } from "../toaster/PillToaster";
export { ModalBase } from "../uikit/modal/ModalBase";
export { Modal, type ModalButton, type ModalContainers } from "../uikit/modal/Modal";
export { LayeredImageModal } from "../uikit/modal/LayeredImageModal";
export { PreloadImageHelpers } from "../uikit/modal/PreloadImageHelpers";
export { PasswordField } from "../uikit/password/PasswordField";
export { Passwordinput } from "../uikit/password/Passwordinput";
export { NameChangeDialog } from "../dialog/general/NameChangeDialog";
export { IntroducingLiveAudioDialog } from "../dialog/general/IntroducingLiveAudioDialog";
export { IntroducingShopTogetherDialog } from "../dialog/general/IntroducingShopTogetherDialog";
export { VipIntroDialog } from "../dialog/general/VipIntroDialog";
export { createStandInDialog } from "../dialog/standin/createStandInDialog";
