import { spawn } from "node:child_process";
import { sign, verify } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import { afterEach, describe, expect, it } from "vitest";
import { chainAddress } from "./chainAddress.js";
import { walletKeyPair } from "./walletKeyPair.js";

const here = path.dirname(fileURLToPath(import.meta.url));

describe("a wallet's key pair", () => {
  const children: ReturnType<typeof spawn>[] = [];
  afterEach(() => {
    for (const child of children.splice(0)) child.kill("SIGKILL");
  });

  it("signs and exports like any P-256 pair, its address the public key's", () => {
    const { publicKey, privateKey } = walletKeyPair();
    const signature = sign("sha256", Buffer.from("hello"), privateKey);
    expect(verify("sha256", Buffer.from("hello"), publicKey, signature)).toBe(true);
    const jwk = privateKey.export({ format: "jwk" });
    expect(jwk).toMatchObject({ kty: "EC", crv: "P-256" });
    expect(chainAddress(jwk)).toBe(chainAddress(publicKey.export({ format: "jwk" })));
  });

  // A collection in the middle of an export used to hang the process for good; with a
  // collection every few allocations, a key straight from the generator hangs within
  // some hundred exports. Run apart, since a hung process can't end its own test.
  it("exports to JWK while the collector runs, every time", async () => {
    const { outputFiles } = await esbuild.build({
      entryPoints: [path.join(here, "walletKeyPair.ts")],
      bundle: true,
      platform: "node",
      format: "esm",
      write: false,
      logLevel: "silent",
    });
    const script = `${outputFiles[0].text}
      const v8 = await import("node:v8");
      v8.setFlagsFromString("--gc-interval=5");
      for (let i = 0; i < 2000; i++) walletKeyPair().privateKey.export({ format: "jwk" });
      v8.setFlagsFromString("--gc-interval=-1");
      console.log("exported");`;
    const child = spawn(process.execPath, ["--input-type=module", "-e", script], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    children.push(child);
    let out = "";
    child.stdout?.on("data", (chunk) => (out += chunk));
    const code = await new Promise((resolve) => child.once("exit", resolve));
    expect([code, out.trim()]).toEqual([0, "exported"]);
  });
});
