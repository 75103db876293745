import { execFileSync, type ChildProcess } from "node:child_process";
import { spawnTracked } from "./fixtures.js";
import fs from "node:fs";
import path from "node:path";

export interface VirtualDisplay {
  /** The display's name, for DISPLAY (":99"). */
  name: string;
  /** Grabs the whole screen into a PNG file. */
  grab(file: string): void;
  stop(): Promise<void>;
}

function onPath(tool: string): boolean {
  return (process.env.PATH ?? "")
    .split(path.delimiter)
    .some((dir) => dir && fs.existsSync(path.join(dir, tool)));
}

/** Why a virtual display cannot run here (the tools missing), or undefined when it can. */
export function virtualDisplayMissing(): string | undefined {
  const missing = ["Xvfb", "import"].filter((tool) => !onPath(tool));
  return missing.length
    ? `${missing.join(" and ")} not found (Debian packages xvfb, imagemagick; npm test installs them as root)`
    : undefined;
}

/** Starts an X server without a screen of its own, on the first free display number. */
export async function startVirtualDisplay(width = 1600, height = 1000): Promise<VirtualDisplay> {
  const child: ChildProcess = spawnTracked(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let errors = "";
  child.stderr?.on("data", (c: Buffer) => (errors += c.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let seen = "";
    (child.stdio[3] as NodeJS.ReadableStream).on("data", (c: Buffer) => {
      seen += c.toString();
      if (seen.includes("\n")) resolve(seen.trim());
    });
    child.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}: ${errors}`)));
  });
  const name = `:${number}`;
  return {
    name,
    grab(file) {
      execFileSync("import", ["-display", name, "-window", "root", file]);
    },
    async stop() {
      if (child.exitCode !== null) return;
      const gone = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await gone;
    },
  };
}
