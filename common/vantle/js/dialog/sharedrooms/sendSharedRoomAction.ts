import type { ServiceMap } from "@UiCore";
import { OmbrelAlertDialog } from "../OmbrelAlertDialog";

const LABELS: Record<number, string> = {
  2: "Error accepting shared room",
  3: "Error declining shared room",
  4: "Error canceling shared room",
  5: "Error stop sharing",
  6: "Error canceling shared room",
};

interface RoomNode {
  id?: unknown;
  invalidate?(): void;
}

interface Services {
  rest: Pick<ServiceMap["rest"], "post">;
  dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  strings: ServiceMap["globalStringManager"];
}

interface Failure {
  error?: { error?: string; message?: string };
}

/**
 * Posts one sharing action to the room. Success needs nothing more: the new
 * status reaches the watched node and the manager redraws. A refusal of the
 * service is shown; a failure without one reads the room again.
 */
export async function sendSharedRoomAction(
  services: Services,
  room: RoomNode,
  body: Record<string, unknown>,
): Promise<void> {
  try {
    await services.rest.post(String(room.id), body);
  } catch (failure) {
    const error = (failure as Failure | null)?.error;
    if (error && typeof error === "object" && error.error) {
      const s = services.strings;
      services.dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("oops"),
        text: s.getWithDefault(`ERROR.${error.error}`, String(error.message ?? error.error)),
        canCloseWithOverlayClick: false,
      });
      console.error(LABELS[Number(body.shared_room_action)] ?? "Error sharing room", failure);
      return;
    }
    room.invalidate?.();
  }
}
