/** The caps against which a script's memory and CPU use are shown as shares. */
export const MAX_MEMORY_USE = 10 * 1024 * 1024;
export const MAX_CPU_USE = 100 * 1000;
