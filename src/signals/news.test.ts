/*
 * Checks how feed text becomes the twenty slots of the news page: the text is split into columns,
 * and a filter then decides which slots show and how they are numbered. A small feed with one
 * record per kind of type serves the filter table; the other tests build their own text.
 */
import { describe, expect, it } from 'vitest';
import type { NewsColumns } from '../home/home';
import { newsSlots, splitData_ZX, type NewsFilter } from './zn';

const record = (time: string, type: string, title: string, content = '正文'): string => [time, type, '1', title, content, '作者'].join('{}');

function columnsOf(text: string): NewsColumns {
  const answer = splitData_ZX(text, 'not read');
  // Throwing on a rejected answer also narrows the type, so the columns can be returned.
  if (!answer.ok) throw new Error('rejected');
  return answer.columns;
}

// One record of each type, newest first; 观察 never reaches the columns.
const FEED = [
  record('2025-03-14 10:05:00', '消息', 'A'),
  record('2025-03-14 10:04:00', '观察', 'B'),
  record('2025-03-14 10:03:00', ' 内参 ', 'C'),
  record('2025-03-14 10:02:00', '', 'D'),
  record('2025-03-14 10:01:00', '快讯', 'E'),
  record('2025-03-14 10:00:00', ' 消息', 'F'),
].join('|||||');

/**
 * Number and first letter together show order and numbering at once, as in 2C.
 */
const shownTitles = (filter: NewsFilter, text = FEED): string[] =>
  newsSlots(columnsOf(text), filter).filter((s) => s.shown).map((s) => `${s.number}${s.text.slice(0, 1)}`);

// C matches despite the blanks around its type and shows under both type_nc and type_qt. D, with
// an empty type, shows under type_zx alone.
describe('news filters', () => {
  it.each([
    ['type_zx', ['1A', '2C', '3D', '4E', '5F']],
    ['type_xx', ['1A', '2F']],
    ['type_nc', ['1C']],
    ['type_qt', ['1C', '2E']],
  ] as const)('%s shows %j, numbered from 1', (filter, titles) => {
    expect(shownTitles(filter)).toEqual(titles);
  });

  it('a slot shows the local time and the title, a colon and five blanks, then the cut content', () => {
    const [slot] = newsSlots(columnsOf(record('2024-03-05 09:31:20', '消息', '标题', 'abc<<>>def')), 'type_zx');
    // Month and day lose their leading zero while the hour keeps it, and the content ends at <<>>.
    expect(slot).toEqual({ shown: true, number: '1', time: '2024/3/5 09:31:20', text: '标题:     abc' });
  });

  it('slots follow records 1 to 20: a match at place 21 is never shown', () => {
    // Minutes run down from 59 to 39, newest first, and only the last record has the type the
    // filter wants.
    const many = Array.from({ length: 21 }, (_, i) => record(`2025-03-14 10:${String(59 - i).padStart(2, '0')}:00`, i === 20 ? '内参' : '消息', `T${i}`)).join('|||||');
    const slots = newsSlots(columnsOf(many), 'type_nc');
    expect(slots).toHaveLength(20);
    expect(slots.every((s) => !s.shown)).toBe(true);
  });

  it('an answer without records hides every slot', () => {
    for (const filter of ['type_zx', 'type_xx', 'type_nc', 'type_qt'] as const) {
      // Empty text is an accepted answer with no records; a rejected one would throw in columnsOf.
      expect(newsSlots(columnsOf(''), filter).some((s) => s.shown)).toBe(false);
    }
  });
});
