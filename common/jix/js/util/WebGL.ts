/*
 * Decides whether 3D may be used from a shader compile test and the kind of device. Creating the
 * object either takes over a result from the options or runs the probe, which fills
 * canCompileShader and debugInfo. canUse3d then combines the stored result with the registry's
 * current entries, and a developer flag overrides both.
 */
import { BaseClass, type ServiceProvider } from "@UiCore";

export type WebGLDebugInfo = { renderer: string[]; vendor: string[] } | "<unknown>";

const TEST_SHADER =
  "struct Vertex {lowp float f;}; void main() { gl_Position = vec4(0, 0, 0, 0); }";
/**
 * Compared with the registry's "deviceType"; the "mobile" platform is tested separately.
 */
const SMALL_DEVICES = new Set(["tablet", "phone"]);

/**
 * Whether this machine can run the 3D engine, probed once per page load by
 * compiling a tiny shader on a throw-away canvas.
 */
export class WebGL extends BaseClass {
  declare version: number;
  declare canCompileShader: boolean;
  declare debugInfo: WebGLDebugInfo;
  declare serviceProvider: ServiceProvider;

  override initialize(options: Record<string, unknown> = {}): void {
    this.version = 2;
    this.serviceProvider = options.serviceProvider as ServiceProvider;
    this.canCompileShader = false;
    this.debugInfo = "<unknown>";
    // Tests for undefined, not truthiness, so a given false also skips the probe. debugInfo then
    // stays "<unknown>".
    if (options.canCompileShader !== undefined)
      this.canCompileShader = Boolean(options.canCompileShader);
    else this.__probe(this.serviceProvider?.get("window")?.document ?? document);
  }

  /** Asked at call time, so it follows the registry's current feature-access manager. */
  canUse3d(): boolean {
    if (this.serviceProvider?.get("featureAccessManager")?.isDev?.()) return true;
    return this.canCompileShader && this.doWeAllow3dOnThisDevice();
  }

  doWeAllow3dOnThisDevice(): boolean {
    const registry = this.serviceProvider;
    if (registry?.get("platform") === "mobile") return false;
    // A missing device type becomes the text "undefined", which is not in the set, so such a
    // device is allowed.
    return !SMALL_DEVICES.has(String(registry?.get("deviceType")));
  }

  private __probe(doc: Document): void {
    const canvas = doc.createElement("canvas");
    canvas.width = 2;
    canvas.height = 2;
    let gl: WebGL2RenderingContext | null = null;
    try {
      // A throw counts as having no WebGL 2, so the defaults set in initialize remain.
      gl = canvas.getContext("webgl2");
    } catch {
      gl = null;
    }
    if (!gl) return;
    const shader = gl.createShader(gl.VERTEX_SHADER);
    // createShader can return null, for instance when the context is lost; canCompileShader then
    // stays false.
    if (shader) {
      gl.shaderSource(shader, TEST_SHADER);
      gl.compileShader(shader);
      // compileShader reports no failure itself, so the status has to be read, and before the
      // shader is deleted.
      this.canCompileShader = Boolean(gl.getShaderParameter(shader, gl.COMPILE_STATUS));
      gl.deleteShader(shader);
    }
    const info = {
      renderer: [String(gl.getParameter(gl.RENDERER))],
      vendor: [String(gl.getParameter(gl.VENDOR))],
    };
    const debug = gl.getExtension("WEBGL_debug_renderer_info");
    if (debug) {
      // Appended second, so index 0 holds the plain string and index 1, if present, the unmasked
      // one.
      info.renderer.push(String(gl.getParameter(debug.UNMASKED_RENDERER_WEBGL)));
      info.vendor.push(String(gl.getParameter(debug.UNMASKED_VENDOR_WEBGL)));
    }
    this.debugInfo = info;
  }
}
