import { describe, expect, it } from 'vitest';
import { captionLefts } from './pieces';

describe('strip captions', () => {
  it.each([
    ['figures as long as the places were laid out for stay there', ['特大户: -462.8', '大户: 200.5', '散户: -23.1'], [60, 140, 220]],
    ['empty figures stay there', ['特大户: ', '大户: ', '散户: '], [60, 140, 220]],
    ['a long first figure pushes only the next, just past its end', ['特大户: -4782.8', '大户: 10.1', '散户: 8361.8'], [60, 147, 220]],
    ['long energy figures: the second moves, the third still has room', ['量能: -36818.2', '前高: 44180.4', '前低: -71780.8'], [60, 142, 220]],
    ['a pushed caption pushes the next in turn', ['特大户: -12345.6', '大户: -98765.4', '散户: 1.0'], [60, 154, 236]],
  ] as const)('%s', (_name, texts, expected) => {
    expect(captionLefts(texts)).toEqual(expected);
  });
});
