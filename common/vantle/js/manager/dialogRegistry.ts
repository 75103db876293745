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
  "LayeredImageModal",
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

/**
 * A dialog whose code loads with its bundle when it is first opened: `load`
 * resolves with its class (`lazyDialog(() => import("@Bundle").then((b) => b.X))`).
 */
export interface LazyDialog {
  readonly lazy: true;
  load(): Promise<DialogClass>;
}

/** A registered dialog: its class, or how to load it. */
export type DialogEntry = DialogClass | LazyDialog;

/** Marks a dialog as loaded on first opening; `load` resolves with its class. */
export function lazyDialog(load: () => Promise<unknown>): LazyDialog {
  return { lazy: true, load: () => load() as Promise<DialogClass> };
}

/** Classes by name; a name outside `N` is a compile error. */
export type DialogTable<N extends string = DialogName> = { readonly [K in N]?: DialogEntry };
export type LightboxTable = DialogTable<LightboxName>;

const dialogs = new Map<string, DialogEntry>();
const lightboxes = new Map<string, DialogEntry>();

function isLazy(entry: unknown): entry is LazyDialog {
  return (
    typeof entry === "object" && entry !== null && typeof (entry as LazyDialog).load === "function"
  );
}

function add(into: Map<string, DialogEntry>, table: Record<string, DialogEntry | undefined>): void {
  for (const [name, entry] of Object.entries(table)) {
    if (typeof entry !== "function" && !isLazy(entry))
      throw new TypeError(`The class registered as ${name} is not a class`);
    into.set(name, entry);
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

/** The dialog class registered under `name`; throws when none is, or when it has not loaded yet. */
export function namedDialog(name: DialogName): DialogClass {
  const entry = dialogs.get(name);
  if (!entry) throw new Error(`No dialog is registered as ${name}`);
  if (isLazy(entry)) throw new Error(`The dialog ${name} has not loaded; load it first`);
  return entry;
}

/** A class now, or undefined while `entry` still has to load. */
export function classNow(entry: DialogEntry | undefined): DialogClass | undefined {
  return typeof entry === "function" ? entry : undefined;
}

const loading = new Map<LazyDialog, Promise<DialogClass>>();

/**
 * Resolves with the class of `entry`, loading it the first time. Once loaded,
 * the class takes the entry's place in `table` under `name`, so later openings
 * find it at once; a load that fails is tried afresh the next time.
 */
function loadEntry(
  table: Map<string, DialogEntry>,
  name: string,
  entry: DialogEntry,
): Promise<DialogClass> {
  if (!isLazy(entry)) return Promise.resolve(entry);
  let load = loading.get(entry);
  if (!load) {
    load = entry.load().then(
      (Class) => {
        loading.delete(entry);
        if (typeof Class !== "function")
          throw new TypeError(`The class loaded as ${name} is not a class`);
        if (table.get(name) === entry) table.set(name, Class);
        return Class;
      },
      (error: unknown) => {
        loading.delete(entry);
        throw error;
      },
    );
    loading.set(entry, load);
  }
  return load;
}

/** The registered dialog entry under `name`, or undefined. */
export function registeredDialog(name: string): DialogEntry | undefined {
  return dialogs.get(name);
}

/** Resolves with the dialog class registered under `name`, loading it if need be; rejects when none is. */
export function loadNamedDialog(name: DialogName): Promise<DialogClass> {
  const entry = dialogs.get(name);
  if (!entry) return Promise.reject(new Error(`No dialog is registered as ${name}`));
  return loadEntry(dialogs, name, entry);
}

/** The lightbox registered under `name` (its class, or how to load it), or undefined. */
export function registeredLightbox(name: string): DialogEntry | undefined {
  return lightboxes.get(name);
}

/** Resolves with the lightbox class registered under `name`, loading it if need be; rejects when none is. */
export function loadLightbox(name: string): Promise<DialogClass> {
  const entry = lightboxes.get(name);
  if (!entry) return Promise.reject(new Error(`No lightbox named ${name}`));
  return loadEntry(lightboxes, name, entry);
}
