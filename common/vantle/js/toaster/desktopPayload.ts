import type { ToastContent } from "./ToastContent";

/** The flags of the desktop-notification preferences, by the names the toaster uses. */
export type DesktopFlag =
  | "NEW_CHAT_INVITE_FRIENDS"
  | "NEW_CHAT_INVITE_ALL"
  | "FRIEND_REQUESTS"
  | "NEW_ZELTO_GIFTS"
  | "NEW_CREDIT_GIFTS"
  | "NEW_PRODUCT_GIFTS"
  | "NEW_PAYME"
  | "NEW_FEED_COMMENTS"
  | "NEW_FEED_LIKES"
  | "NEW_MESSAGES"
  | "DAILY_SPIN";

/** What a desktop notification window is opened with; `notification_id` names its answer. */
export interface DesktopPayload {
  notification_id: string;
  notification_type: string;
  title: string;
  body: string;
  thumbnail: string;
  timestamp: string;
  acceptBtnText?: string;
  declineBtnText?: string;
  truncatedRoomName?: string;
  duration?: number;
  messageNodeId?: string;
}

/** A window to open: its payload (without id and time) and the preference that allows it, if any. */
export interface DesktopRow {
  flag: DesktopFlag | null;
  payload: Omit<DesktopPayload, "notification_id" | "timestamp">;
}

type Text = (key: string) => string;

const GIFT_FLAGS: Record<string, DesktopFlag> = {
  zelto_gift_received: "NEW_ZELTO_GIFTS",
  credit_gift_received: "NEW_CREDIT_GIFTS",
  product_gift_received: "NEW_PRODUCT_GIFTS",
};

const invitationFlag = (friends: boolean): DesktopFlag =>
  friends ? "NEW_CHAT_INVITE_FRIENDS" : "NEW_CHAT_INVITE_ALL";

/**
 * The window of a built toast, or null when its kind opens none. Invitations
 * take the friendship status: the friends preference decides for friends, the
 * anyone preference for everybody else.
 */
export function desktopRow(
  toast: ToastContent,
  options: { text: Text; friends: boolean; durations: { chat: number; liveRoom: number } },
): DesktopRow | null {
  const { text, friends } = options;
  const base = { title: toast.name, thumbnail: toast.image ?? "" };
  const buttons = (accept: string, decline: string) => ({
    acceptBtnText: text(accept),
    declineBtnText: text(decline),
  });
  switch (toast.kind) {
    case "chat_invite_active":
    case "live_room_invite_active": {
      const chat = toast.kind === "chat_invite_active";
      return {
        flag: invitationFlag(friends),
        payload: {
          ...base,
          body: text(chat ? "sent_you_a_chat_invite_v2" : "sent_you_a_live_room_invite_v2"),
          ...buttons("push_btn_join", "push_btn_decline"),
          notification_type: chat ? "chat_invite" : "live_room",
          truncatedRoomName: toast.roomName ?? "",
          duration: chat ? options.durations.chat : options.durations.liveRoom,
        },
      };
    }
    case "shop_together_invite_active":
      return {
        flag: invitationFlag(friends),
        payload: {
          ...base,
          title: `${toast.name}${text("shop_together_invite_header")}`,
          body: text("shop_together_invite_text"),
          ...buttons("push_btn_join", "push_btn_decline"),
          notification_type: "shop_together_invite",
        },
      };
    case "friend_request_active":
      return {
        flag: "FRIEND_REQUESTS",
        payload: {
          ...base,
          body: text("new_friend_request_body"),
          ...buttons("push_btn_accept", "push_btn_ignore"),
          notification_type: "friend_request",
        },
      };
    case "payme_received":
      return {
        flag: "NEW_PAYME",
        payload: {
          ...base,
          body: toast.text,
          ...buttons("push_btn_details", "push_btn_ignore"),
          notification_type: "payme_received",
        },
      };
    case "first_time_purchase_bonus_plovits_received":
      // Always shown; it asks nothing of the user, so its one button just closes it.
      return {
        flag: null,
        payload: {
          ...base,
          body: toast.text,
          acceptBtnText: text("OK"),
          declineBtnText: "",
          notification_type: toast.kind,
        },
      };
    case "feed_comment":
    case "feed_like": {
      const comment = toast.kind === "feed_comment";
      return {
        flag: comment ? "NEW_FEED_COMMENTS" : "NEW_FEED_LIKES",
        payload: {
          ...base,
          body: text(comment ? "new_feed_comment_body" : "new_feed_like_body"),
          ...buttons("push_btn_view", "push_btn_ignore"),
          notification_type: toast.kind,
        },
      };
    }
    default: {
      const flag = GIFT_FLAGS[toast.kind];
      if (!flag) return null;
      const product = toast.kind === "product_gift_received" && toast.productName;
      return {
        flag,
        payload: {
          ...base,
          body: product ? `${toast.text} ${toast.productName}` : toast.text,
          ...buttons("say-thanks", "push_btn_ignore"),
          notification_type: toast.kind,
        },
      };
    }
  }
}
