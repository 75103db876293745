import type { DependencyObject } from "./DependencyObject";

export interface PreprocessContext {
  /** Whether "@Name" is an installed alias (the loader's map resolves it). */
  isAlias(name: string): boolean;
  /** The web-asset host, for names that begin with "/asset". */
  webassetHost(): string;
}

const PREFIX = /^([A-Za-z0-9_]+!)?([\s\S]*)$/;
const SCHEME_SEPARATOR = /[A-Za-z0-9]:\/\//;

/** One resource name as the loader must be given it. */
export function preprocessResource(resource: string, context: PreprocessContext): string {
  const [, prefix = "", name] = PREFIX.exec(resource) as RegExpExecArray;
  if (context.isAlias(name)) return resource;
  if (name.startsWith("/asset")) return `${prefix}//${context.webassetHost()}${name}`;
  if (
    SCHEME_SEPARATOR.test(name) ||
    name.startsWith(".") ||
    name.startsWith("/") ||
    name === "hb"
  ) {
    return resource;
  }
  return `${prefix}./${name}`;
}

/** The keys and the preprocessed resource names of a dependency object, in the same order. */
export function preprocessDeps(
  deps: DependencyObject,
  context: PreprocessContext,
): [keys: string[], resources: string[]] {
  const keys = Object.keys(deps);
  const table = deps as Record<string, string>;
  return [keys, keys.map((key) => preprocessResource(table[key], context))];
}
