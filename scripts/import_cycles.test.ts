/*
 * Tries the circle finder on small inputs, then runs it over the real `src` tree, which must have
 * no circle. Hand-written edges become graphs through `graph`; the app's graph is read from disk.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, runtimeImports, type ImportGraph } from './import_cycles';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the import circle finder', () => {
  it('counts static, re-exported and dynamic imports, not type-only ones', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, c } from './c';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "const f = () => import('./f');",
      "import './g.css';",
    ].join('\n');
    expect(runtimeImports(code)).toEqual(['./a', './c', './d', './f', './g.css']);
  });

  // In the fourth row x, a, b and c all reach one another, so they give one circle. It starts at
  // a, first in sort order, and closes through c because b lists c before x.
  it.each<{ edges: Record<string, string[]>; circles: string[][] }>([
    { edges: { a: ['b'], b: ['c'], c: [] }, circles: [] },
    { edges: { a: ['b'], b: ['a'] }, circles: [['a', 'b', 'a']] },
    { edges: { a: ['a'] }, circles: [['a', 'a']] },
    { edges: { x: ['a'], a: ['b'], b: ['c', 'x'], c: ['a'] }, circles: [['a', 'b', 'c', 'a']] },
    { edges: { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, circles: [['a', 'b', 'a'], ['c', 'd', 'c']] },
  ])('names each circle of $edges', ({ edges, circles }) => {
    expect(importCycles(graph(edges))).toEqual(circles);
  });
});

describe('the app', () => {
  it('has no import circle among its modules', () => {
    const src = importGraph(fileURLToPath(new URL('../src', import.meta.url)));
    // A nearly empty graph would have no circles either, so its size is checked first.
    expect(src.size).toBeGreaterThan(100);
    expect(importCycles(src).map((circle) => circle.join(' → '))).toEqual([]);
  });
});
