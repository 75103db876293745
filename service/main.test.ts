/*
 * Builds the service's bundle once into a temporary folder, then drives it as a real child process
 * over HTTP and signals. The tests share the build, while each `start` call spawns a process of
 * its own on a port the system picks and waits for its first line of stdout. A test fetches from
 * the URL in that line, stops the process, and judges it by its exit code, its stderr or its log
 * file. Every spawned child is remembered, so that one left running by a failed test is killed
 * before the folder goes.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript build script
import { bundleService } from "../scripts/serviceBundle.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));

describe("service entry", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-service-main-"));
  const children: ChildProcess[] = [];
  const outfile = path.join(dir, "main.js");
  beforeAll(async () => {
    // Built the way the project's build builds it, code cache and all.
    fs.symlinkSync(path.resolve(here, "..", "node_modules"), path.join(dir, "node_modules"));
    // Its files are modules, as in the project's own out/ folder.
    fs.writeFileSync(path.join(dir, "package.json"), '{ "type": "module" }\n');
    await bundleService({
      esbuild,
      root: path.resolve(here, ".."),
      outDir: dir,
      options: { logLevel: "silent" },
    });
  }, 60_000);
  afterAll(() => {
    // SIGKILL cannot be caught, so a child that hangs in its own stop ends too. For a child that
    // has already exited the call does nothing.
    for (const child of children) child.kill("SIGKILL");
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Starts the built service; answers its URL, its stderr so far and a stop that awaits the exit code. */
  async function start(args: string[]) {
    // `process.execPath` runs the bundle on the same Node as the tests. The test's own arguments
    // come after `--port 0`.
    const proc = spawn(process.execPath, [outfile, "--port", "0", ...args], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(proc);
    let stderr = "";
    proc.stderr?.on("data", (chunk) => (stderr += chunk));
    const line = await new Promise<string>((resolve, reject) => {
      let stdout = "";
      proc.stdout?.on("data", (chunk) => {
        stdout += chunk;
        // Output comes in chunks that may split the line, so the text is gathered until a newline
        // shows, and the part before it is the answer.
        if (stdout.includes("\n")) resolve(stdout.split("\n")[0]);
      });
      // This listener also fires on a normal stop, but by then the promise has resolved and the
      // rejection has no effect.
      proc.once("exit", () => reject(new Error(`exited early: ${stderr}`)));
    });
    const stop = async (signal: NodeJS.Signals = "SIGTERM") => {
      // Listening starts before the signal is sent, so a quick exit cannot be missed. A process
      // killed by the signal itself gives `null`, so a code of 0 shows that the service handled
      // the signal.
      const exited = new Promise<number | null>((resolve) =>
        proc.once("exit", (code) => resolve(code)),
      );
      proc.kill(signal);
      return exited;
    };
    return {
      line,
      url: line.slice("orvo-service listening on ".length),
      // A function, because stderr goes on growing after `start` has returned.
      stderr: () => stderr,
      stop,
    };
  }

  it("prints its listening line, answers, and stops cleanly on SIGTERM", async () => {
    const service = await start(["--db", ":memory:"]);
    expect(service.line).toMatch(/^orvo-service listening on http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${service.url}/startup/startup-ombrel`)).status).toBe(200);
    expect(await service.stop()).toBe(0);
    expect(service.stderr()).toContain('"msg":"service stopped"');
  });

  it("stops in order on an interrupt sent the moment it says it listens", async () => {
    const service = await start(["--db", ":memory:", "--test-mode"]);
    expect(await service.stop("SIGINT")).toBe(0);
    expect(service.stderr()).toContain('"signal":"SIGINT"');
    expect(service.stderr()).toContain('"msg":"service stopped"');
  });

  it("starts from a damaged seed image by seeding, with one line that says so", async () => {
    const image = path.join(dir, "seed-image.bin");
    const whole = fs.readFileSync(image);
    // `"credits":12000` is 15 bytes long, as is its replacement, so the image keeps its length and
    // one digit differs. An absent text would give -1, which the next check refuses.
    const at = whole.indexOf('"credits":12000');
    expect(at).toBeGreaterThan(0);
    try {
      fs.writeFileSync(
        image,
        Buffer.concat([
          whole.subarray(0, at),
          Buffer.from('"credits":92000'),
          whole.subarray(at + 15),
        ]),
      );
      const service = await start(["--db", ":memory:"]);
      expect((await fetch(`${service.url}/startup/startup-ombrel`)).status).toBe(200);
      expect(await service.stop()).toBe(0);
      const lines = service
        .stderr()
        .split("\n")
        .filter((line) => line.includes("seed image"));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('"msg":"seeding without the seed image"');
      expect(lines[0]).toContain("is damaged");
    } finally {
      // Put back even when an expectation fails, as the folder is shared with the other tests.
      fs.writeFileSync(image, whole);
    }
  });

  it("writes its request lines to service.log beside the database, at the level asked", async () => {
    const db = path.join(dir, "orvo-service", "service.sqlite");
    const log = path.join(dir, "orvo-service", "service.log");
    const service = await start(["--db", db]);
    expect((await fetch(`${service.url}/startup/startup-ombrel`)).status).toBe(200);
    expect(await service.stop()).toBe(0);
    const lines = fs.readFileSync(log, "utf8");
    expect(lines).toContain('"msg":"request"');
    expect(lines).toContain('"path":"/startup/startup-ombrel"');
    // The terminal shows warnings and errors only.
    expect(service.stderr()).not.toContain('"msg":"request"');

    // With the first run's log gone, the file read at the end can hold only the second run's
    // lines.
    fs.rmSync(log);
    const quiet = await start(["--db", db, "--log-level", "warn"]);
    expect((await fetch(`${quiet.url}/startup/startup-ombrel`)).status).toBe(200);
    expect(await quiet.stop()).toBe(0);
    expect(fs.readFileSync(log, "utf8")).not.toContain('"msg":"request"');
  }, 30_000);
});
