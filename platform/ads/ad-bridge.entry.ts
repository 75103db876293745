// The ad bridge (stand-in): the global `orvoAdBridge` with its command queue.
import { runCommandQueue } from "./runCommandQueue";

const win = window as unknown as { orvoAdBridge?: { cmd?: (() => void)[] } };
win.orvoAdBridge = { cmd: runCommandQueue(win.orvoAdBridge?.cmd) };
