// Turns esbuild's CommonJS output into one anonymous module of the page's
// loader. The wrapper declares no variable of its own beside the body: a
// minified body names its top-level bindings with the shortest free names
// ("e", "t", ...), and a wrapper variable of the same name would be the same
// binding and overwrite it.

/**
 * Wraps `code` (with its `//# sourceMappingURL` comment, if any) into
 * `define([...deps], factory)`. A module whose only export is its default one
 * has that value as the module's value (an entry function, a class);
 * otherwise the module's value is its exports. The header takes a line of its
 * own, and `compileHint` puts {@link COMPILE_HINT} on a line before it: shift
 * the source map by {@link headerLines} with {@link shiftSourceMap}. With
 * `name`, the module is a named one (for a script that holds several); with
 * `eager`, its factory is compiled with the script.
 */
export function wrapAsLoaderModule(
  code,
  deps,
  { unwrapDefault = true, compileHint = false, name, eager = false } = {},
) {
  const list = ["require", "exports", "module", ...deps].map((d) => JSON.stringify(d)).join(", ");
  const id = name === undefined ? "" : `${JSON.stringify(name)}, `;
  const mapComment = MAP_COMMENT.exec(code);
  const body = mapComment ? code.slice(0, mapComment.index) : code;
  const tail = mapComment ? mapComment[0].trim() + "\n" : "";
  // A library's value is what requiring it gives: the loader takes module.exports.
  const value = unwrapDefault
    ? "return (function (e) { return e && e.__esModule && Object.keys(e).length === 1 && " +
      '"default" in e ? e["default"] : undefined; })(module.exports);'
    : "";
  // Libraries copied into the bundle (jquery, backbone) must not see the loader's
  // define and register themselves as separate modules: inside, define is undefined.
  const hint = compileHint ? COMPILE_HINT + "\n" : "";
  // In parentheses, the factory is compiled with the script (off the main thread when it
  // streams) in place of when the loader first calls it; its inner functions stay lazy.
  const [open, close] = eager ? ["(", ")"] : ["", ""];
  return `${hint}define(${id}[${list}], ${open}function (require, exports, module) { var define;\n${body}\n${value}\n}${close});\n${tail}`;
}

/**
 * The first line of a script that runs whole at start-up: V8 then compiles
 * each of its functions at once (off the main thread when the script streams)
 * instead of lazily on its first call, on the page's busy main thread.
 */
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** How many lines the wrapper puts in front of a module's own code. */
export const headerLines = ({ compileHint = false } = {}) => (compileHint ? 2 : 1);

/** The source map of a wrapped module: its generated lines start `lines` lower. */
export function shiftSourceMap(mapText, lines = 1) {
  const map = JSON.parse(mapText);
  map.mappings = ";".repeat(lines) + map.mappings;
  return JSON.stringify(map);
}

/** A script's closing `//# sourceMappingURL` comment, with the line break before it. */
const MAP_COMMENT = /\n\/\/# sourceMappingURL=[^\n]*\n?$/;

/** A wrapped module's text without its `//# sourceMappingURL` comment. */
export function withoutMapComment(code) {
  return code.replace(MAP_COMMENT, "\n");
}
