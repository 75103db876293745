import type { VantleContext } from "../../../../js/VantleContext";

export type DrawerClass = typeof VantleContext;

/** Resolves with a drawer's class, loading the drawers' bundle the first time. */
export type DrawerLoader = () => Promise<DrawerClass>;

type DrawerName = {
  [K in keyof typeof import("@NavDrawers")]: (typeof import("@NavDrawers"))[K] extends DrawerClass
    ? K
    : never;
}[keyof typeof import("@NavDrawers")];

const drawer =
  (name: DrawerName): DrawerLoader =>
  () =>
    import("@NavDrawers").then((bundle) => bundle[name] as DrawerClass);

/** The drawers of the logged-in bar by the key their items carry; areas still to come have placeholders. */
export function drawerTable(): Record<string, DrawerLoader> {
  return {
    activityCenter: drawer("ActivitiesDrawer"),
    account: drawer("AccountDrawer"),
    chats: drawer("ChatsDrawer"),
    credits: drawer("CreditsDrawer"),
    friends: drawer("FriendsDrawer"),
    messages: drawer("MessagesDrawer"),
    shoppingCart: drawer("ShoppingCartDrawer"),
    zelto: drawer("ZeltoDrawer"),
    pavex: drawer("PavexDrawer"),
    creator_coins: drawer("CreatorCoinsDrawer"),
  };
}
