import type { VantleContext } from "../../../../js/VantleContext";
import { AccountDrawer } from "./AccountDrawer";
import { ActivitiesDrawer } from "./activity/ActivitiesDrawer";
import { ChatsDrawer } from "./chats/ChatsDrawer";
import { FriendsDrawer } from "./friends/FriendsDrawer";
import { createStandInDrawer } from "./createStandInDrawer";

export type DrawerClass = typeof VantleContext;

/** The drawers of the logged-in bar by the key their items carry; areas still to come have placeholders. */
export function drawerTable(): Record<string, DrawerClass> {
  return {
    activityCenter: ActivitiesDrawer,
    account: AccountDrawer,
    chats: ChatsDrawer,
    credits: createStandInDrawer("CreditsDrawer", "Credits"),
    friends: FriendsDrawer,
    messages: createStandInDrawer("MessagesDrawer", "Messages"),
    shoppingCart: createStandInDrawer("ShoppingCartDrawer", "Shopping cart"),
    zelto: createStandInDrawer("ZeltoDrawer", "ZELTO wallet"),
    pavex: createStandInDrawer("PavexDrawer", "PAVEX wallet"),
    creator_coins: createStandInDrawer("CreatorCoinsDrawer", "Creator coins"),
  };
}
