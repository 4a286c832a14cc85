/*
 * Parses a tree's TypeScript files into a map from each file to the files it imports at run time,
 * then answers questions about that map: cycles, edges between folders, and the imports behind one
 * such edge. importGraph runs first, because the other exported functions work on a map of its
 * shape. Paths in it are relative to the root with forward slashes, and folderOf callbacks receive
 * them in that form.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The runtime import graph of a source tree: every `import` and `export ... from` that stays in the
 * built code (type-only imports are erased and do not count) and every dynamic `import()`.
 */
export function importGraph(root: string, dirs: string[], aliases: Record<string, string>): Map<string, string[]> {
  const files = dirs.flatMap((d) => listTs(join(root, d)));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const targets: string[] = [];
    // Walks the whole tree, not just the top-level statements, because a dynamic import() can sit
    // inside any function.
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) && !isTypeOnlyImport(node)) targets.push((node.moduleSpecifier as ts.StringLiteral).text);
      else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) targets.push((node.moduleSpecifier as ts.StringLiteral).text);
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const arg = node.arguments[0];
        // An import() whose argument is computed has no fixed target and adds no edge.
        if (arg && ts.isStringLiteral(arg)) targets.push(arg.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Packages and files that are not .ts resolve to null and drop out. A target may still lie
    // outside the listed dirs, so not every target is a key of the graph.
    const resolved = targets.map((t) => resolveModule(file, t, aliases)).filter((t): t is string => !!t);
    graph.set(rel(root, file), [...new Set(resolved.map((t) => rel(root, t)))]);
  }
  return graph;
}

/** Every import cycle, each as its files in order (one cycle per strongly connected group). */
export function importCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: idx is the order of first visit, low the smallest index known to be
  // reachable through files still on the stack.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const strong = (v: string): void => {
    idx.set(v, index); low.set(v, index); index++;
    stack.push(v); onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A target that is no key has no known imports, so it cannot close a cycle.
      if (!graph.has(w)) continue;
      if (!idx.has(w)) { strong(w); low.set(v, Math.min(low.get(v)!, low.get(w)!)); } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    // For a -> b -> a, a gets index 0 and b index 1; b finds a on the stack and lowers its low to
    // 0. Only a keeps low equal to idx, so it pops both as one group.
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do { w = stack.pop()!; onStack.delete(w); group.push(w); } while (w !== v);
      // A file alone in its group is a cycle only if it imports itself. Sorting makes the order
      // alphabetical, not the import order.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return groups;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  // A bare import of a module for its side effects has no clause and stays in the built code.
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || !ts.isNamedImports(bindings)) return false;
  // every() is true for an empty list, so the length check keeps empty braces from counting as
  // type-only.
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function resolveModule(from: string, target: string, aliases: Record<string, string>): string | null {
  let base: string | null = null;
  if (target.startsWith('.')) base = resolve(dirname(from), target);
  else for (const [alias, dir] of Object.entries(aliases)) if (target === alias || target.startsWith(`${alias}/`)) base = join(dir, target.slice(alias.length));
  if (!base) return null;
  // For "./text" the file text.ts is tried before text/index.ts; the bare path counts only when it
  // already ends in .ts.
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function listTs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listTs(p));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts') && !name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

const rel = (root: string, file: string) => relative(root, file).split('\\').join('/');

/**
 * The import graph between folders: an edge from one folder to another for each import that
 * crosses between them. Files `folderOf` gives no folder (null) are left out.
 */
export function folderGraph(graph: Map<string, string[]>, folderOf: (file: string) => string | null): Map<string, string[]> {
  const out = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = folderOf(file);
    if (from === null) continue;
    // Registered before its targets are looked at, so a folder without outgoing edges still
    // appears, with an empty list.
    if (!out.has(from)) out.set(from, new Set());
    for (const t of targets) {
      const to = folderOf(t);
      // Imports inside one folder are dropped, so importCycles on this result reports only cycles
      // of two or more folders.
      if (to !== null && to !== from) out.get(from)!.add(to);
    }
  }
  return new Map([...out].map(([k, v]) => [k, [...v].sort()]));
}

/** The imports behind one folder's edge to another: "from-file -> to-file". */
export function edgeImports(graph: Map<string, string[]>, folderOf: (file: string) => string | null, from: string, to: string): string[] {
  const out: string[] = [];
  for (const [file, targets] of graph) {
    if (folderOf(file) !== from) continue;
    for (const t of targets) if (folderOf(t) === to) out.push(`${file} -> ${t}`);
  }
  return out;
}
