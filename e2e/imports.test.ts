// @vitest-environment node
// The browser tests' own modules import one another without a circle, so a
// helper file can be read (and changed) without the walk behind it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));

/** Each e2e module's imports of other e2e modules, by file name. */
function importsOf(dir: string): Map<string, string[]> {
  const names = readdirSync(dir).filter((f) => f.endsWith('.ts'));
  const graph = new Map<string, string[]>();
  for (const name of names) {
    const text = readFileSync(join(dir, name), 'utf8');
    const local = [...text.matchAll(/from\s+'\.\/([\w.-]+)'/g)].map((m) => `${m[1] ?? ''}.ts`.replace(/\.ts\.ts$/, '.ts'));
    graph.set(name, local.filter((f) => names.includes(f)));
  }
  return graph;
}

/** One circle of the graph as file names, or undefined when there is none. */
function circle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    if (state.get(node) === 'done') return undefined;
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const found = visit(next);
      if (found !== undefined) return found;
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of graph.keys()) {
    const found = visit(node);
    if (found !== undefined) return found;
  }
  return undefined;
}

describe('e2e imports', () => {
  it('finds a circle where there is one', () => {
    expect(circle(new Map([['a.ts', ['b.ts']], ['b.ts', ['a.ts']]]))).toEqual(['a.ts', 'b.ts', 'a.ts']);
  });

  it('has no circle among the browser tests and their helpers', () => {
    expect(circle(importsOf(here))).toBeUndefined();
  });
});
