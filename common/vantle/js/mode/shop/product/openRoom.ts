import type { ServiceMap } from "@UiCore";

type Links = Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;

/** A room of the user's opened in the chat mode: joined at once, decorated when asked. */
export function openRoom(
  links: Links,
  event: unknown,
  parent: unknown,
  room: { id?: unknown },
  roomMode?: "decorate" | "chat",
): Promise<void> {
  return links.handleProtocolLink({
    evt: (event ?? {}) as never,
    currentSubmode: null,
    parent: parent as never,
    model: room as never,
    mode: { id: "chat" },
    submode: {
      id: String(room.id ?? ""),
      forceJoin: true,
      showAlways: true,
      ...(roomMode ? { roomMode } : {}),
    } as never,
  });
}
