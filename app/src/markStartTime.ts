// The host's start-up milestones, for the launch benchmark: with
// ORVO_START_TIMES=1 each one prints a line "orvo-start-time <name> <epoch ms>".
// Otherwise nothing is printed or kept.

const enabled = process.env.ORVO_START_TIMES === "1";
let first = true;

export function markStartTime(name: string): void {
  if (!enabled) return;
  if (first) {
    first = false;
    process.stdout.write(`orvo-start-time process-start ${performance.timeOrigin.toFixed(1)}\n`);
  }
  const at = performance.timeOrigin + performance.now();
  process.stdout.write(`orvo-start-time ${name} ${at.toFixed(1)}\n`);
}
