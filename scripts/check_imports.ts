/**
 * Import cycles between the files of src/, in a second or two (what eslint's import/no-cycle did
 * in a minute). Which files one feature may import of another is eslint's `ENTRY_POINTS` rule.
 *
 * Only imports that load code count: `import type`, all-type named imports and `import()` do
 * not (a lazily imported page is loaded after its router, not in a loop with it).
 *
 * Usage: tsx scripts/check_imports.ts [root]   (exits 1 and names each cycle found)
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** Every .ts/.tsx file below `dir`. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** The module names a file loads code from when it runs. */
export function runtimeImports(text: string, fileName = 'x.tsx'): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const allTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!allTypes) names.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      const clause = node.exportClause;
      const allTypes =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly);
      if (!allTypes) names.push(node.moduleSpecifier.text);
    }
  }
  return names;
}

/** The files of `files` a module name stands for: each platform's variant counts. */
function resolve(from: string, name: string, src: string, files: Set<string>): string[] {
  let base: string;
  if (name.startsWith('@/')) base = path.join(src, name.slice(2));
  else if (name.startsWith('.')) base = path.resolve(path.dirname(from), name);
  else return [];
  const found = [base, ...EXTENSIONS.map((e) => base + e)].filter((f) => files.has(f));
  if (found.length > 0) return found;
  return EXTENSIONS.map((e) => path.join(base, 'index' + e)).filter((f) => files.has(f));
}

/** The cycles of a graph: one path (first node repeated at the end) per strongly joined group. */
export function cycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.has(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);

  // Name one concrete loop inside each group: a shortest way back to its first member.
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    const previous = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const v = queue.shift()!;
      for (const w of graph.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          const loop = [start];
          for (let at: string | undefined = v; at !== undefined && at !== start;) {
            loop.splice(1, 0, at);
            at = previous.get(at);
          }
          return [...loop, start];
        }
        if (!previous.has(w)) {
          previous.set(w, v);
          queue.push(w);
        }
      }
    }
    return [start, start];
  });
}

/** The import cycles between the files of the app below `root`, as repo-relative paths. */
export function importCycles(root: string): string[][] {
  const src = path.join(root, 'src');
  const all = sourceFiles(src);
  const files = new Set(all);
  const graph = new Map<string, Set<string>>();
  for (const file of all) {
    const targets = runtimeImports(readFileSync(file, 'utf8'), file).flatMap((name) =>
      resolve(file, name, src, files),
    );
    graph.set(path.relative(root, file), new Set(targets.map((t) => path.relative(root, t))));
  }
  return cycles(graph);
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
  if (!existsSync(path.join(root, 'src'))) {
    console.error(`no src/ below ${root}`);
    process.exit(2);
  }
  const found = importCycles(root);
  for (const loop of found) console.error(`import cycle: ${loop.join(' → ')}`);
  if (found.length > 0) process.exit(1);
  console.log('no import cycles');
}
