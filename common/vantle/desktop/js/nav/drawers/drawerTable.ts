import type { VantleContext } from "../../../../js/VantleContext";
import { MessagesDrawer } from "../../../../js/messages/drawer/MessagesDrawer";
import { AccountDrawer } from "./AccountDrawer";
import { createStandInDrawer } from "./createStandInDrawer";

export type DrawerClass = typeof VantleContext;

/** The drawers of the logged-in bar by the key their items carry; areas still to come have placeholders. */
export function drawerTable(): Record<string, DrawerClass> {
  return {
    activityCenter: createStandInDrawer("ActivitiesDrawer", "Activity"),
    account: AccountDrawer,
    chats: createStandInDrawer("ChatsDrawer", "Chats"),
    credits: createStandInDrawer("CreditsDrawer", "Credits"),
    friends: createStandInDrawer("FriendsDrawer", "Friends"),
    messages: MessagesDrawer,
    shoppingCart: createStandInDrawer("ShoppingCartDrawer", "Shopping cart"),
    zelto: createStandInDrawer("ZeltoDrawer", "ZELTO wallet"),
    pavex: createStandInDrawer("PavexDrawer", "PAVEX wallet"),
    creator_coins: createStandInDrawer("CreatorCoinsDrawer", "Creator coins"),
  };
}
