/** What a stand-in dialog says in place of the dialog it stands for. */
export interface StandInWords {
  /**
   * Used as the dialog's title unless its opener passes a string title of its own.
   */
  title: string;
  /**
   * Escaped by the body template, so markup written here would show as plain characters.
   */
  text: string;
}

/**
 * Shared by the lightbox entries and by names that have no entry.
 */
const SOON = "This part of Orvo is not in this version of the app yet.";

/**
 * Keyed by the exact name given to createStandInDialog. Keys are plain strings to the compiler, so
 * a misspelt one still builds and its dialog falls back to the general notice. For the names the
 * test lists, the title must contain "coming soon" and neither text may contain the key.
 */
const WORDS: Record<string, StandInWords> = {
  BuyCreditDialog: {
    title: "Buying credits is coming soon",
    text: "Credit packs and ways to pay will be here.",
  },
  MultiCartUpsellDialog: {
    title: "Offers are coming soon",
    text: "Upgrades such as name changes and VIP will be offered here.",
  },
  Splash: { title: "News is coming soon", text: "Announcements will be shown here." },
  SharedRoomRecipientPicker: {
    title: "Sharing rooms is coming soon",
    text: "Choosing who shares a room with you will be here.",
  },
  SharedRoomMessage: {
    title: "Sharing rooms is coming soon",
    text: "The message to the person you share a room with will be here.",
  },
  ChatInviteList: {
    title: "Inviting to chat is coming soon",
    text: "Choosing friends to invite to this room will be here.",
  },
  EditRoomSettings: {
    title: "Room settings are coming soon",
    text: "The room's name, description, access and moderators will be changed here.",
  },
  ChatRoomSlotUpsellDialog: {
    title: "Room slots are coming soon",
    text: "More room slots, to list more of your rooms, will be on offer here.",
  },
  RoomLightbox: { title: "Room details are coming soon", text: SOON },
  RoomDetailLightbox: { title: "Room details are coming soon", text: SOON },
  ProfileLightbox: { title: "Profiles are coming soon", text: SOON },
  ProductLightbox: { title: "Product details are coming soon", text: SOON },
  NFTProductLightbox: { title: "Collectible details are coming soon", text: SOON },
  NFTCreatorLightbox: { title: "Creator details are coming soon", text: SOON },
  FeedLightbox: { title: "Posts are coming soon", text: SOON },
  FeedTagLightbox: { title: "Tags are coming soon", text: SOON },
  ShoppingCartLightbox: { title: "The cart is coming soon", text: SOON },
  InventoryOutfitLightbox: { title: "Outfits are coming soon", text: SOON },
};

/** The words of a stand-in by the name of what it stands for; a general notice for others. */
export function standInWords(name: string): StandInWords {
  return WORDS[name] ?? { title: "Coming soon", text: SOON };
}
