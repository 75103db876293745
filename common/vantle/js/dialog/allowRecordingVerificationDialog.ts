/*
 * Asks a yes-or-no question about audio recording by reusing the confirm dialog with its own
 * identity and event table. Clicks are matched by the buttons' data-confirm values and sent by
 * name to handlers this class does not define itself.
 */
import { defineMembers, type TrackedEvent } from "@UiCore";
import { OmbrelConfirmDialog } from "./OmbrelConfirmDialog";

/** The microphone consent asked in the page where the host cannot ask: yes resolves, no rejects. */
export class allowRecordingVerificationDialog extends OmbrelConfirmDialog {
  static {
    defineMembers(this, {
      uiContextName: "allow_recording_verification_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel allow-recording-verification-dialog",
    });
  }

  /**
   * The list leaves out super.trackedEvents(), so these two entries replace the base class's
   * events.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: '[data-confirm="yes"]',
        name: "accept_audio_recording",
        handler: "__onConfirm",
      },
      {
        type: "click",
        selector: '[data-confirm="no"]',
        name: "decline_audio_recording",
        handler: "__onDeny",
      },
    ];
  }
}
