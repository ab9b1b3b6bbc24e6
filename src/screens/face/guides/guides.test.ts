/*
 * Pins the wording and numbers of the score guides and photo guidance as imported through the
 * folder's index. Titles, ranges and percentages are written out again here, so a change to one of
 * them has to be made in both places, while the details are only required to be non-empty. The
 * photo texts are compared with the limits from the face contract instead of fixed numbers.
 */
import { MAXIMUM_PHOTO_COUNT, MAXIMUM_PHOTO_MEGABYTES } from '../../../scoring/faceContract';
import {
  COMPREHENSIVE_SCORE_GUIDE,
  FACE_SCORE_GUIDE,
  PHOTO_REQUIREMENTS,
  PHOTO_SELECTION_GUIDANCE,
} from './index';

/**
 * Written as an escape because the dash looks much like a hyphen in an editor.
 */
const EN_DASH = '\u2013';

describe('FACE_SCORE_GUIDE', () => {
  it('lists the whole scores from 10 down to 1', () => {
    expect(FACE_SCORE_GUIDE.map((entry) => entry.score)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('gives a top percentage that grows as the score falls', () => {
    const percents = FACE_SCORE_GUIDE.map((entry) => entry.topPercent);
    // Compares with a sorted copy, since `sort` works in place and would otherwise reorder the
    // array under test. Equal neighbours would pass this check.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents[0]).toBe(0.001);
    expect(percents[9]).toBe(99.999);
  });

  it('holds the fixed score, top percentage and title of each level', () => {
    expect(
      FACE_SCORE_GUIDE.map(({ score, topPercent, title }) => [score, topPercent, title]),
    ).toEqual([
      [10, 0.001, '神级颜值'],
      [9, 0.0451, '顶级帅哥／美女'],
      [8, 0.1332, '高颜值，很抢眼'],
      [7, 9.9354, '确实好看'],
      [6, 33.995, '有点颜值，比较耐看'],
      [5, 53.86, '普通长相'],
      [4, 78.017, '颜值稍微吃亏'],
      [3, 96.024, '整体不太好看'],
      [2, 99.998, '颜值明显吃亏'],
      [1, 99.999, '整体观感很弱'],
    ]);
  });

  it('writes the level name of 9 with a full-width slash', () => {
    // The escape makes sure the slash is the full-width character; an ordinary one would look
    // similar and fail.
    expect(FACE_SCORE_GUIDE[1]?.title).toBe('顶级帅哥\uFF0F美女');
  });

  it('has a title and a detail for every level', () => {
    for (const entry of FACE_SCORE_GUIDE) {
      expect(entry.title).not.toBe('');
      expect(entry.detail).not.toBe('');
    }
  });
});

describe('COMPREHENSIVE_SCORE_GUIDE', () => {
  it('holds the fixed range and title of each band', () => {
    expect(COMPREHENSIVE_SCORE_GUIDE.map(({ score, title }) => [score, title])).toEqual([
      ['9.0–10.0', '优秀天花板'],
      ['8.0–8.9', '极为优秀'],
      ['7.0–7.9', '优势拿得出手'],
      ['6.0–6.9', '条件不错'],
      ['5.0–5.9', '普通配置'],
      ['4.0–4.9', '条件稍显吃亏'],
      ['3.0–3.9', '短板比较拖后腿'],
      ['1.0–2.9', '目前短板很多'],
    ]);
  });

  // Joins the limits with the escaped dash, so a range typed with a plain hyphen fails here even
  // if it was copied into the literal list above.
  it('lists the eight bands with en-dash ranges, the lowest from 1.0 to 2.9', () => {
    expect(COMPREHENSIVE_SCORE_GUIDE.map((entry) => entry.score)).toEqual(
      [
        ['9.0', '10.0'],
        ['8.0', '8.9'],
        ['7.0', '7.9'],
        ['6.0', '6.9'],
        ['5.0', '5.9'],
        ['4.0', '4.9'],
        ['3.0', '3.9'],
        ['1.0', '2.9'],
      ].map(([low, high]) => `${low}${EN_DASH}${high}`),
    );
  });

  it('has a title and a detail for every band', () => {
    for (const entry of COMPREHENSIVE_SCORE_GUIDE) {
      expect(entry.title).not.toBe('');
      expect(entry.detail).not.toBe('');
    }
  });
});

describe('photo guidance', () => {
  it('builds the selection sentence from the photo count', () => {
    expect(PHOTO_SELECTION_GUIDANCE).toBe(
      `选择同一个人的 1${EN_DASH}${MAXIMUM_PHOTO_COUNT} 张单人照片，包含一张无遮挡的正脸，避免模糊与重度美颜滤镜。`,
    );
  });

  it('has six requirements, the last one built from the count and size limits', () => {
    expect(PHOTO_REQUIREMENTS).toHaveLength(6);
    const last = PHOTO_REQUIREMENTS[5];
    // Only the count and size parts are pinned, which leaves the rest of the sentence free to
    // change.
    expect(last).toContain(`1${EN_DASH}${MAXIMUM_PHOTO_COUNT} 张`);
    expect(last).toContain(`${MAXIMUM_PHOTO_MEGABYTES} MB`);
  });
});
