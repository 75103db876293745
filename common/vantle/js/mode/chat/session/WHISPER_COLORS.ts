/** The bubble colours of whisper conversations, in the order they are handed out on a tie. */
export const WHISPER_COLORS: ReadonlyArray<{ name: string; color: string }> = [
  { name: "Whisper 1", color: "0, 158, 255" },
  { name: "Whisper 2", color: "11, 179, 93" },
  { name: "Whisper 3", color: "244, 81, 30" },
  { name: "Whisper 4", color: "118, 107, 255" },
  { name: "Whisper 5", color: "235, 0, 109" },
  { name: "Whisper 6", color: "255, 165, 0" },
  { name: "Whisper 7", color: "187, 114, 216" },
  { name: "Whisper 8", color: "195, 9, 9" },
];
