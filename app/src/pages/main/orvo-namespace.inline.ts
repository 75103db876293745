// Start-up script 6: the application namespace (kept when the loader's support code made it).
import type { StartupWindow } from "./StartupWindow";

const win = window as StartupWindow;
win.Orvo = win.Orvo ?? {};
