// Templates written in the code as fixed text are compiled by the build: each
// `Handlebars.compile(<text>)` whose text is a string literal, a template
// literal without substitutions or a `+` of those (with, optionally, an
// options object of plain values) becomes `Handlebars.template(<spec>)`, so
// the page runs them on the template runtime alone. Any other call is left as
// it stands and compiles in the page, where the compiler is loaded for it.
//
// The compiled specs go to hoisted functions at the end of the file, and each
// call keeps its line count, so the source map still points every later line
// at its own source.
import fs from "node:fs";
import path from "node:path";
import Handlebars from "handlebars";
import ts from "typescript";

/** The loader module that adds the compiler to the page's template library. */
export const TEMPLATE_COMPILER_MODULE = "/build/lib/handlebars-compiler.js";

const SPEC_FUNCTION = "__precompiledTemplate";

/**
 * Each compiled function carries a stand-in of the runtime's property lookup
 * for runtimes that have none; the page's runtime is this same library's, which
 * always has one, so the stand-in (hundreds of copies) is left out.
 */
const LOOKUP_FALLBACK =
  " || function(parent, propertyName) {\n" +
  "        if (Object.prototype.hasOwnProperty.call(parent, propertyName)) {\n" +
  "          return parent[propertyName];\n" +
  "        }\n" +
  "        return undefined\n" +
  "    }";

/**
 * Each helper call's options carry the call's place in the template text
 * (`options.loc`). No helper of ours reads it, and the runtime never does
 * (its errors name the helper or partial; a strict-mode lookup takes its
 * place as an argument of its own, which stays), so the build leaves it out.
 */
const HELPER_LOCATION =
  /,"loc":\{"start":\{"line":\d+,"column":\d+\},"end":\{"line":\d+,"column":\d+\}\}/g;

const NOTHING = Symbol("not a fixed value");

/**
 * The value of an expression the build can know: literals, the file's own
 * top-level constants, template literals, `+`, `? :`, and calls of the file's
 * own top-level arrow functions whose body is one such expression (or local
 * constants of such expressions and a return of one). NOTHING
 * for anything made at run time.
 */
function evaluate(node, env, scope = new Map(), depth = 0) {
  if (depth > 50) return NOTHING;
  const next = (n, sc = scope) => evaluate(n, env, sc, depth + 1);
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  )
    return next(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
  if (node.kind === ts.SyntaxKind.NullKeyword) return null;
  if (ts.isIdentifier(node))
    return scope.has(node.text) ? scope.get(node.text) : env.constant(node.text);
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text;
    for (const span of node.templateSpans) {
      const value = next(span.expression);
      if (typeof value !== "string" && typeof value !== "number") return NOTHING;
      text += String(value) + span.literal.text;
    }
    return text;
  }
  if (isPlus(node)) {
    // A long sum nests as deep as it has terms: its terms are taken in one loop,
    // left to right as `+` adds them, so only what nests otherwise counts to the bound.
    const terms = [];
    let left = node;
    while (isPlus(left)) {
      terms.push(left.right);
      left = left.left;
    }
    terms.push(left);
    const plain = (v) => typeof v === "string" || typeof v === "number";
    let sum;
    for (const [i, term] of terms.reverse().entries()) {
      const value = next(term);
      if (!plain(value)) return NOTHING;
      sum =
        i === 0
          ? value
          : typeof sum === "number" && typeof value === "number"
            ? sum + value
            : String(sum) + String(value);
    }
    return sum;
  }
  if (ts.isConditionalExpression(node)) {
    const test = next(node.condition);
    if (test === NOTHING) return NOTHING;
    return next(test ? node.whenTrue : node.whenFalse);
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && !node.questionDotToken) {
    const fn = env.arrow(node.expression.text);
    if (!fn || scope.has(node.expression.text) || node.arguments.length > fn.parameters.length)
      return NOTHING;
    const inner = new Map();
    for (const [i, param] of fn.parameters.entries()) {
      if (!ts.isIdentifier(param.name) || param.dotDotDotToken) return NOTHING;
      const arg = node.arguments[i];
      if (arg && ts.isSpreadElement(arg)) return NOTHING;
      const source = arg ?? param.initializer;
      if (!source) return NOTHING;
      // Defaults see the file's constants only, which is all a fixed default can use.
      const value = arg ? next(arg) : next(source, new Map());
      if (value === NOTHING) return NOTHING;
      inner.set(param.name.text, value);
    }
    return ts.isBlock(fn.body) ? evaluateBody(fn.body, next, inner) : next(fn.body, inner);
  }
  return NOTHING;
}

function isPlus(node) {
  return ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken;
}

/** A function body of local constants and one closing return. */
function evaluateBody(block, next, scope) {
  const statements = block.statements;
  const last = statements.at(-1);
  if (!last || !ts.isReturnStatement(last) || !last.expression) return NOTHING;
  for (const statement of statements.slice(0, -1)) {
    if (!ts.isVariableStatement(statement)) return NOTHING;
    if (!(statement.declarationList.flags & ts.NodeFlags.Const)) return NOTHING;
    for (const decl of statement.declarationList.declarations) {
      if (!ts.isIdentifier(decl.name) || !decl.initializer) return NOTHING;
      const value = next(decl.initializer, scope);
      if (value === NOTHING) return NOTHING;
      scope.set(decl.name.text, value);
    }
  }
  return next(last.expression, scope);
}

/** A fixed template text, or undefined. */
function staticText(node, env) {
  const value = evaluate(node, env);
  return typeof value === "string" ? value : undefined;
}

/**
 * What the evaluator may know of the file: its top-level constants (each
 * resolved on demand) and arrow functions. A name
 * declared more than once anywhere in the file (a parameter or local of the
 * same name could hide it) is never used.
 */
function fileEnvironment(source) {
  const declared = new Map();
  const count = (node) => {
    if (
      (ts.isVariableDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isImportSpecifier(node) ||
        ts.isImportClause(node) ||
        ts.isNamespaceImport(node)) &&
      node.name &&
      ts.isIdentifier(node.name)
    )
      declared.set(node.name.text, (declared.get(node.name.text) ?? 0) + 1);
    ts.forEachChild(node, count);
  };
  count(source);
  const initializers = new Map();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!(statement.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const decl of statement.declarationList.declarations)
      if (ts.isIdentifier(decl.name) && decl.initializer && declared.get(decl.name.text) === 1)
        initializers.set(decl.name.text, decl.initializer);
  }
  const values = new Map();
  const env = {
    constant(name) {
      if (values.has(name)) return values.get(name);
      const init = initializers.get(name);
      if (!init || ts.isArrowFunction(init)) return NOTHING;
      values.set(name, NOTHING); // a constant made of itself stays unknown
      const value = evaluate(init, env);
      values.set(name, value);
      return value;
    },
    arrow(name) {
      const init = initializers.get(name);
      return init && ts.isArrowFunction(init) ? init : undefined;
    },
  };
  return env;
}

/** The value of an options object written with plain values only, or NOTHING. */
function staticValue(node, env) {
  if (ts.isParenthesizedExpression(node)) return staticValue(node.expression, env);
  if (ts.isArrayLiteralExpression(node)) {
    const items = node.elements.map((item) => staticValue(item, env));
    return items.includes(NOTHING) ? NOTHING : items;
  }
  if (ts.isObjectLiteralExpression(node)) {
    const value = {};
    for (const prop of node.properties) {
      if (!ts.isPropertyAssignment(prop)) return NOTHING;
      const { name } = prop;
      if (!(ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)))
        return NOTHING;
      const item = staticValue(prop.initializer, env);
      if (item === NOTHING) return NOTHING;
      value[name.text] = item;
    }
    return value;
  }
  const value = evaluate(node, env);
  return value === null ? NOTHING : value;
}

/** The local names the file gives the template library ("handlebars", default or namespace import). */
function libraryNames(source) {
  const names = new Set();
  for (const statement of source.statements) {
    if (
      !ts.isImportDeclaration(statement) ||
      !ts.isStringLiteral(statement.moduleSpecifier) ||
      statement.moduleSpecifier.text !== "handlebars" ||
      !statement.importClause ||
      statement.importClause.isTypeOnly
    )
      continue;
    const { name, namedBindings } = statement.importClause;
    if (name) names.add(name.text);
    if (namedBindings && ts.isNamespaceImport(namedBindings)) names.add(namedBindings.name.text);
  }
  return names;
}

function scriptKind(fileName) {
  const ext = path.extname(fileName);
  if (ext === ".tsx") return ts.ScriptKind.TSX;
  if (ext === ".jsx") return ts.ScriptKind.JSX;
  if (ext === ".js" || ext === ".mjs" || ext === ".cjs") return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/**
 * Compiles the fixed templates of one source file. Returns undefined when the
 * file has no call of the template compiler; otherwise `code` (the file with
 * every fixed template compiled), `compiled` (how many) and `left` (the line
 * of each call that still compiles at run time). A fixed template that does
 * not compile fails with its file and line.
 */
export function precompileTemplates(code, fileName) {
  if (!/\.compile\s*\(/.test(code)) return undefined;
  const source = ts.createSourceFile(
    fileName,
    code,
    ts.ScriptTarget.Latest,
    true,
    scriptKind(fileName),
  );
  const names = libraryNames(source);
  if (!names.size) return undefined;
  const env = fileEnvironment(source);
  const edits = [];
  const left = [];
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      names.has(node.expression.expression.text) &&
      node.expression.name.text === "compile"
    ) {
      const [textArg, optionsArg, ...rest] = node.arguments;
      const text = textArg && !rest.length ? staticText(textArg, env) : undefined;
      const options = optionsArg === undefined ? {} : staticValue(optionsArg, env);
      if (
        text === undefined ||
        options === NOTHING ||
        Array.isArray(options) ||
        typeof options !== "object"
      ) {
        left.push(lineOf(node));
      } else {
        let spec;
        try {
          spec = Handlebars.precompile(text, options)
            .replaceAll(LOOKUP_FALLBACK, "")
            .replace(HELPER_LOCATION, "");
        } catch (err) {
          throw new Error(
            `${fileName}:${lineOf(node)}: the template does not compile: ${err.message}`,
            {
              cause: err,
            },
          );
        }
        edits.push({ node, library: node.expression.expression.text, spec });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // What still compiles at run time needs the compiler in the page (an import
  // runs before the module's body wherever it stands: at the end, no line moves).
  const tail = left.length ? `\nimport ${JSON.stringify(TEMPLATE_COMPILER_MODULE)};\n` : "";
  if (!edits.length) return { code: code + tail, compiled: 0, left };
  let prefix = SPEC_FUNCTION;
  while (code.includes(prefix)) prefix += "_";
  let out = "";
  let at = 0;
  const specs = [];
  for (const [i, { node, library, spec }] of edits.entries()) {
    const start = node.getStart(source);
    const original = code.slice(start, node.end);
    const lines = original.split("\n").length - 1;
    out += code.slice(at, start) + `${library}.template(${prefix}${i}())` + "\n".repeat(lines);
    at = node.end;
    specs.push(`function ${prefix}${i}() { return ${spec}; }`);
  }
  out += code.slice(at) + "\n" + specs.join("\n") + "\n" + tail;
  return { code: out, compiled: edits.length, left };
}

/**
 * The esbuild plugin: our own sources (never a library's) go through
 * precompileTemplates. `report`, if given, receives each file's result.
 */
export function precompileTemplatesPlugin({ report } = {}) {
  return {
    name: "precompile-templates",
    setup(build) {
      build.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async (args) => {
        if (args.namespace !== "file" || /[\\/]node_modules[\\/]/.test(args.path)) return undefined;
        const code = await fs.promises.readFile(args.path, "utf8");
        const result = precompileTemplates(code, args.path);
        if (!result) return undefined;
        report?.(args.path, result);
        if (result.code === code) return undefined;
        const ext = path.extname(args.path).slice(1).replace(/^[cm]/, "");
        return { contents: result.code, loader: ext, resolveDir: path.dirname(args.path) };
      });
    },
  };
}

const COMPILER_DIR = "handlebars/dist/cjs/handlebars/compiler";

/**
 * The entry of the compiler's loader module: it adds the compiler to the
 * page's one template library (the runtime the start-up script publishes), as
 * the full library's own set-up does, so a template compiled in the page
 * sees the same helpers and partials as every precompiled one.
 */
export function templateCompilerEntry() {
  return [
    "var hb = window.Handlebars;",
    // A module that sets its value whole is its own default, as the library's own set-up takes it.
    'var value = function (m) { return m && m.__esModule ? m["default"] : m; };',
    `var compiler = require("${COMPILER_DIR}/compiler");`,
    `var base = require("${COMPILER_DIR}/base");`,
    "if (typeof hb.compile !== 'function') {",
    "  hb.compile = function (input, options) { return compiler.compile(input, options, hb); };",
    "  hb.precompile = function (input, options) { return compiler.precompile(input, options, hb); };",
    `  hb.AST = value(require("${COMPILER_DIR}/ast"));`,
    "  hb.Compiler = compiler.Compiler;",
    `  hb.JavaScriptCompiler = value(require("${COMPILER_DIR}/javascript-compiler"));`,
    "  hb.Parser = base.parser;",
    "  hb.parse = base.parse;",
    "  hb.parseWithoutProcessing = base.parseWithoutProcessing;",
    `  hb.Visitor = value(require("${COMPILER_DIR}/visitor"));`,
    "}",
    "module.exports = hb;",
  ].join("\n");
}

/**
 * The compiler's uses of the runtime's own modules (its utilities, its error
 * and its version marks) read the page's runtime, which carries them, in
 * place of a second copy.
 */
export function runtimeFromPagePlugin() {
  const fromPage = {
    utils: "module.exports = window.Handlebars.Utils;",
    exception: "module.exports = window.Handlebars.Exception;",
    base: "module.exports = window.Handlebars;",
  };
  return {
    name: "template-runtime-from-page",
    setup(build) {
      build.onResolve({ filter: /^\.\.\/(utils|exception|base)$/ }, (args) =>
        /[\\/]node_modules[\\/]handlebars[\\/]dist[\\/]cjs[\\/]handlebars[\\/]compiler$/.test(
          args.resolveDir,
        )
          ? { path: args.path.slice(3), namespace: "template-runtime" }
          : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: "template-runtime" }, (args) => ({
        contents: fromPage[args.path],
        loader: "js",
      }));
    },
  };
}
