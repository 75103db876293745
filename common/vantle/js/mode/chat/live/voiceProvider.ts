/** The `provider` of a live room's voice player. */
export const VOICE_PROVIDER = "vivox";
