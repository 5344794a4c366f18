// The app's import graph, read with the TypeScript compiler: every static import, export-from and
// dynamic import() between files of src/, type-only imports left out (they vanish from the build).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function walk(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

const options = { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, jsx: ts.JsxEmit.ReactJSX, allowImportingTsExtensions: true };
const host = ts.createCompilerHost(options);

/** Module names a file imports at run time. */
function importsOf(file, text) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const names = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const c = node.importClause;
      const typeOnly = c && (c.isTypeOnly || (!c.name && c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) names.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = node.isTypeOnly || (node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) names.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) names.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

/** Map of file (relative to the repository, with "/") to the files of `dir` it imports. */
export function importGraph(dir = 'src', { includeTests = false } = {}) {
  const files = walk(join(root, dir)).filter((f) => includeTests || !/\.(test|fixtures)\.tsx?$/.test(f));
  const rel = (f) => relative(root, f).split('\\').join('/');
  const inside = new Set(files.map(rel));
  const graph = new Map();
  for (const file of files) {
    const deps = new Set();
    for (const name of importsOf(file, readFileSync(file, 'utf8'))) {
      if (!name.startsWith('.')) continue;
      const r = ts.resolveModuleName(name, file, options, host).resolvedModule;
      if (r && inside.has(rel(r.resolvedFileName))) deps.add(rel(r.resolvedFileName));
    }
    graph.set(rel(file), [...deps].sort());
  }
  return graph;
}

/** Every elementary circle of strongly connected parts, one shortest circle per part and edge out of its first file. */
export function findCircles(graph) {
  // Tarjan's strongly connected components.
  let index = 0;
  const idx = new Map(), low = new Map(), stack = [], on = new Set(), parts = [];
  const strong = (v) => {
    idx.set(v, index); low.set(v, index); index++; stack.push(v); on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) { strong(w); low.set(v, Math.min(low.get(v), low.get(w))); }
      else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const part = [];
      let w;
      do { w = stack.pop(); on.delete(w); part.push(w); } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) parts.push(part.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  // For each part, the shortest circle through its first file (enough to show where to cut).
  return parts.map((part) => {
    const inPart = new Set(part);
    const start = part[0];
    const prev = new Map([[start, null]]);
    const queue = [start];
    while (queue.length) {
      const v = queue.shift();
      for (const w of graph.get(v) ?? []) {
        if (!inPart.has(w)) continue;
        if (w === start) {
          const path = [v];
          for (let p = prev.get(v); p; p = prev.get(p)) path.unshift(p);
          return { files: part, circle: [...path, start] };
        }
        if (!prev.has(w)) { prev.set(w, v); queue.push(w); }
      }
    }
    return { files: part, circle: [start, start] };
  });
}
