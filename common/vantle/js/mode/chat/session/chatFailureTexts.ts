import type { StringSource } from "./chatServices";
import type { Failure } from "./failureStatus";

/** Why the session's stay ended, as the room page is told. */
export type DisconnectReason = "participant_removed" | "booted" | "network_error" | "ping_error";

const DISCONNECT_TEXTS: Record<DisconnectReason, [string, string, string]> = {
  participant_removed: ["error", "chat_error_title_removed", "chat_error_text_removed"],
  booted: ["error", "chat_error_title_removed", "chat_error_text_booted"],
  network_error: ["error", "chat_error_title_disconnected", "chat_error_text_network"],
  ping_error: [
    "ping_error",
    "chat_could_not_connect_generic_title",
    "chat_could_not_connect_generic_text",
  ],
};

/** The event and texts that tell the room page the stay ended; undefined for an unknown reason. */
export function disconnectNotice(
  reason: string,
  strings: StringSource | undefined,
): { event: "error" | "ping_error"; title: string; text: string } | undefined {
  const entry = DISCONNECT_TEXTS[reason as DisconnectReason] as
    [string, string, string] | undefined;
  if (!entry) return undefined;
  const [event, titleKey, textKey] = entry;
  return {
    event: event as "error" | "ping_error",
    title: strings?.getWithDefault(titleKey, titleKey) ?? titleKey,
    text: strings?.getWithDefault(textKey, textKey) ?? textKey,
  };
}

/** The title and text of a refused join: the service's own text for its code where it has one. */
export function joinFailureText(
  failure: unknown,
  strings: StringSource | undefined,
  console: Pick<Console, "error"> | undefined,
): { title: string; text: string } {
  const genericTitle = strings?.get("chat_could_not_connect_generic_title") ?? "";
  let title = genericTitle;
  let text = strings?.get("chat_could_not_connect_generic_text") ?? "";
  if (failure === undefined || failure === null) {
    console?.error("participant creation failed without a result");
    return { title, text };
  }
  const f = failure as Failure;
  const service = (f.contents ?? f.error) as { error?: unknown; message?: unknown } | undefined;
  if (service && typeof service === "object" && typeof service.error === "string") {
    const code = service.error;
    text = strings?.getWithDefault(`ERROR.${code}`, String(service.message ?? text)) ?? text;
    if (code === "CHAT_PARTICIPANT-001" || code === "CHAT_PARTICIPANT-002") {
      title = strings?.get("chat_room_full_title") ?? title;
    } else if (code === "AUTHORIZATION-003") {
      title = strings?.get("oops") ?? title;
    }
  }
  return { title, text };
}
