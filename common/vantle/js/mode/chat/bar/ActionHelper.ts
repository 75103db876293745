/*
 * Translates a menu key and the bar's input into the type and name recorded for a sent action, and
 * tells whether typed text equals a listed solo name. The key groups below accept both the short
 * and the long menu names. Unknown keys give "unknown" and an empty name.
 */
import ChatActionsWhitelist from "../../../../../js/JSON/ChatActions.json";
import type { ChatBarInput } from "./ChatBarInput";

const SOLO_KEYS = ["solo", "solo_actions"];
const COOP_KEYS = ["coop", "coop_actions"];
const TRIGGER_KEYS = ["pid_actions", "room", "room_actions"];

/** Menu names and the analytics names of a sent action. */
export const ActionHelper = {
  COLLAPSIBLE_MENU_ACTIONS: { solo: "solo", coop: "coop", avatar: "pid_actions", room: "room" },
  EXPANDED_CHAT_ACTIONS: {
    solo: "solo_actions",
    coop: "coop_actions",
    avatar: "pid_actions",
    room: "room_actions",
  },

  getActionTypeForTaxonomy(menuKey: string): string {
    if (SOLO_KEYS.includes(menuKey)) return "solo";
    if (COOP_KEYS.includes(menuKey)) return "co-op";
    if (menuKey === "pid_actions") return "avatar";
    if (menuKey === "room" || menuKey === "room_actions") return "room";
    return "unknown";
  },

  getActionNameForTaxonomy(input: ChatBarInput, menuKey: string): string {
    let name: unknown = "";
    if (SOLO_KEYS.includes(menuKey)) name = input.solo_action?.get("name");
    else if (COOP_KEYS.includes(menuKey)) name = input.coop_action?.action?.get("name");
    else if (TRIGGER_KEYS.includes(menuKey) && typeof input.trigger === "string") {
      // A trigger reads id, colon, tag. Only the first colon divides, so "42:Spin:Fast" gives
      // "spin:fast"; without a colon the name is empty.
      const colon = input.trigger.indexOf(":");
      name = colon < 0 ? "" : input.trigger.slice(colon + 1);
    }
    // A missing selection leaves name undefined, which becomes an empty string here.
    return String(name ?? "").toLowerCase();
  },

  /** The typed text, exactly as typed, is itself a listed solo action name. */
  isMessageIsAction(input: ChatBarInput): boolean {
    const text = input.message;
    if (!text) return false;
    const lower = text.toLowerCase();
    // Both sides are lowered but not trimmed, so "Wave " does not match "Wave".
    return (ChatActionsWhitelist.solo as string[]).some((name) => name.toLowerCase() === lower);
  },
};
