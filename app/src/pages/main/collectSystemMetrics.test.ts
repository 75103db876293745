/*
 * Feeds the collector a fake host bridge and checks the single record it builds from three host
 * answers. The processor value is the one input that varies, as its shape decides how it is read.
 */
import { describe, expect, it } from "vitest";
import type { HostRemote } from "../../MainWindowSetup";
import { collectSystemMetrics } from "./collectSystemMetrics";

/**
 * The processors stay untyped because a count and a list must both fit.
 */
function remote(cpus: unknown) {
  return {
    screen: { getAllDisplays: async () => [{ id: 1 }] },
    app: { getAppMetrics: async () => [{ pid: 9 }] },
    os: async () => ({
      cpus,
      arch: "x64",
      totalmem: 8,
      freemem: 2,
      type: "Linux",
      platform: "linux",
      release: "6.1",
    }),
  } as unknown as HostRemote;
}

describe("the system metrics", () => {
  it("collects displays, process metrics, processors, memory and the system", async () => {
    expect(await collectSystemMetrics(remote(4))).toEqual({
      displays: [{ id: 1 }],
      metrics: [{ pid: 9 }],
      cpus: { count: 4, model: null },
      arch: "x64",
      memory: { total: 8, free: 2 },
      os: { type: "Linux", platform: "linux", release: "6.1" },
    });
  });

  // A record without a model and an empty list both give a null model, with counts 1 and 0.
  it.each([
    [[{ model: "Ryzen" }, { model: "Ryzen" }], { count: 2, model: "Ryzen" }],
    [[{ speed: 1 }], { count: 1, model: null }],
    [[], { count: 0, model: null }],
  ])("takes the first processor's model when the host lists them: %j", async (cpus, expected) => {
    expect((await collectSystemMetrics(remote(cpus))).cpus).toEqual(expected);
  });
});
