import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { afterAll, describe, expect, it } from "vitest";

const here = path.dirname(fileURLToPath(import.meta.url));

describe("service entry", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-service-main-"));
  let child: ChildProcess | null = null;
  afterAll(() => {
    child?.kill("SIGKILL");
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("prints its listening line, answers, and stops cleanly on SIGTERM", async () => {
    // Built the way the project's build bundles it.
    const outfile = path.join(dir, "main.mjs");
    await esbuild.build({
      entryPoints: [path.join(here, "main.ts")],
      outfile,
      bundle: true,
      format: "esm",
      platform: "node",
      target: "node20",
      packages: "external",
      absWorkingDir: path.resolve(here, ".."),
      logLevel: "silent",
    });
    fs.symlinkSync(path.resolve(here, "..", "node_modules"), path.join(dir, "node_modules"));
    const proc = spawn(process.execPath, [outfile, "--port", "0", "--db", ":memory:"], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    child = proc;
    let stderr = "";
    proc.stderr?.on("data", (chunk) => (stderr += chunk));
    const line = await new Promise<string>((resolve, reject) => {
      let stdout = "";
      proc.stdout?.on("data", (chunk) => {
        stdout += chunk;
        if (stdout.includes("\n")) resolve(stdout.split("\n")[0]);
      });
      proc.once("exit", () => reject(new Error(`exited early: ${stderr}`)));
    });
    expect(line).toMatch(/^orvo-service listening on http:\/\/127\.0\.0\.1:\d+$/);
    const url = line.slice("orvo-service listening on ".length);
    expect((await fetch(`${url}/startup/startup-ombrel`)).status).toBe(200);

    const exited = new Promise<number | null>((resolve) =>
      proc.once("exit", (code) => resolve(code)),
    );
    proc.kill("SIGTERM");
    expect(await exited).toBe(0);
    expect(stderr).toContain('"msg":"service stopped"');
  });
});
