// The publisher tag library (stand-in): the global `orvoPublisherTag` with its command queue.
import { runCommandQueue } from "./runCommandQueue";

const win = window as unknown as { orvoPublisherTag?: { cmd?: (() => void)[] } };
win.orvoPublisherTag = { cmd: runCommandQueue(win.orvoPublisherTag?.cmd) };
