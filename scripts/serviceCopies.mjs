// The rule that a service's shape is declared once, beside the service: a
// class member that receives a registered service (`__<key>` for a registry
// key) takes its type from `ServiceMap` (the entry itself, or `Pick`,
// `Partial`, `NonNullable` … of it), from the very type the map names for the
// key, or is `unknown`. A type literal or a project interface of its own is a
// copy of the contract, and nothing checks that the copy agrees with it.
//
// Usage: node scripts/serviceCopies.mjs [--json] [path-prefix …]

import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** @returns {ts.Program} */
export function loadProgram(tsconfig = path.join(root, "tsconfig.json")) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    tsconfig,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
      },
    },
  );
  if (!parsed) throw new Error(`cannot read ${tsconfig}`);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

function isProjectFile(sourceFile) {
  return !sourceFile.isDeclarationFile && !sourceFile.fileName.includes("/node_modules/");
}

/**
 * The ServiceMap interface's merged symbol, as the bundles see it through the
 * "@UiCore" entry (their additions merge there, beside those made to its own
 * file), else found through its declaring file.
 */
function serviceMapSymbol(program, checker) {
  for (const sourceFile of program.getSourceFiles()) {
    if (!sourceFile.fileName.endsWith("platform/ui-core/index.ts")) continue;
    const entry = checker.getSymbolAtLocation(sourceFile);
    const exported =
      entry && checker.getExportsOfModule(entry).find((s) => s.name === "ServiceMap");
    if (exported) return resolve(checker, exported);
  }
  for (const sourceFile of program.getSourceFiles()) {
    if (!sourceFile.fileName.endsWith("platform/ui-core/ServiceMap.ts")) continue;
    for (const statement of sourceFile.statements) {
      if (ts.isInterfaceDeclaration(statement) && statement.name.text === "ServiceMap") {
        return checker.getSymbolAtLocation(statement.name);
      }
    }
  }
  throw new Error("ServiceMap not found");
}

/** The named types each key's entry refers to (its contract classes and interfaces). */
function contractSymbols(mapSymbol, checker) {
  /** @type {Map<string, Set<ts.Symbol>>} */
  const byKey = new Map();
  for (const member of mapSymbol.members?.values() ?? []) {
    const names = new Set();
    for (const decl of member.declarations ?? []) {
      if (!ts.isPropertySignature(decl) || !decl.type) continue;
      const visit = (node) => {
        if (
          ts.isTypeReferenceNode(node) ||
          ts.isTypeQueryNode(node) ||
          ts.isExpressionWithTypeArguments(node)
        ) {
          const name = ts.isTypeQueryNode(node)
            ? node.exprName
            : ts.isTypeReferenceNode(node)
              ? node.typeName
              : node.expression;
          const symbol = resolve(checker, checker.getSymbolAtLocation(name));
          if (symbol) names.add(symbol);
        }
        ts.forEachChild(node, visit);
      };
      visit(decl.type);
    }
    byKey.set(member.name, names);
  }
  return byKey;
}

/**
 * Whether a symbol is the registry's map. A file that imports the map from
 * its own module can see the declaration before the bundles' additions are
 * merged into it, so the declaration decides, not the symbol's identity.
 */
function isMap(symbol, ctx) {
  if (!symbol) return false;
  if (symbol === ctx.mapSymbol) return true;
  const own = ctx.mapSymbol.declarations ?? [];
  return !!symbol.declarations?.some((d) => own.includes(d));
}

function resolve(checker, symbol) {
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) return checker.getAliasedSymbol(symbol);
  return symbol;
}

/**
 * Whether a member's type node is derived from the registered contract.
 * Returns the reason it is not (a copy), or null.
 */
function judge(typeNode, key, ctx, seen = new Set()) {
  const { checker } = ctx;
  const contracts = key === "*" ? new Map([["*", ctx.allContracts]]) : ctx.contracts;
  switch (typeNode.kind) {
    case ts.SyntaxKind.UnknownKeyword:
    case ts.SyntaxKind.AnyKeyword:
    case ts.SyntaxKind.UndefinedKeyword:
    case ts.SyntaxKind.NullKeyword:
    case ts.SyntaxKind.StringKeyword:
    case ts.SyntaxKind.NumberKeyword:
    case ts.SyntaxKind.BooleanKeyword:
    case ts.SyntaxKind.LiteralType:
      return null;
  }
  if (ts.isParenthesizedTypeNode(typeNode) || ts.isTypeOperatorNode(typeNode))
    return judge(typeNode.type, key, ctx, seen);
  if (ts.isUnionTypeNode(typeNode) || ts.isIntersectionTypeNode(typeNode)) {
    // A union or intersection is derived when one branch carries the contract
    // and no branch is a shape of its own.
    // The page's window alone may say which globals other scripts put on it.
    const extrasAllowed = key === "window" && ts.isIntersectionTypeNode(typeNode);
    let derived = false;
    let own = false;
    for (const t of typeNode.types) {
      const reason = judge(t, key, ctx, seen);
      if (reason === "own shape") own = true;
      else if (!isTrivial(t)) derived = true;
    }
    if (own) return extrasAllowed && derived ? null : "own shape";
    return null;
  }
  if (ts.isIndexedAccessTypeNode(typeNode)) {
    return mentions(typeNode, ctx) ? null : judge(typeNode.objectType, key, ctx, seen);
  }
  if (ts.isTypeQueryNode(typeNode)) {
    const symbol = resolve(checker, checker.getSymbolAtLocation(typeNode.exprName));
    return symbol && contracts.get(key)?.has(symbol) ? null : isProjectSymbol(symbol) ? null : null;
  }
  if (ts.isTypeReferenceNode(typeNode)) {
    const symbol = resolve(checker, checker.getSymbolAtLocation(typeNode.typeName));
    if (!symbol) return null;
    if (isMap(symbol, ctx)) return null;
    if (contracts.get(key)?.has(symbol)) return null;
    const name = symbol.name;
    if (
      [
        "Pick",
        "Partial",
        "Required",
        "NonNullable",
        "Readonly",
        "Omit",
        "ReturnType",
        "InstanceType",
      ].includes(name)
    ) {
      const [first] = typeNode.typeArguments ?? [];
      return first ? judge(first, key, ctx, seen) : null;
    }
    if (name === "Record") return "own shape";
    if (!isProjectSymbol(symbol)) return null; // a library type (Window, JQuery, Promise …)
    if (seen.has(symbol)) return null;
    seen.add(symbol);
    for (const decl of symbol.declarations ?? []) {
      if (ts.isTypeAliasDeclaration(decl)) return judge(decl.type, key, ctx, seen);
      if (ts.isInterfaceDeclaration(decl)) {
        const bases = decl.heritageClauses?.flatMap((h) => h.types) ?? [];
        if (bases.some((b) => mentions(b, ctx) || baseIsContract(b, key, ctx))) return null;
        return "own shape";
      }
      if (ts.isClassDeclaration(decl)) return null; // a class: a real implementation, not a copy
    }
    return null;
  }
  if (
    ts.isTypeLiteralNode(typeNode) ||
    ts.isFunctionTypeNode(typeNode) ||
    ts.isConstructorTypeNode(typeNode)
  ) {
    return "own shape";
  }
  return null;
}

function baseIsContract(base, key, ctx) {
  const symbol = resolve(ctx.checker, ctx.checker.getSymbolAtLocation(base.expression));
  return !!symbol && !!ctx.contracts.get(key)?.has(symbol);
}

function isTrivial(t) {
  return (
    t.kind === ts.SyntaxKind.UndefinedKeyword ||
    t.kind === ts.SyntaxKind.NullKeyword ||
    (ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword)
  );
}

function isProjectSymbol(symbol) {
  return !!symbol?.declarations?.some((d) => isProjectFile(d.getSourceFile()));
}

/** Whether a node refers to ServiceMap or to a registered contract anywhere inside it. */
function refersToContract(node, ctx) {
  if (mentions(node, ctx)) return true;
  let found = false;
  const visit = (n) => {
    if (found) return;
    const name = ts.isTypeReferenceNode(n)
      ? n.typeName
      : ts.isExpressionWithTypeArguments(n)
        ? n.expression
        : null;
    if (name) {
      const symbol = resolve(ctx.checker, ctx.checker.getSymbolAtLocation(name));
      if (symbol && ctx.allContracts.has(symbol)) found = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/** Whether a node refers to ServiceMap anywhere inside it. */
function mentions(node, ctx) {
  let found = false;
  const visit = (n) => {
    if (found) return;
    if (ts.isTypeReferenceNode(n)) {
      const symbol = resolve(ctx.checker, ctx.checker.getSymbolAtLocation(n.typeName));
      if (isMap(symbol, ctx)) found = true;
    }
    if (ts.isExpressionWithTypeArguments(n)) {
      const symbol = resolve(ctx.checker, ctx.checker.getSymbolAtLocation(n.expression));
      if (isMap(symbol, ctx)) found = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(node);
  return found;
}

/**
 * Names that files have used for their own copy of a service's shape; a type
 * of that name is allowed only when it is derived from the registered contract.
 */
const COPY_NAMES = new Set([
  "Strings",
  "LoginService",
  "Access",
  "FeatureAccess",
  "Dialogs",
  "StartupModel",
  "Registry",
  "ModelFactory",
  "Prefs",
  "Modes",
]);

/** The keys a class's `dependencies` lists name, its bases' included (string literals only). */
function classDependencies(cls, checker, seen = new Set()) {
  const keys = new Set();
  if (seen.has(cls)) return keys;
  seen.add(cls);
  for (const member of cls.members) {
    if (
      !ts.isPropertyDeclaration(member) ||
      !member.name ||
      member.name.getText() !== "dependencies"
    )
      continue;
    let init = member.initializer;
    while (
      init &&
      (ts.isAsExpression(init) ||
        ts.isSatisfiesExpression(init) ||
        ts.isParenthesizedExpression(init))
    )
      init = init.expression;
    if (init && ts.isArrayLiteralExpression(init)) {
      for (const el of init.elements) {
        if (ts.isStringLiteralLike(el)) keys.add(el.text);
        else if (ts.isSpreadElement(el)) {
          // `...Base.dependencies` is covered by walking the base
        }
      }
    }
  }
  for (const clause of cls.heritageClauses ?? []) {
    if (clause.token !== ts.SyntaxKind.ExtendsKeyword) continue;
    for (const base of clause.types) {
      const symbol = resolve(checker, checker.getSymbolAtLocation(base.expression));
      for (const decl of symbol?.declarations ?? []) {
        if (ts.isClassLike(decl))
          for (const k of classDependencies(decl, checker, seen)) keys.add(k);
      }
    }
  }
  return keys;
}

/**
 * Every class member typed as its own copy of a registered service.
 * @returns {{ file: string, line: number, member: string, key: string }[]}
 */
export function findServiceCopies(program = loadProgram(), prefixes = [], rootDir = root) {
  const checker = program.getTypeChecker();
  const mapSymbol = serviceMapSymbol(program, checker);
  const keys = new Set([...(mapSymbol.members?.keys() ?? [])].map(String));
  const ctx = { checker, mapSymbol, contracts: contractSymbols(mapSymbol, checker) };
  const allContracts = new Set([...ctx.contracts.values()].flatMap((set) => [...set]));
  ctx.allContracts = allContracts;
  const found = [];
  for (const sourceFile of program.getSourceFiles()) {
    if (!isProjectFile(sourceFile)) continue;
    const file = path.relative(rootDir, sourceFile.fileName);
    // tests, the local service and the host process have no page registry
    if (/\.test\.ts$|^tests\/|^service\/|^bench\/|^app\/src\/(?!pages\/)/.test(file)) continue;
    if (prefixes.length && !prefixes.some((p) => file.startsWith(p))) continue;
    const visit = (node) => {
      if (ts.isPropertyDeclaration(node) && node.type && ts.isIdentifier(node.name)) {
        const match = /^__(.+)$/.exec(node.name.text);
        const owner = node.parent;
        if (
          match &&
          keys.has(match[1]) &&
          ts.isClassLike(owner) &&
          classDependencies(owner, checker).has(match[1]) &&
          judge(node.type, match[1], ctx)
        ) {
          const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart());
          found.push({ file, line: line + 1, member: node.name.text, key: match[1] });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
    for (const statement of sourceFile.statements) {
      if (!ts.isInterfaceDeclaration(statement) && !ts.isTypeAliasDeclaration(statement)) continue;
      if (!COPY_NAMES.has(statement.name.text)) continue;
      const own = checker.getSymbolAtLocation(statement.name);
      if (own && allContracts.has(own)) continue; // the contract itself
      const derived = ts.isTypeAliasDeclaration(statement)
        ? judge(statement.type, "*", ctx) === null && refersToContract(statement.type, ctx)
        : (statement.heritageClauses ?? []).some((h) =>
            h.types.some((b) => refersToContract(b, ctx)),
          );
      if (!derived) {
        const { line } = sourceFile.getLineAndCharacterOfPosition(statement.getStart());
        found.push({ file, line: line + 1, member: statement.name.text, key: "" });
      }
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const json = args.includes("--json");
  const copies = findServiceCopies(
    loadProgram(),
    args.filter((a) => a !== "--json"),
  );
  if (json) console.log(JSON.stringify(copies, null, 2));
  else for (const c of copies) console.log(`${c.file}:${c.line} ${c.member}`);
  console.error(`${copies.length} service members typed by a shape of their own`);
  process.exitCode = copies.length ? 1 : 0;
}
