import type { VantleContext } from "../../../../js/VantleContext";
import { MessagesDrawer } from "../../../../js/messages/drawer/MessagesDrawer";
import { AccountDrawer } from "./AccountDrawer";
import { ShoppingCartDrawer } from "./cart/ShoppingCartDrawer";
import { CreatorCoinsDrawer } from "./creatorcoins/CreatorCoinsDrawer";
import { CreditsDrawer } from "./credits/CreditsDrawer";
import { ActivitiesDrawer } from "./activity/ActivitiesDrawer";
import { ChatsDrawer } from "./chats/ChatsDrawer";
import { FriendsDrawer } from "./friends/FriendsDrawer";
import { PavexDrawer } from "./pavex/PavexDrawer";
import { ZeltoDrawer } from "./zelto/ZeltoDrawer";

export type DrawerClass = typeof VantleContext;

/** The drawers of the logged-in bar by the key their items carry; areas still to come have placeholders. */
export function drawerTable(): Record<string, DrawerClass> {
  return {
    activityCenter: ActivitiesDrawer,
    account: AccountDrawer,
    chats: ChatsDrawer,
    credits: CreditsDrawer,
    friends: FriendsDrawer,
    messages: MessagesDrawer,
    shoppingCart: ShoppingCartDrawer,
    zelto: ZeltoDrawer,
    pavex: PavexDrawer,
    creator_coins: CreatorCoinsDrawer,
  };
}
