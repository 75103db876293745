/** What waits for the end of the current task, in order: one message each. */
const afterTasks: Array<() => void> = [];
/**
 * The one channel those messages go through, held here for good: a channel
 * nothing holds may be collected with its message still on the way, and
 * what waited for it would then never run.
 */
let afterTaskChannel: MessageChannel | null = null;

/**
 * Runs `then` in a task of its own, once the current task and the promise
 * callbacks it queued are done: long work so comes in two tasks, and the
 * page may draw a frame between them.
 */
export function afterTask(then: () => void): void {
  if (!afterTaskChannel) {
    afterTaskChannel = new MessageChannel();
    afterTaskChannel.port1.onmessage = () => afterTasks.shift()?.();
  }
  afterTasks.push(then);
  afterTaskChannel.port2.postMessage(null);
}
