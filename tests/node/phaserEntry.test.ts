// The build gives the client its own framework entry (src/phaser.ts) in place of the framework's
// whole namespace. Types still come from the whole framework, so the type check can't see a
// `Phaser.A.B` that the code reads at run time and the entry lacks: this test does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', '..', 'src');
const ENTRY = join(SRC, 'phaser.ts');

const parse = (file: string) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);

function* sources(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* sources(path);
    else if (/\.ts$/.test(e.name) && !e.name.endsWith('.d.ts') && path !== ENTRY) yield path;
  }
}

/** Every value-position chain `Phaser.A.B…` (types are qualified names, not property accesses). */
function runtimePaths(file: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) && !ts.isPropertyAccessExpression(node.parent)) {
      const names: string[] = [];
      let n: ts.Expression = node;
      while (ts.isPropertyAccessExpression(n)) {
        names.unshift(n.name.text);
        n = n.expression;
      }
      if (ts.isIdentifier(n) && n.text === 'Phaser') found.push(names.join('.'));
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/** The entry's namespace as a tree of keys; a key bound to an imported module is a leaf. */
function namespaceTree(): Map<string, unknown> {
  const entry = parse(ENTRY);
  let literal: ts.ObjectLiteralExpression | undefined;
  entry.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return;
    for (const d of node.declarationList.declarations)
      if (
        ts.isIdentifier(d.name) &&
        d.name.text === 'Phaser' &&
        d.initializer &&
        ts.isObjectLiteralExpression(d.initializer)
      )
        literal = d.initializer;
  });
  const read = (obj: ts.ObjectLiteralExpression): Map<string, unknown> => {
    const keys = new Map<string, unknown>();
    for (const p of obj.properties) {
      if (ts.isShorthandPropertyAssignment(p)) keys.set(p.name.text, 'module');
      else if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)))
        keys.set(p.name.text, ts.isObjectLiteralExpression(p.initializer) ? read(p.initializer) : 'module');
      else if (ts.isSpreadAssignment(p)) keys.set('...', 'constants');
    }
    return keys;
  };
  return read(literal!);
}

const CONSTANTS = ['WEBGL', 'CANVAS', 'AUTO', 'HEADLESS', 'VERSION', 'FOREVER', 'NONE', 'LEFT', 'RIGHT', 'UP', 'DOWN'];

describe('the framework entry', () => {
  it('holds every Phaser path that the client reads at run time', () => {
    const tree = namespaceTree();
    const missing: string[] = [];
    const used = new Set([...sources(SRC)].flatMap(runtimePaths));
    expect(used.size).toBeGreaterThan(5);
    for (const path of used) {
      let node: unknown = tree;
      for (const name of path.split('.')) {
        if (!(node instanceof Map)) break; // inside a whole module: it has what the framework has
        if (node.has(name)) node = node.get(name);
        else if (node === tree && CONSTANTS.includes(name)) node = 'constant';
        else {
          missing.push(path);
          break;
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
