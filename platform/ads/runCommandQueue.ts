export type Command = () => void;

/** Runs the commands queued so far and makes every later push run at once, as the ad libraries do. */
export function runCommandQueue(queue: Command[] | undefined): Command[] {
  const pending = queue ?? [];
  const live: Command[] = [];
  live.push = (...commands: Command[]) => {
    for (const command of commands) command();
    return live.length;
  };
  for (const command of pending.splice(0)) command();
  return live;
}
