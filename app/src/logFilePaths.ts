import path from "node:path";
import { orvoAppFolder, type HostFolders } from "./orvoAppFolder.js";

export interface LogFilePaths {
  /** The folder of the host log, created when missing. */
  folder: string;
  hostLog: string;
  pageLog: string;
}

/** Where the two logs live; undefined where the system gives no folder (Windows without APPDATA). */
export function logFilePaths(folders: HostFolders): LogFilePaths | undefined {
  const folder = orvoAppFolder(folders);
  if (!folder) return undefined;
  const known = ["darwin", "win32", "linux"].includes(folders.platform);
  return {
    folder,
    hostLog: path.join(folder, "orvo.main.log"),
    pageLog: known ? path.join(folder, "orvo.log") : "/var/log/orvo.log",
  };
}
