import { describe, expect, it } from 'vitest';
import { seeded } from '../src/test-support/test-random';
import { hostileBody } from './faults';

const MARKUP = /<img src=x onerror="document\.title='xss';window\.__vtl9_xss=1">|<script>window\.__vtl9_xss=1<\/script>|"><svg onload="window\.__vtl9_xss=1">|&amp;&lt;b&gt; "q" 'q' & <b>|\u202e.\ufeff/u;

describe('hostile answers', () => {
  // K-line bars: a time stamp, then prices, volumes and money, all plain numbers.
  const bars = Array.from({ length: 200 }, (_, i) => `25031409${String(i % 60).padStart(2, '0')},3500,3510,3490,3505,${100 + i},2000,3501.5,12.5,-3,0.25`);
  // Lines whose fields still pair with the bar's (a swapped "],[" adds a comma).
  const lines = hostileBody(bars.join('\n'), seeded(11)).split('\n').slice(1, -1);
  const paired = lines.flatMap((l, i) => (l.split(',').length === 11 ? [[l, bars[i] ?? ''] as const] : []));

  it('puts markup into number and date fields: before, inside and after the digits, which stay in order', () => {
    expect(lines).toHaveLength(bars.length);
    expect(paired.length).toBeGreaterThan(bars.length / 2);
    const fields = paired.flatMap(([l, bar]) => l.split(',').map((f, k) => [f, bar.split(',')[k] ?? ''] as const));
    const marked = fields.filter(([f]) => MARKUP.test(f));
    expect(marked.length).toBeGreaterThan(fields.length / 5);
    for (const [f, plain] of marked) expect(f.replace(MARKUP, '')).toBe(plain);
    const where = new Set(marked.map(([f]) => (MARKUP.exec(f)?.index === 0 ? 'before' : f.replace(MARKUP, '|').endsWith('|') ? 'after' : 'inside')));
    expect([...where].sort()).toEqual(['after', 'before', 'inside']);
    // Time stamps (field 0) and every number field among them.
    const columns = new Set(paired.flatMap(([l]) => l.split(',').flatMap((f, k) => (MARKUP.test(f) ? [k] : []))));
    expect([...columns].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
