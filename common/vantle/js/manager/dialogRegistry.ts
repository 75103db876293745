import type { UiContext, UiContextOptions } from "@UiCore";

// The dialogs and lightboxes that services open by name. A service never
// imports a dialog class: the dialogs' side registers the classes here (the
// application's assembly hands over its tables at launch), and a service asks
// for a class by its name when it opens one.

export type DialogClass = new (options?: UiContextOptions) => UiContext;

/** A dialog's class as a table entry: the classes' own option types differ. */
export const asDialogClass = (Class: unknown): DialogClass => Class as DialogClass;

/** Every dialog that is opened by name. */
export const DIALOG_NAMES = [
  "LoginDialog",
  "BuyCreditDialog",
  "MultiCartUpsellDialog",
  "Splash",
  "TutorialTemplate",
  "SharedRoomRecipientPicker",
  "SharedRoomMessage",
  "ClaimRewardDialog",
  "IntroducingLiveAudioDialog",
  "IntroducingShopTogetherDialog",
  "VipIntroDialog",
  "RoomDecoTutorial",
  "GiftingTypePickerDialog",
  "GiftingRecipientPicker",
  "RestWebGiftingDialog",
  "GiftThankingDialog",
  "ItemPickerDialog",
  "TwoFactorChallenge",
  "TwoFactorSetupAlert",
  "allowRecordingVerificationDialog",
] as const;

/** Every lightbox that is opened by name. */
export const LIGHTBOX_NAMES = [
  "AvatarLightbox",
  "RoomLightbox",
  "RoomDetailLightbox",
  "ProfileLightbox",
  "ProductLightbox",
  "NFTProductLightbox",
  "NFTCreatorLightbox",
  "NFTPurchaseConfirmationDialog",
  "FeedLightbox",
  "FeedTagLightbox",
  "ShoppingCartLightbox",
  "InventoryOutfitLightbox",
] as const;

export type DialogName = (typeof DIALOG_NAMES)[number];
export type LightboxName = (typeof LIGHTBOX_NAMES)[number];

/** Classes by name; a name outside `N` is a compile error. */
export type DialogTable<N extends string = DialogName> = { readonly [K in N]?: DialogClass };
export type LightboxTable = DialogTable<LightboxName>;

const dialogs = new Map<string, DialogClass>();
const lightboxes = new Map<string, DialogClass>();

function add(into: Map<string, DialogClass>, table: Record<string, DialogClass | undefined>): void {
  for (const [name, Class] of Object.entries(table)) {
    if (typeof Class !== "function")
      throw new TypeError(`The class registered as ${name} is not a class`);
    into.set(name, Class);
  }
}

/** Registers dialog classes by name; a later registration of a name replaces the earlier. */
export function registerDialogs(table: DialogTable): void {
  add(dialogs, table);
}

/** Registers lightbox classes by name; a later registration of a name replaces the earlier. */
export function registerLightboxes(table: LightboxTable): void {
  add(lightboxes, table);
}

/** The dialog class registered under `name`; throws when none is. */
export function namedDialog(name: DialogName): DialogClass {
  const Class = dialogs.get(name);
  if (!Class) throw new Error(`No dialog is registered as ${name}`);
  return Class;
}

/** The lightbox class registered under `name`, or undefined. */
export function registeredLightbox(name: string): DialogClass | undefined {
  return lightboxes.get(name);
}
