/**
 * The onboarding tasks the service records (the names the client's task
 * lists use); a report of any other name is refused.
 */
export const TUTORIAL_TASKS: ReadonlySet<string> = new Set([
  "dashboard_complete",
  "shop_complete",
  "dressup_complete",
  "chat_complete",
  "first_item_tried_on",
  "first_item_bought",
  "first_outfit_saved",
  "first_chat_landing_visit",
  "first_room_joined",
  "first_chat_message",
  "first_friend_request",
  "first_photo_posted",
  "first_quest_claimed",
]);
