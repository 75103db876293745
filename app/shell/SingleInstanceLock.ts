import fs from "node:fs";
import net from "node:net";
import path from "node:path";

/**
 * One running instance per user-data folder. The first instance listens on a
 * local socket in that folder (a named pipe on Windows); a later start finds it
 * there, hands over its arguments and learns that it must not go on.
 */
export class SingleInstanceLock {
  private __server: net.Server | undefined;

  constructor(
    private readonly __folder: string,
    private readonly __onSecondInstance: (argv: string[], workingDirectory: string) => void,
  ) {}

  private get __address(): string {
    if (process.platform === "win32")
      return `\\\\.\\pipe\\orvo-${Buffer.from(this.__folder).toString("hex").slice(-40)}`;
    return path.join(this.__folder, "instance.sock");
  }

  /** Resolves true when this process now holds the lock. */
  async acquire(argv: string[], workingDirectory: string): Promise<boolean> {
    fs.mkdirSync(this.__folder, { recursive: true });
    if (await this.__handOver(argv, workingDirectory)) return false;
    // Nobody answered: a socket file left by a crashed instance is stale.
    if (process.platform !== "win32") fs.rmSync(this.__address, { force: true });
    return this.__listen();
  }

  private __handOver(argv: string[], workingDirectory: string): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = net.connect(this.__address);
      socket.once("connect", () => {
        socket.end(JSON.stringify({ argv, workingDirectory }) + "\n", () => resolve(true));
      });
      socket.once("error", () => resolve(false));
    });
  }

  private __listen(): Promise<boolean> {
    return new Promise((resolve) => {
      const server = net.createServer((socket) => {
        let text = "";
        socket.setEncoding("utf8");
        socket.on("data", (chunk) => {
          text += chunk;
          if (text.length > 1_000_000) socket.destroy();
        });
        socket.on("end", () => {
          try {
            const message = JSON.parse(text) as { argv?: unknown; workingDirectory?: unknown };
            if (!Array.isArray(message.argv) || !message.argv.every((a) => typeof a === "string"))
              return;
            this.__onSecondInstance(
              message.argv,
              typeof message.workingDirectory === "string" ? message.workingDirectory : "",
            );
          } catch {
            // Not another instance of ours: ignore it.
          }
        });
        socket.on("error", () => undefined);
      });
      server.once("error", () => resolve(false));
      server.listen(this.__address, () => {
        if (process.platform !== "win32") fs.chmodSync(this.__address, 0o600);
        server.unref();
        this.__server = server;
        resolve(true);
      });
    });
  }

  release(): void {
    this.__server?.close();
    this.__server = undefined;
  }
}
