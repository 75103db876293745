import type { VipDescription } from "./DrawerCell";

export interface DrawerMessage {
  get(key: string): unknown;
}

interface Sender {
  get(key: string): unknown;
}

export interface SecondLine {
  description: string;
  vipDescription?: VipDescription;
  isFromVip: boolean;
  timestamp?: unknown;
}

const ACTIONS = ["solo-action", "trigger", "coop-action"];

function nameOf(user: unknown): string {
  return String((user as Sender | undefined)?.get?.("display_name") ?? "");
}

/** The second line of an active chat's row, from the chat's last message. */
export function chatSecondLine(last: DrawerMessage | undefined, inTheChat: string): SecondLine {
  if (!last) return { description: inTheChat, isFromVip: false };
  const text = String(last.get("messageText") ?? "");
  const sender = last.get("userModel") as Sender | undefined;
  const timestamp = last.get("timeReceived");
  if (last.get("messageType") === "status-message") {
    if (!sender) return { description: text, isFromVip: false, timestamp };
    let line = `${nameOf(sender)} ${text}`;
    const kind = String(last.get("messageId") ?? "");
    if (ACTIONS.includes(kind)) line += ` ${String(last.get("action") ?? "")}`;
    if (kind === "coop-action") line += ` with ${nameOf(last.get("catcherModel"))}`;
    return { description: line, isFromVip: false, timestamp };
  }
  if (sender?.get("is_vip") === true) {
    return {
      description: "",
      vipDescription: { displayName: nameOf(sender), messageContent: text },
      isFromVip: true,
      timestamp,
    };
  }
  return { description: `${nameOf(sender)}: ${text}`, isFromVip: false, timestamp };
}
