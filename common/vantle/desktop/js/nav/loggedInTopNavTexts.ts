/** The signed-in bar's labels and titles, by the dictionary key each comes from. */
export function loggedInTopNavTexts(text: (key: string) => string) {
  return {
    home: text("Home"),
    chat: text("Chat"),
    shop: text("Shop"),
    feed: text("Feed"),
    download: text("Download"),
    credits: text("Credits"),
    sale: text("SALE"),
    creatorCoins: text("creator_coins"),
    zelto: text("zelto_drawer_title"),
    pavex: text("pavex_drawer_title"),
    chats: text("Chats"),
    messages: text("Messages"),
    activity: text("Activity"),
    friends: text("Friends"),
    cart: text("Cart"),
  };
}
