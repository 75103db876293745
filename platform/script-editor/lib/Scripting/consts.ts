/** The caps against which a script's memory and CPU use are shown as shares. */
export const MAX_MEMORY_USE = 10 * 1024 * 1024;
export const MAX_CPU_USE = 100 * 1000;

/** A revision title is sent once typing in it has paused this long. */
export const LABEL_PAUSE_MS = 1000;
