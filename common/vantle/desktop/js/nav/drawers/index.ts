// The top bar's drawers and the dialogs only the bar opens: the bar loads this
// bundle when one of them is first opened (or its item is pointed at), so the
// signed-in start draws home without them.
export { MessagesDrawer } from "../../../../js/messages/drawer/MessagesDrawer";
export { AccountDrawer } from "./AccountDrawer";
export { ShoppingCartDrawer } from "./cart/ShoppingCartDrawer";
export { CreatorCoinsDrawer } from "./creatorcoins/CreatorCoinsDrawer";
export { CreditsDrawer } from "./credits/CreditsDrawer";
export { ActivitiesDrawer } from "./activity/ActivitiesDrawer";
export { ChatsDrawer } from "./chats/ChatsDrawer";
export { FriendsDrawer } from "./friends/FriendsDrawer";
export { PavexDrawer } from "./pavex/PavexDrawer";
export { ZeltoDrawer } from "./zelto/ZeltoDrawer";
export { ZeltoIntroDialog } from "../../../../js/dialog/zelto/ZeltoIntroDialog";
export { CartFullErrorDialog } from "../../../../js/dialog/CartFullErrorDialog";
export { EditUserProfileDialog } from "../../../../js/dialog/profile/EditUserProfileDialog";
export { RouletteDialog } from "../roulette/RouletteDialog";
export { FriendRequestDialog } from "./friendrequests/FriendRequestDialog";
export { ShopTogetherCreationManager } from "./shoptogether/ShopTogetherCreationManager";
export { PaymeDetailsDialog } from "./activity/PaymeDetailsDialog";
export { LapsedSubsToast } from "../lapsed/LapsedSubsToast";
