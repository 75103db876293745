/** The microphone consent dialog's texts, as dictionary keys; a caller's options replace them. */
export const CONSENT_KEYS = {
  title: "live_audio_microphone_access_dialog_title",
  text: "live_audio_microphone_access_dialog_body",
  yes: "media_controls_accept_microphone_confirm",
  no: "media_controls_accept_microphone_cancel",
} as const;
