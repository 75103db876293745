// Lint rules over the page code's import graph: no import circles, and no
// import against the layers. Imports resolve as the compiler resolves them
// (tsconfig.json "paths" included), so a bundle alias counts as the file it
// names.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const TEST_FILE = /\.test\.ts$/;

/** Resolves a module name from a file to a source file of the tree, or null. */
function resolver(root) {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, "tsconfig.json"),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic() {},
    },
  );
  const host = ts.createCompilerHost(config.options);
  const cache = new Map();
  const resolve = (spec, from) => {
    const key = `${path.dirname(from)}\0${spec}`;
    if (!cache.has(key)) {
      const hit = ts.resolveModuleName(spec, from, config.options, host).resolvedModule;
      const ours =
        hit &&
        !hit.isExternalLibraryImport &&
        !hit.resolvedFileName.endsWith(".d.ts") &&
        hit.resolvedFileName.startsWith(root + path.sep);
      cache.set(key, ours ? path.normalize(hit.resolvedFileName) : null);
    }
    return cache.get(key);
  };
  return { resolve, files: config.fileNames.map((f) => path.normalize(f)) };
}

/** The import graph of every source file but tests: file → the files it imports. */
export function importGraph(root, files, resolve) {
  const graph = new Map();
  for (const file of files) {
    if (TEST_FILE.test(file) || !/\.(ts|mts)$/.test(file) || file.endsWith(".d.ts")) continue;
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, "utf8"), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const target = resolve(fileName, file);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Each file that sits on a circle → the id of its circle (strongly connected component). */
export function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circleOf = new Map();
  let next = 0;
  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const targets = graph.get(node) ?? [];
      if (i < targets.length) {
        frame[1]++;
        const target = targets[i];
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const members = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      const selfImport = (graph.get(node) ?? []).includes(node);
      if (members.length > 1 || selfImport) for (const m of members) circleOf.set(m, node);
    }
  }
  return circleOf;
}

/** A shortest way back from `from` to `to` inside one circle, as a list of files. */
export function wayBack(graph, circleOf, from, to) {
  const circle = circleOf.get(to);
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length) {
    const node = queue.shift();
    if (node === to) break;
    for (const target of graph.get(node) ?? []) {
      if (circleOf.get(target) !== circle || previous.has(target)) continue;
      previous.set(target, node);
      queue.push(target);
    }
  }
  const way = [];
  for (let node = to; node; node = previous.get(node)) way.unshift(node);
  return way;
}

/**
 * The layer a file belongs to: the first layer with a folder the file lies in.
 * `layers` is a list of { name, folders, mayImport }, folders relative to the root.
 */
export function layerOf(layers, relative) {
  return layers.find((layer) =>
    layer.folders.some((folder) => relative === folder || relative.startsWith(`${folder}/`)),
  );
}

/** Why an import from one file to another is against the layers, or null when it is not. */
export function layerBreach(layers, fromRelative, toRelative) {
  const from = layerOf(layers, fromRelative);
  const to = layerOf(layers, toRelative);
  if (!from || !to || from === to || from.mayImport.includes(to.name)) return null;
  return `${from.name} code (${from.folders.join(", ")}) does not import ${to.name} code (${toRelative})`;
}

const trees = new Map();
/** The graph of one tree, read once a lint run. */
function tree(root) {
  if (!trees.has(root)) {
    const { resolve, files } = resolver(root);
    const graph = importGraph(root, files, resolve);
    trees.set(root, { resolve, graph, circleOf: circles(graph) });
  }
  return trees.get(root);
}

/** Calls `check(node, specifier)` for every import, re-export and dynamic import of a file. */
function eachImport(check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === "string") check(node, node.source.value);
  };
  return {
    ImportDeclaration: visit,
    ExportNamedDeclaration: visit,
    ExportAllDeclaration: visit,
    ImportExpression: visit,
  };
}

const noCycle = {
  meta: {
    type: "problem",
    docs: { description: "Refuses an import that leads back to the importing file." },
    // `known`: groups of files (relative to the root) whose circle is known and
    // waits for its own change; an import between two files of one group passes.
    schema: [
      {
        type: "object",
        properties: { known: { type: "array", items: { type: "array" } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const file = path.normalize(context.filename);
    if (TEST_FILE.test(file)) return {};
    const root = path.normalize(context.cwd);
    const { known = [] } = context.options[0] ?? {};
    const relative = (f) => path.relative(root, f).split(path.sep).join("/");
    const { resolve, graph, circleOf } = tree(root);
    return eachImport((node, spec) => {
      const target = resolve(spec, file);
      if (!target || !circleOf.has(file) || circleOf.get(target) !== circleOf.get(file)) return;
      const pair = [relative(file), relative(target)];
      if (known.some((group) => pair.every((f) => group.includes(f)))) return;
      const way = wayBack(graph, circleOf, target, file).map((f) => path.relative(root, f));
      context.report({
        node,
        message: `Import circle: ${path.relative(root, file)} → ${way.join(" → ")}`,
      });
    });
  },
};

const layersRule = {
  meta: {
    type: "problem",
    docs: { description: "Refuses an import from a layer into one it may not import." },
    // `inner`: layers inside the layers, of the same form and checked the same
    // way; a file in no inner layer is checked against the outer ones only.
    schema: [
      {
        type: "object",
        properties: {
          layers: { type: "array" },
          inner: { type: "array" },
          exempt: { type: "array" },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { layers = [], inner = [], exempt = [] } = context.options[0] ?? {};
    const root = path.normalize(context.cwd);
    const file = path.normalize(context.filename);
    const relative = path.relative(root, file).split(path.sep).join("/");
    if (TEST_FILE.test(file) || exempt.includes(relative)) return {};
    const { resolve } = tree(root);
    return eachImport((node, spec) => {
      const target = resolve(spec, file);
      if (!target) return;
      const to = path.relative(root, target).split(path.sep).join("/");
      const why = layerBreach(layers, relative, to) ?? layerBreach(inner, relative, to);
      if (why) context.report({ node, message: `Import against the layers: ${why}.` });
    });
  },
};

export default { rules: { "no-cycle": noCycle, layers: layersRule } };
