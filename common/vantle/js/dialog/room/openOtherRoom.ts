import type { ServiceMap } from "@UiCore";
import { RoomUtil, type EditableModel } from "@NextUtil";
import type { DialogClass } from "../../../../jix/js/manager/JixDialogManager";

/** A room as the cards that lead to other rooms read and change it. */
export interface OtherRoom extends EditableModel {
  id: string;
}

interface Viewer {
  get(key: string): unknown;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;

type Finishing = { finished?: PromiseLike<unknown> } | null | undefined;

/** The dialog service as the checks ask it: of each dialog only its end is awaited. */
type Dialogs = {
  [K in "alert" | "confirm" | "showDialog"]: (
    ...args: Parameters<ServiceMap["dialogManager"][K]>
  ) => Finishing;
};

export interface OpenOtherRoomOptions {
  room: OtherRoom;
  /** The signed-in viewer, or null. */
  viewer: Viewer | null;
  /** Whether the viewer may list the room again or change its offer (the room is theirs). */
  mayEdit: boolean;
  strings: Strings;
  dialogs: Dialogs;
  errorToaster?: { add(message: string): void };
  /** The settings editor, for a room that cannot be listed for want of a slot. */
  settingsEditor?: DialogClass;
  /** Called once the editor opened for that reason finishes. */
  onEditorFinished?: () => void;
  /** Opens the room's own card, once every check passed. */
  open(room: OtherRoom): void;
  log?: (message: string, detail: unknown) => void;
}

/** Lists or closes a room; a refusal is told, undone on the node and handed on as `{error, message}`. */
export function saveRoomType(
  room: EditableModel,
  type: string,
  strings: Strings,
  errorToaster?: { add(message: string): void },
): Promise<void> {
  return RoomUtil.newEditPromise({ strings, errorToaster, model: room }, (model) => {
    model.set({ type });
    return ["type"];
  });
}

export function roomUnavailableAlert(strings: Strings, dialogs: Pick<Dialogs, "alert">): void {
  dialogs.alert({
    title: strings.get("room_unavailable_title"),
    text: strings.get("room_unavailable_text"),
    yes: strings.get("room_unavailable_ok"),
  });
}

/**
 * The way from one room's card to another room: a closed room is listed
 * again once its owner agrees, an AP-plus room is offered to its owner as an
 * inventory room, rooms the viewer may not see say so, and the rest open.
 * Someone else's closed or AP-plus room only says it is unavailable: the
 * service would refuse the change anyway.
 */
export async function openOtherRoom(options: OpenOtherRoomOptions): Promise<void> {
  const { room, viewer, mayEdit, strings, dialogs } = options;
  const log = options.log ?? ((message, detail) => console.log(message, detail));
  if (room.get("type") === "closed") {
    if (!mayEdit) {
      roomUnavailableAlert(strings, dialogs);
      return;
    }
    try {
      const question = dialogs.confirm({
        title: String(room.get("name") ?? ""),
        text: strings.get("Open Room confirmation text"),
        yes: strings.get("Open Room"),
        no: strings.get("Cancel"),
      });
      await question?.finished;
    } catch {
      return;
    }
    try {
      await saveRoomType(room, "listed", strings, options.errorToaster);
    } catch (failure) {
      const code = (failure as { error?: unknown } | null)?.error;
      if (code === "ROOM-NODE-018" && options.settingsEditor) {
        const editor = dialogs.showDialog(options.settingsEditor, { model: room });
        Promise.resolve(editor?.finished).then(
          () => options.onEditorFinished?.(),
          () => undefined,
        );
      } else if (code === "ROOM-NODE-unavailable") {
        roomUnavailableAlert(strings, dialogs);
      } else {
        log("Error opening the room:", failure);
      }
      return;
    }
  }
  const userAp = viewer?.get("is_ap") === true;
  const userApPlus = viewer?.get("is_ap_plus") === true;
  const rating = room.get("content_rating");
  const roomAp = room.get("is_ap") === true || rating === "AP";
  const roomApPlus = room.get("is_ap_plus") === true || rating === "APPlus";
  if (roomApPlus && !userApPlus) {
    if (viewer && mayEdit && room.get("privacy") === "public") {
      try {
        const question = dialogs.confirm({
          title: strings.get("room_unavailable_title"),
          text: strings.get("room_applus_public_unavailable_text"),
          yes: strings.get("OKAY"),
          no: strings.get("CANCEL"),
        });
        await question?.finished;
      } catch {
        return;
      }
      try {
        await saveRoomType(room, "inventory", strings, options.errorToaster);
      } catch (error) {
        log("Error making the room private:", error);
      }
    } else {
      roomUnavailableAlert(strings, dialogs);
    }
    return;
  }
  if (roomAp && !userAp) {
    roomUnavailableAlert(strings, dialogs);
    return;
  }
  options.open(room);
}
