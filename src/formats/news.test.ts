/*
 * Feeds hand-built feed texts to splitData_XX and single times to dattotim, and compares the
 * results with literal values. The parser cases fix which records are skipped, which reject the
 * whole answer, and in what order those checks run. Accepted answers are mostly read through a
 * helper that throws on a rejection, while the rejection cases call the parser directly.
 */
import { describe, expect, it } from 'vitest';
import { dattotim, splitData_XX } from './news';

const rec = (...fields: string[]): string => fields.join('{}');

/**
 * Narrows the answer to its columns; an unexpected rejection fails the test with its reason
 * instead of a puzzling column mismatch.
 */
function columns(text: string) {
  const answer = splitData_XX(text);
  if (!answer.ok) throw new Error(`rejected: ${answer.reason}`);
  return answer.columns;
}

describe('splitData_XX', () => {
  it('keeps records in answer order with the type trimmed', () => {
    const c = columns(
      [rec('2024-03-05 09:31:20', ' 消息 ', '7', '标题一', '内容一', '编辑部'), rec('2024-03-05 09:30:00', '内参', '6', '标题二', '内容二', '研究所')].join('|||||'),
    );
    expect(c).toEqual({
      zx_dat: ['2024-03-05 09:31:20', '2024-03-05 09:30:00'],
      zx_bt: ['标题一', '标题二'],
      zx_nr: ['内容一', '内容二'],
      zx_lx: ['消息', '内参'],
      zx_zz: ['编辑部', '研究所'],
    });
  });

  it.each([
    ['abc<<>>def<<>>ghi', 'abc'],
    ['<<>>abc', '<<>>abc'],
    ['a<<>>', 'a'],
    ['plain', 'plain'],
  ])('shows the content %j as %j', (content, shown) => {
    expect(columns(rec('2024-03-05 09:31:20', '消息', '', 't', content, 'a')).zx_nr).toEqual([shown]);
  });

  // The "观察" record has two fields, so asking for its content first would reject the answer.
  // "12345" sits exactly on the length limit, and the empty text after the last separator is
  // dropped by the same rule.
  it('skips "观察" whatever it lacks, and records whose time has 5 characters or fewer', () => {
    const c = columns(
      [rec('2024-03-05 09:31:20', ' 观察 '), rec('12345', '消息', '', 't', 'c', 'a'), rec('2024-03-05 09:00:00', '消息', '', 't', 'c', 'a'), ''].join('|||||'),
    );
    expect(c.zx_dat).toEqual(['2024-03-05 09:00:00']);
  });

  it('gives "" for a counted record without title or author', () => {
    const c = columns(rec('2024-03-05 09:31:20', '消息', '', 't', 'c'));
    expect(c.zx_zz).toEqual(['']);
    // The appended "{}c" becomes field 4, so the record has its content and lacks just the author.
    expect(columns(rec('2024-03-05 09:31:20', '消息', '', 't').concat('{}c')).zx_bt).toEqual(['t']);
  });

  it.each([
    ['a dated record without a type', [rec('2024-03-05 09:00:00', '消息', '', 't', 'c', 'a'), '2024-03-05 09:01:00'], 'no type', 1],
    ['a dated record without content', [rec('2024-03-05 09:01:00', '消息', '', 't')], 'no content', 0],
  ])('rejects the whole answer for %s', (_label, records, reason, record) => {
    // The index counts from 0 over all records sent, and the good record before the bad one is not
    // handed back.
    expect(splitData_XX(records.join('|||||'))).toEqual({ ok: false, reason, record });
  });

  it('checks the type before skipping "观察" and skips "观察" before asking for content', () => {
    expect(splitData_XX('2024-03-05 09:00:00').ok).toBe(false);
    expect(splitData_XX(rec('2024-03-05 09:00:00', '观察')).ok).toBe(true);
  });

  // Splitting "" still yields one empty record, which the length check skips.
  it('an empty answer gives five empty columns', () => {
    expect(columns('')).toEqual({ zx_dat: [], zx_bt: [], zx_nr: [], zx_lx: [], zx_zz: [] });
  });
});

describe('dattotim', () => {
  it.each([
    ['2024-03-05 09:31:20', '2024/3/5 09:31:20'],
    ['2023-11-28 21:05:00', '2023/11/28 21:05:00'],
    ['', ''],
    ['soon', 'soon'],
  ])('%j shows %j', (time, shown) => {
    expect(dattotim(time)).toBe(shown);
  });

  it('shows nothing without a time', () => {
    expect(dattotim(undefined)).toBe('');
    expect(dattotim(null)).toBe('');
  });
});
