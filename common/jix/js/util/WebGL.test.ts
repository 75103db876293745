/*
 * Tests the 3D probe without a graphics card by giving WebGL a fake document through the
 * registry's "window" entry. The fake driver decides whether shaders compile and whether the debug
 * extension exists, and further registry entries play the developer flag and the kind of device.
 * The expectations cover both the recorded results and the final answer of canUse3d.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it } from "vitest";
import { WebGL } from "./WebGL";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/** A canvas whose context answers like a graphics driver; null for no WebGL 2. */
function fakeDocument(context: Record<string, unknown> | null) {
  return {
    createElement: () => ({ getContext: (kind: string) => (kind === "webgl2" ? context : null) }),
  };
}

/**
 * The constants are arbitrary numbers; they only have to agree with the lookup in getParameter,
 * where 3 and 4 give the plain strings and 10 and 11 the unmasked ones.
 */
function driver(compiles: boolean, debug: boolean) {
  return {
    VERTEX_SHADER: 1,
    COMPILE_STATUS: 2,
    RENDERER: 3,
    VENDOR: 4,
    createShader: () => ({}),
    shaderSource: () => undefined,
    compileShader: () => undefined,
    deleteShader: () => undefined,
    getShaderParameter: () => compiles,
    getParameter: (p: number) =>
      ({ 3: "WebKit WebGL", 4: "WebKit", 10: "ANGLE (Mesa)", 11: "Mesa" })[p],
    getExtension: () => (debug ? { UNMASKED_RENDERER_WEBGL: 10, UNMASKED_VENDOR_WEBGL: 11 } : null),
  };
}

function probe(
  context: Record<string, unknown> | null,
  entries: Record<string, unknown> = {},
  options = {},
) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", { document: fakeDocument(context) });
  // Registered before the instance is created, because the probe runs during initialize.
  for (const [k, v] of Object.entries(entries)) registerStandIn(registry, k, v);
  return registry.create(WebGL, options);
}

const dev = (on: boolean) => ({ isDev: () => on });

describe("the 3D capability probe", () => {
  it("without WebGL 2 cannot use 3D unless the developer flag is on", () => {
    const gl = probe(null, { featureAccessManager: dev(false) });
    expect([gl.version, gl.canCompileShader, gl.debugInfo, gl.canUse3d()]).toEqual([
      2,
      false,
      "<unknown>",
      false,
    ]);
    // Replaces the manager on the same instance, which shows that canUse3d asks the registry again
    // and keeps no earlier answer.
    registerStandIn(gl.serviceProvider, "featureAccessManager", dev(true));
    expect(gl.canUse3d()).toBe(true);
  });

  it("records the plain strings first and the unmasked ones second when the debug extension is there", () => {
    expect(probe(driver(true, true)).debugInfo).toEqual({
      renderer: ["WebKit WebGL", "ANGLE (Mesa)"],
      vendor: ["WebKit", "Mesa"],
    });
    const plain = probe(driver(false, false));
    // Without the extension each list holds just the plain string, and a failed compile still
    // leaves the debug strings recorded.
    expect(plain.debugInfo).toEqual({ renderer: ["WebKit WebGL"], vendor: ["WebKit"] });
    expect(plain.canUse3d()).toBe(false);
  });

  it("takes a given result without probing, and still keeps 3D off small devices", () => {
    // The null context would make a real probe fail, so the true result can only come from the
    // option.
    const gl = probe(
      null,
      { platform: "mobile", featureAccessManager: dev(false) },
      { canCompileShader: true },
    );
    expect([gl.canCompileShader, gl.canUse3d()]).toEqual([true, false]);
    expect(probe(null, { deviceType: "tablet" }, { canCompileShader: true }).canUse3d()).toBe(
      false,
    );
    // A desktop platform with a desktop device type passes both device checks.
    expect(
      probe(
        null,
        { platform: "win64_app", deviceType: "desktop" },
        { canCompileShader: true },
      ).canUse3d(),
    ).toBe(true);
  });
});
