import type Handlebars from "handlebars";
import type { LoaderPlugin } from "../orvojs/AmdLoader";
import { failLoad } from "./failLoad";
import { hbCacheKey } from "./hbCacheKey";
import { loadText } from "./loadText";
import type { PluginEnvironment } from "./PluginEnvironment";

export type CompiledTemplate = Handlebars.TemplateDelegate;

/** The template library with its compiler. */
export interface TemplateCompiler {
  compile(text: string): CompiledTemplate;
}

/**
 * hb!<address>: the compiled template, compiled once per page however it is
 * addressed. Also the template engine's page module ("hb"): `valid` tells its
 * own templates apart, `inline` compiles templates written in the code.
 * `compiler` gives the page's template library once its compiler is there.
 */
export class HbPlugin implements LoaderPlugin {
  private readonly __env: PluginEnvironment;
  private readonly __compiler: () => TemplateCompiler;
  /** The private marker of every template compiled here. */
  private readonly __compiled = new WeakSet<object>();
  private readonly __templates = new Map<string, Promise<CompiledTemplate>>();
  private readonly __inline = new Map<string, CompiledTemplate>();

  constructor(env: PluginEnvironment, compiler: () => TemplateCompiler) {
    this.__env = env;
    this.__compiler = compiler;
    // Modules take these off the module value as plain functions.
    this.load = this.load.bind(this);
    this.valid = this.valid.bind(this);
    this.inline = this.inline.bind(this);
  }

  load(
    name: string,
    req: { toUrl(name: string): string },
    onload: Parameters<LoaderPlugin["load"]>[2],
  ): void {
    const key = hbCacheKey(name);
    let template = this.__templates.get(key);
    if (!template) {
      template = loadText(this.__env.address(req.toUrl(name)), this.__env.transport).then((text) =>
        this.__compile(text),
      );
      this.__templates.set(key, template);
    }
    template.then(onload, (err: unknown) => failLoad(this.__env, onload, err));
  }

  /** True when the function was compiled by this plugin. */
  valid(fn: unknown): boolean {
    return (
      (typeof fn === "function" || (typeof fn === "object" && fn !== null)) &&
      this.__compiled.has(fn)
    );
  }

  /** Tag for a template text in the code; each distinct text is compiled once. */
  inline(strings: TemplateStringsArray | string, ...values: unknown[]): CompiledTemplate {
    if (values.length > 0) {
      throw new Error(
        "Inline template interpolations are not allowed: pass the values in the template's data argument instead.",
      );
    }
    const text =
      typeof strings === "string"
        ? strings
        : Array.isArray(strings) && strings.length === 1
          ? strings[0]
          : null;
    if (typeof text !== "string") throw new Error("Inline templates must be strings.");
    let template = this.__inline.get(text);
    if (!template) {
      template = this.__compile(text);
      this.__inline.set(text, template);
    }
    return template;
  }

  private __compile(text: string): CompiledTemplate {
    const template = this.__compiler().compile(text);
    this.__compiled.add(template);
    return template;
  }
}
