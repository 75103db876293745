import type { ServiceMap } from "@UiCore";
import { ConversationNode } from "@Model";

export interface ConversationUser {
  id?: string;
}

/** What opening a conversation needs of the page's services. */
export interface ConversationServices {
  globalStartupModel: { get(key: string, fallback?: unknown): unknown };
  rest: Pick<ServiceMap["rest"], "get">;
  restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  featureAccessManager: { canSeeWindows?(): boolean };
  windowManager?: { addMessagesWindow(id: string, options: Record<string, unknown>): unknown };
  modeManager: { openMode(request: Record<string, unknown>): unknown };
  console?: Pick<Console, "error">;
}

/** The services a widget holds under its own names, as opening a conversation takes them. */
export function conversationServicesOf(widget: {
  __globalStartupModel: ConversationServices["globalStartupModel"];
  __rest: ConversationServices["rest"];
  __restModelFactory: ConversationServices["restModelFactory"];
  __featureAccessManager: ConversationServices["featureAccessManager"];
  __windowManager?: ConversationServices["windowManager"];
  __modeManager: ConversationServices["modeManager"];
}): ConversationServices {
  return {
    globalStartupModel: widget.__globalStartupModel,
    rest: widget.__rest,
    restModelFactory: widget.__restModelFactory,
    featureAccessManager: widget.__featureAccessManager,
    windowManager: widget.__windowManager,
    modeManager: widget.__modeManager,
  };
}

/** The conversations search for one other user; the query is encoded whatever the id holds. */
export function conversationSearchUrl(baseApiURI: string, user: ConversationUser): string {
  return `${baseApiURI}conversation?${new URLSearchParams({ participants: String(user.id ?? "") })}`;
}

/**
 * Opens the user's conversation with someone: the existing conversation when
 * the service lists one, else a new one, in a messages window where windows
 * are used and in the messages mode elsewhere. A failed search or a window
 * that cannot open falls back to a new conversation.
 */
export async function openConversationWith(
  services: ConversationServices,
  user: ConversationUser,
): Promise<void> {
  const id = String(user.id ?? "");
  const windows =
    services.featureAccessManager.canSeeWindows?.() === true && services.windowManager;
  let conversation: { id?: string } | null = null;
  try {
    const base = String(services.globalStartupModel.get("baseApiURI") ?? "");
    const answer = await services.rest.get(conversationSearchUrl(base, user));
    const data = (answer.response as { data?: { items?: unknown } }).data;
    const first = Array.isArray(data?.items) ? data.items[0] : undefined;
    if (typeof first === "string") {
      conversation = services.restModelFactory.readModel(first, ConversationNode) as {
        id?: string;
      };
    }
  } catch {
    conversation = null;
  }
  if (conversation) {
    try {
      if (windows)
        services.windowManager!.addMessagesWindow(id, { model: conversation, targetUser: user });
      else
        services.modeManager.openMode({
          mode: { id: "messages" },
          submode: { id: conversation.id },
          showAlways: true,
        });
      return;
    } catch (error) {
      (services.console ?? console).error("The conversation's window could not open", error);
    }
  }
  if (windows) {
    services.windowManager!.addMessagesWindow(id, { model: "interimMessage", targetUser: user });
  } else {
    services.modeManager.openMode({
      mode: { id: "messages", modelUrl: id },
      submode: { id: "compose", targetUser: user },
      options: { targetUser: user },
      showAlways: true,
    });
  }
}
