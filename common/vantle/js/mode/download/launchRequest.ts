/** What a join handed to the app-launch page. */
export interface LaunchContext {
  chatEvent?: unknown;
  chatModel?: { id?: unknown } | null;
  chatParent?: unknown;
  chatSubMode: string;
  chooseRoom?: unknown;
  shopTogetherSubmode?: unknown;
  liveRoomId?: string;
  roomMode?: unknown;
}

const KEYS = [
  "chatEvent",
  "chatModel",
  "chatParent",
  "chooseRoom",
  "shopTogetherSubmode",
  "liveRoomId",
  "roomMode",
] as const;

/** The context of a `show`: absent values empty, the submode "chat" by default; null when it holds none. */
export function launchContext(options: Record<string, unknown>): LaunchContext | null {
  const context: LaunchContext = { chatSubMode: String(options.chatSubMode ?? "chat") };
  let any = false;
  for (const key of KEYS) {
    const value = options[key];
    if (value === undefined || value === null || value === "") continue;
    (context as unknown as Record<string, unknown>)[key] = value;
    any = true;
  }
  return any ? context : null;
}

/** The protocol link to launch the desktop client with, by the first case that applies; null for none. */
export function launchRequest(context: LaunchContext | null): Record<string, unknown> | null {
  if (!context) return null;
  const base = { launchOrDownload: "launch" };
  const { chatEvent, chatModel, chatParent } = context;
  if (chatEvent && chatModel && chatParent) {
    return {
      ...base,
      evt: chatEvent,
      currentSubmode: context.chatSubMode,
      parent: chatParent,
      model: chatModel,
      mode: { id: "chat" },
      submode: { id: chatModel.id, forceJoin: true, showAlways: true, roomMode: context.roomMode },
    };
  }
  if (context.chooseRoom) {
    return {
      ...base,
      model: chatModel,
      mode: { id: "chat" },
      submode: { id: chatModel?.id, forceJoin: true, showAlways: true },
    };
  }
  if (context.shopTogetherSubmode) {
    return { ...base, mode: { id: "shop" }, submode: context.shopTogetherSubmode };
  }
  if (context.liveRoomId) {
    return {
      ...base,
      mode: { id: "chat" },
      roomDataForDesktop: { supports_audience: true, numericId: context.liveRoomId },
    };
  }
  return null;
}
