import { defineMembers, type TrackedEvent } from "@UiCore";
import { OmbrelConfirmDialog } from "../dialog/OmbrelConfirmDialog";

/** The consent dialog's texts, as dictionary keys; a caller's options replace them. */
export const CONSENT_KEYS = {
  title: "live_audio_microphone_access_dialog_title",
  text: "live_audio_microphone_access_dialog_body",
  yes: "media_controls_accept_microphone_confirm",
  no: "media_controls_accept_microphone_cancel",
} as const;

/** The microphone consent asked in the page where the host cannot ask: yes resolves, no rejects. */
export class allowRecordingVerificationDialog extends OmbrelConfirmDialog {
  static {
    defineMembers(this, {
      uiContextName: "allow_recording_verification_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel allow-recording-verification-dialog",
    });
  }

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
