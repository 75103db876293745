import { seedFeed } from "../feed/seedFeed.js";
import { seedShop } from "../shop/seedShop.js";
import { seedShopLanding } from "../shop/seedShopLanding.js";
import { seedStickers } from "../stickers/seedStickers.js";
import { seedDownloadKeys } from "../desktop/seedDownloadKeys.js";
import { seedCategoryDocuments } from "../categories/seedCategoryDocuments.js";
import { seedCounterUrl } from "../counters/seedCounterUrl.js";
import { seedMarketingBootstrap } from "../marketing/seedMarketingBootstrap.js";
import { seedPreferences } from "../preferences/seedPreferences.js";
import { seedAvatars } from "../looks/seedAvatars.js";
import { seedRooms } from "../rooms/seedRooms.js";
import { seedRoomPages } from "../rooms/seedRoomPages.js";
import { seedScenes } from "../assets/seedScenes.js";
import { seedDecorProducts } from "../scenes/seedDecorProducts.js";
import { seedRoomDecorators } from "../scenes/decoratorInventory.js";
import { seedLiveRooms } from "../live/seedLiveRooms.js";
import { seedTips } from "../live/seedTips.js";
import { seedProductPages } from "../products/seedProductPages.js";
import {
  seedEveryonesRoomDirectory,
  seedRoomDirectory,
  seedRoomSlots,
} from "../rooms/seedRoomDirectory.js";
import { seedSharedRooms } from "../sharedrooms/seedSharedRooms.js";
import { seedRecentRooms } from "../rooms/seedRecentRooms.js";
import { seedRoomSettings } from "../rooms/seedRoomSettings.js";
import { seedInvitations } from "../invitations/seedInvitations.js";
import { seedAccountWallets, seedWallets } from "../wallet/seedWallets.js";
import { seedChatReports } from "../chatreports/seedChatReports.js";
import { seedCarts } from "../cart/seedCarts.js";
import { seedRoulette } from "../roulette/seedRoulette.js";
import { seedMoney } from "../wallet/seedMoney.js";
import { seedZeltoWallet } from "../wallet/seedZeltoWallet.js";
import { seedMultiGetSettings } from "../multiget/seedMultiGetSettings.js";
import { seedPresences } from "../multiget/seedPresences.js";
import { seedQaUser } from "../qa/seedQaUser.js";
import { seedShareSettings } from "../qa/seedShareSettings.js";
import { seedRoomLightbox } from "../rooms/seedRoomLightbox.js";
import { seedRoomNeighbours } from "../rooms/seedRoomNeighbours.js";
import { seedRoomPeople } from "../rooms/seedRoomPeople.js";
import { seedLoginAccounts } from "../login/seedLoginAccounts.js";
import { seedSecuritySettings } from "../security/seedSecuritySettings.js";
import { seedPasswordResetUrls } from "../passwordreset/seedPasswordResetUrls.js";
import { seedProfiles } from "../profiles/seedProfiles.js";
import { seedLiveNodes } from "../profiles/seedLiveNodes.js";
import { seedSocial } from "../activity/seedSocial.js";
import { seedNameChangeRollout } from "../namechange/seedNameChangeRollout.js";
import { seedProductFamilies } from "../products/seedProductFamilies.js";
import { seedInventories } from "../products/seedInventories.js";
import { seedOutfits } from "../looks/seedOutfits.js";
import { seedWishlists } from "../wishlist/seedWishlists.js";
import { seedShopShowcase } from "../products/seedShopShowcase.js";
import { seedProductDetails } from "../products/seedProductDetails.js";
import { seedMessages } from "../messages/seedMessages.js";
import { seedBlockedUsers } from "../messages/seedBlockedUsers.js";
import { seedUserDetails } from "../hashtags/seedUserDetails.js";
import { seedProfileDetails } from "../profile/seedProfileDetails.js";
import { seedProfileFacts } from "../profile/seedProfileFacts.js";
import { seedProfilePeople } from "../profile/seedProfilePeople.js";
import { seedPhotoBooth } from "../photos/seedPhotoBooth.js";
import { seedPeople } from "../people/seedPeople.js";
import { seedInviteFriends } from "../people/seedInviteFriends.js";
import { seedQuestKeys } from "../quests/seedQuestKeys.js";
import { seedOnboardingKeys } from "../onboarding/seedOnboardingKeys.js";
import { seedMyRooms } from "../myrooms/seedMyRooms.js";
import { seedChatNow } from "../chatnow/seedChatNow.js";
import { seedPaymentSettings } from "../payments/seedPaymentSettings.js";
import { seedStoreBuyers } from "../payments/seedStoreBuyers.js";
import { seedSubscriptionRecords } from "../payments/seedSubscriptionRecords.js";
import type { SeedStep } from "./SeedStep.js";
import { seedFriends } from "./seedFriends.js";
import { seedProducts } from "./seedProducts.js";
import { seedModeStartupDocuments } from "./seedModeStartupDocuments.js";
import { seedStartupDocuments } from "./seedStartupDocuments.js";
import { seedUsers } from "./seedUsers.js";
import { seedTokenSales } from "../tokens/seedTokenSales.js";
import { seedTokenListings } from "../tokens/seedTokenListings.js";
import { seedHome } from "../home/seedHome.js";
import { seedUserStartupValues } from "../startup/seedUserStartupValues.js";
import { seedChallengeAdmin, seedChallengeLeaderUsers } from "../admin/seedChallengeAdmin.js";
import { seedScripts } from "../scripts/seedScripts.js";
import { seedUiGallery } from "../qa/seedUiGallery.js";
import { seedRemovalAccounts } from "../login/seedRemovalAccounts.js";
import { seedTokenWearer } from "../looks/seedTokenWearer.js";
import { seedPavexBuyer } from "../tokens/seedPavexBuyer.js";
import { seedActionPictures, seedActions } from "../actions/seedActions.js";
import { seedOwnRoomHashtags } from "../hashtags/seedOwnRoomHashtags.js";
import { seedRoomEssentials } from "../rooms/seedRoomEssentials.js";
import { seedStickerConversation } from "../messages/seedStickerConversation.js";
import { seedPavexBrowserWallets } from "../tokens/seedPavexBrowserWallets.js";
import { seedPavexBuyerBrowserWallet } from "../tokens/seedPavexBuyerBrowserWallet.js";

/** The data set of a first start, in order. New areas append their steps. */
export const seedSteps: SeedStep[] = [
  seedUsers,
  seedFriends,
  seedStartupDocuments,
  seedModeStartupDocuments,
  seedCounterUrl,
  seedMarketingBootstrap,
  seedWallets,
  seedCarts,
  seedRoulette,
  seedProducts,
  seedAvatars,
  seedPreferences,
  seedMultiGetSettings,
  seedPresences,
  seedQaUser,
  seedShareSettings,
  seedActions,
  seedLoginAccounts,
  seedBlockedUsers,
  seedRooms,
  seedRoomPages,
  seedScenes,
  seedDecorProducts,
  seedRoomDecorators,
  seedLiveRooms,
  seedTips,
  seedInvitations,
  seedChatReports,
  seedSecuritySettings,
  seedPasswordResetUrls,
  seedCategoryDocuments,
  // Before the profiles, so the store buyers get their pictures too.
  seedStoreBuyers,
  seedChallengeLeaderUsers,
  seedProfiles,
  seedNameChangeRollout,
  seedProductFamilies,
  seedInventories,
  seedWishlists,
  seedOutfits,
  seedStickers,
  seedShopShowcase,
  seedProductDetails,
  seedMoney,
  seedZeltoWallet,
  seedMessages,
  seedSocial,
  seedUserDetails,
  seedProfileDetails,
  seedRoomDirectory,
  seedRoomLightbox,
  seedRecentRooms,
  seedPhotoBooth,
  seedRoomSettings,
  seedPeople,
  seedInviteFriends,
  seedProfilePeople,
  seedRoomPeople,
  seedRoomNeighbours,
  seedDownloadKeys,
  seedFeed,
  seedShop,
  seedShopLanding,
  seedQuestKeys,
  seedMyRooms,
  seedProductPages,
  seedSharedRooms,
  seedChatNow,
  seedPaymentSettings,
  seedSubscriptionRecords,
  seedTokenSales,
  seedPavexBuyer,
  seedProfileFacts,
  seedOnboardingKeys,
  seedTokenWearer,
  // Before the dashboard's step, which marks every account made so far as having been here.
  seedRemovalAccounts,
  seedHome,
  seedEveryonesRoomDirectory,
  seedUserStartupValues,
  seedLiveNodes,
  seedChallengeAdmin,
  seedTokenListings,
  seedScripts,
  seedUiGallery,
  seedActionPictures,
  seedOwnRoomHashtags,
  seedRoomEssentials,
  seedStickerConversation,
  seedPavexBrowserWallets,
  // Its address is its key's; a database seeded with a fixed address gets a new wallet.
  seedPavexBuyerBrowserWallet,
  // After every step that adds rooms.
  seedRoomSlots,
  // Last: it gives a wallet to every account the steps above made.
  seedAccountWallets,
];
