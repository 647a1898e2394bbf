// The shape of the code: no import circle anywhere in the client, the stand-in or the tools (type
// imports count: a circle of types still ties the modules together), the folders under
// src/utils are layers that never import each other both ways, src/utils/ui as a whole is the
// layer above all the others, with the shared widgets at its bottom taking nothing of the chat,
// lobby, table or profile folders, and only the scenes and the entry points take the shared
// module utils.ts; code under src/utils imports what it needs.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
const FACADE = 'src/utils/utils.ts';

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'content') return [];
    if (statSync(join(ROOT, path)).isDirectory()) return sources(path);
    return /\.(ts|mts)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const SPECIFIER =
  /(?:^|\s)(?:import|export)\s[^'"`;]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/** The project files that `file` imports, by path from the root. */
function importsOf(file: string, known: ReadonlySet<string>): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(SPECIFIER)) {
    const specifier = m[1] ?? m[2]!;
    const base = relative(ROOT, resolve(ROOT, dirname(file), specifier));
    const target = [base, `${base}.ts`, `${base}/index.ts`].find((c) => known.has(c));
    if (target) found.push(target);
  }
  return found;
}

const files = ['src', 'server', 'tools'].flatMap(sources);
const known = new Set(files);
const graph = new Map(files.map((f) => [f, importsOf(f, known)]));

/** The strongly connected groups of more than one file (or a file importing itself). */
function circles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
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
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the imports', () => {
  it('read the whole tree', () => {
    expect(files.length).toBeGreaterThan(150);
    expect(graph.get('src/main.ts')!.length).toBeGreaterThan(0);
  });

  it('form no circle, type imports included', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('tie no two folders of src/utils both ways', () => {
    const folder = (f: string) => dirname(f);
    const between = new Map<string, Set<string>>();
    for (const [from, targets] of graph) {
      if (!from.startsWith('src/utils/') || from === FACADE) continue;
      for (const to of targets) {
        if (!to.startsWith('src/utils/') || to === FACADE || folder(to) === folder(from)) continue;
        if (!between.has(folder(from))) between.set(folder(from), new Set());
        between.get(folder(from))!.add(folder(to));
      }
    }
    const folderEdges = new Map([...between].map(([k, v]) => [k, [...v]]));
    expect(circles(folderEdges)).toEqual([]);
  });

  /** The folders that the files of src/utils import, the facade left out, each folder named by `name`. */
  const folderImports = (name: (file: string) => string): [string, string, string][] =>
    [...graph]
      .filter(([from]) => from.startsWith('src/utils/') && from !== FACADE)
      .flatMap(([from, targets]) =>
        targets
          .filter((to) => to.startsWith('src/utils/') && to !== FACADE && name(to) !== name(from))
          .map((to): [string, string, string] => [name(from), name(to), from]),
      );

  it('keep src/utils/ui as a whole above every other folder of src/utils, with no arrow back up', () => {
    const UI = 'src/utils/ui';
    const layer = (f: string) => (f.startsWith(`${UI}/`) ? UI : dirname(f));
    const arrows = folderImports(layer);
    expect(arrows.filter(([, to]) => to === UI).map(([, , file]) => file)).toEqual([]);
    const edges = new Map<string, string[]>();
    for (const [from, to] of arrows) edges.set(from, [...(edges.get(from) ?? []), to]);
    expect(circles(edges)).toEqual([]);
  });

  it('build the shared widgets on the bottom layers only, not on the chat, lobby, table or profile folders', () => {
    const taken = folderImports(dirname)
      .filter(([from]) => from === 'src/utils/ui/widgets')
      .map(([, to, file]) => `${file} -> ${to}`);
    expect(taken.filter((arrow) => !/\/(core|net|input|protocol)$/.test(arrow))).toEqual([]);
  });

  it('leave the shared module utils.ts to the scenes and the entry points', () => {
    const takers = [...graph].filter(([, targets]) => targets.includes(FACADE)).map(([f]) => f);
    expect(takers.filter((f) => f.startsWith('src/utils/'))).toEqual([]);
  });
});
