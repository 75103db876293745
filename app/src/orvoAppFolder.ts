import path from "node:path";

// The folder of the host's own files (logs, preferences on Windows and Linux).
// Linux keeps them under the XDG configuration folder the way Windows keeps
// them under the application-data folder.

export interface HostFolders {
  platform: string;
  env: Record<string, string | undefined>;
  /** The user's home folder (HOME). */
  home: string;
}

/** The folder, or undefined where there is none (Windows without APPDATA). */
export function orvoAppFolder({ platform, env, home }: HostFolders): string | undefined {
  switch (platform) {
    case "darwin":
      return path.join(home, "Library", "Logs", "Orvo");
    case "win32":
      return env.APPDATA ? path.join(env.APPDATA, "OrvoApp") : undefined;
    case "linux":
      return path.join(env.XDG_CONFIG_HOME || path.join(home, ".config"), "OrvoApp");
    default:
      return "/var/local";
  }
}
