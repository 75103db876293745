/** One tile of the dashboard, as the page creates it. */
export interface TileOptions {
  /**
   * Not unique among the rows: "credits-and-upgrades" is the name of a bar on mobile and of a
   * block elsewhere. Their conditions exclude each other, so one list never holds both.
   */
  name: string;
  type: "bar" | "block";
  targetMode?: string;
  targetSubmode?: string;
  blockIcon?: string;
  blockTitle: string;
  blockText?: string;
  dialog?: string;
  downloadApp?: boolean;
  /** A URL-manager link that a click opens. */
  creatorLinkName?: string;
  /** Shown only while its count is not 0. */
  counted?: "friends" | "friendRequests";
}

/**
 * The facts that the rows' conditions are judged by. An absent downloadDue counts as not due.
 */
export interface TilePlatform {
  desktopClient: boolean;
  mobile: boolean;
  creator: boolean;
  /** The client-download tile's limits allow it today. */
  downloadDue?: boolean;
}

/**
 * A row of the table below: a tile with title and text in place of blockTitle and blockText, plus
 * two fields that steer the selection and are removed from the result. A row without a condition
 * belongs to all platforms.
 */
type Row = Omit<TileOptions, "blockTitle" | "blockText"> & {
  title: string;
  text?: string;
  when?: (p: TilePlatform) => boolean;
  /**
   * On mobile the row turns into a bar with this icon in place of its blockIcon; its other fields,
   * the text among them, stay as they are.
   */
  barOnMobile?: { icon: string };
};

/**
 * The order here is the order of the result, since filtering and mapping both keep it. Moving a
 * row therefore changes when its tile is made.
 */
const ROWS: Row[] = [
  {
    name: "download-client",
    type: "bar",
    targetMode: "download",
    blockIcon: "icon-dashboard-orvo-logo",
    title: "dashboard_download_client_title",
    text: "dashboard_download_client_text",
    // The comparison with true also leaves the tile out when downloadDue is undefined, so a caller
    // that has not worked out the limits gets no download tile.
    when: (p) => !p.desktopClient && !p.mobile && p.downloadDue === true,
  },
  {
    name: "download-app",
    type: "bar",
    downloadApp: true,
    blockIcon: "icon-dashboard-app-icons",
    title: "dashboard_download_app_title",
    text: "dashboard_download_app_text",
    when: (p) => p.mobile,
  },
  {
    name: "credits-and-upgrades",
    type: "bar",
    targetMode: "store",
    blockIcon: "icon-dashboard-credits-and-upgrades",
    title: "dashboard_credits_and_upgrades_title",
    text: "dashboard_credits_and_upgrades_text",
    // The counterpart of the last row, which has the same name and target but is a block for
    // platforms that are not mobile. Change the two conditions together, or the tile could appear
    // twice or not at all.
    when: (p) => p.mobile,
  },
  {
    name: "creator",
    type: "bar",
    creatorLinkName: "creator_dashboard_classic",
    blockIcon: "icon-creator_program",
    title: "Homepage Creator Title",
    text: "Homepage Creator Subtitle",
    // This condition and the next row's are opposites, so exactly one of the two tiles is in the
    // list. Both use the same link name and icon and differ in their words.
    when: (p) => p.creator,
  },
  {
    name: "noncreator",
    type: "bar",
    creatorLinkName: "creator_dashboard_classic",
    blockIcon: "icon-creator_program",
    title: "Homepage Noncreator Title",
    text: "Homepage Noncreator Subtitle",
    when: (p) => !p.creator,
  },
  {
    name: "get-rewards",
    type: "bar",
    targetMode: "quests",
    blockIcon: "icon-dashboard-rewards-gift-box",
    title: "dashboard_get_rewards_title",
    text: "dashboard_get_rewards_text",
  },
  {
    name: "start-shopping",
    type: "block",
    targetMode: "shop",
    targetSubmode: "featured",
    blockIcon: "icon-dashboard-shop",
    title: "dashboard_shop_title",
  },
  {
    name: "start-chatting",
    type: "block",
    targetMode: "chat",
    targetSubmode: "featured",
    blockIcon: "icon-dashboard-chat",
    title: "dashboard_chat_title",
  },
  {
    name: "earn-credits",
    type: "block",
    targetMode: "earn_credits",
    blockIcon: "icon-dashboard-free-credits",
    title: "dashboard_earn_credits_title",
  },
  {
    name: "shop-together",
    type: "bar",
    blockIcon: "icon-dashboard-shop-together",
    title: "dashboard_shop_together_title",
    text: "dashboard_shop_together_text",
    // Left out on mobile without a replacement, unlike the credits tile, which has a row for
    // either case.
    when: (p) => !p.mobile,
  },
  {
    name: "send-a-gift",
    type: "bar",
    dialog: "send-a-gift",
    blockIcon: "icon-dashboard-gift",
    title: "dashboard_send_a_gift_title",
    text: "dashboard_send_a_gift_text",
  },
  {
    name: "friend-request",
    type: "bar",
    dialog: "friend-requests",
    counted: "friendRequests",
    title: "dashboard_friend_request_title",
    text: "dashboard_friend_request_text",
  },
  {
    name: "friends",
    type: "bar",
    targetMode: "friends",
    counted: "friends",
    title: "dashboard_friends_title",
    text: "dashboard_friends_text",
  },
  {
    name: "explore",
    type: "bar",
    targetMode: "feed",
    targetSubmode: "explore",
    blockIcon: "icon-dashboard-feed",
    title: "dashboard_discover_title",
    text: "dashboard_discover_text",
  },
  {
    name: "inventory",
    type: "block",
    targetMode: "inventory",
    targetSubmode: "all",
    blockIcon: "icon-dashboard-dress-up",
    title: "dashboard_dress_up_title",
  },
  {
    name: "post-to-feed",
    type: "block",
    dialog: "feed",
    blockIcon: "icon-dashboard-post-to-feed-block",
    title: "dashboard_post_to_feed_title",
    text: "dashboard_post_to_feed_text",
    barOnMobile: { icon: "icon-dashboard-post-to-feed-bar" },
  },
  {
    name: "people-search",
    type: "block",
    targetMode: "friends",
    targetSubmode: "search",
    blockIcon: "icon-dashboard-search-block",
    title: "dashboard_people_search_title",
    text: "dashboard_people_search_text",
    barOnMobile: { icon: "icon-dashboard-search-bar" },
  },
  {
    name: "my-rooms",
    type: "block",
    targetMode: "chat",
    targetSubmode: "my_rooms",
    blockIcon: "icon-dashboard-my-rooms-full",
    title: "dashboard_my_rooms_title",
  },
  {
    name: "peer-review",
    type: "block",
    targetMode: "peer_review",
    targetSubmode: "all",
    blockIcon: "icon-dashboard-peer-review",
    title: "dashboard_peer_review_title",
  },
  {
    name: "credits-and-upgrades",
    type: "block",
    targetMode: "store",
    blockIcon: "icon-dashboard-credits-upgrades-full",
    title: "dashboard_credits_and_upgrades_title",
    // The exact opposite of the condition on the earlier bar of the same name.
    when: (p) => !p.mobile,
  },
];

/** The tiles of the platform, in the order they are made (the style sheet places them). */
export function dashboardTiles(
  platform: TilePlatform,
): Array<Omit<TileOptions, "blockTitle" | "blockText"> & { title: string; text?: string }> {
  // Destructuring takes the condition and barOnMobile off, so neither reaches the caller, and
  // makes a new object per row, so setting a field on a result leaves the table unchanged. On
  // mobile, "post-to-feed" comes out as a bar with "icon-dashboard-post-to-feed-bar"; elsewhere it
  // stays a block. Of the 20 rows, a mobile user who is no creator gets 16: the download-client,
  // creator, shop-together and credits block rows drop out.
  return ROWS.filter((row) => !row.when || row.when(platform)).map(
    ({ when: _when, barOnMobile, ...row }) =>
      barOnMobile && platform.mobile ? { ...row, type: "bar", blockIcon: barOnMobile.icon } : row,
  );
}

/** Added once the store catalogue tells of a sale. */
export const SALE_TILE = {
  name: "shop-sale",
  type: "bar",
  targetMode: "store",
  blockIcon: "icon-dashboard-sale",
  title: "dashboard_sale_title",
  text: "dashboard_sale_text",
} as const;

/** Added when the followers reach a milestone, at most once a local day. */
export const FOLLOWERS_MILESTONE_TILE = {
  name: "followers-milestone",
  type: "bar",
  targetMode: "friends",
  targetSubmode: "followers",
  title: "dashboard_followers_title",
  text: "dashboard_followers_text",
} as const;
