import type { VantleContext } from "../../../../js/VantleContext";
import { AccountDrawer } from "./AccountDrawer";
import { ShoppingCartDrawer } from "./cart/ShoppingCartDrawer";
import { CreatorCoinsDrawer } from "./creatorcoins/CreatorCoinsDrawer";
import { CreditsDrawer } from "./credits/CreditsDrawer";
import { createStandInDrawer } from "./createStandInDrawer";

export type DrawerClass = typeof VantleContext;

/** The drawers of the logged-in bar by the key their items carry; areas still to come have placeholders. */
export function drawerTable(): Record<string, DrawerClass> {
  return {
    activityCenter: createStandInDrawer("ActivitiesDrawer", "Activity"),
    account: AccountDrawer,
    chats: createStandInDrawer("ChatsDrawer", "Chats"),
    credits: CreditsDrawer,
    friends: createStandInDrawer("FriendsDrawer", "Friends"),
    messages: createStandInDrawer("MessagesDrawer", "Messages"),
    shoppingCart: ShoppingCartDrawer,
    zelto: createStandInDrawer("ZeltoDrawer", "ZELTO wallet"),
    pavex: createStandInDrawer("PavexDrawer", "PAVEX wallet"),
    creator_coins: CreatorCoinsDrawer,
  };
}
