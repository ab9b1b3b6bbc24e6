/** The ten face score levels, highest first; `topPercent` only feeds the reference-top estimate. */

export type FaceScoreGuideEntry = {
  /**
   * A whole number that serves as a fixed point of the interpolation.
   */
  readonly score: number;
  /**
   * Already in percent, not a fraction: 0.001 is shown as 0.001%.
   */
  readonly topPercent: number;
  readonly title: string;
  readonly detail: string;
};

/**
 * The descending order is needed by `faceReferenceTop`, which takes the first entry at or below
 * the score and the last one at or above it. For 6.2 these are 6 and 7; for exactly 7 both
 * searches find the same entry. In ascending order the first search would stop at 1 for each score
 * in range.
 */
export const FACE_SCORE_GUIDE: readonly FaceScoreGuideEntry[] = [
  {
    score: 10,
    topPercent: 0.001,
    title: '神级颜值',
    detail: '五官、轮廓和整体都挑不出毛病，放在一群好看的人里也照样站得住，基本就是天花板了。',
  },
  {
    score: 9,
    topPercent: 0.0451,
    title: '顶级帅哥／美女',
    detail: '第一眼就让人记住，不靠穿搭和打扮，光这张脸本身就很有冲击力。',
  },
  {
    score: 8,
    topPercent: 0.1332,
    title: '高颜值，很抢眼',
    detail: '明显比大多数人出挑，走在人群里很容易成为焦点，算得上千里挑一。',
  },
  {
    score: 7,
    topPercent: 9.9354,
    title: '确实好看',
    detail: '妥妥的好看，经常会被夸，只是还没到让人过目不忘的程度；放在校园里也是焦点那一挂。',
  },
  {
    score: 6,
    topPercent: 33.995,
    title: '有点颜值，比较耐看',
    detail:
      '比普通长相好一些，整体协调，也有自己的亮点，已经迈过好看的门槛；不过短板还在，不同人看法会不太一样。',
  },
  {
    score: 5,
    topPercent: 53.86,
    title: '普通长相',
    detail: '不难看，也说不上出众，就是很常见的普通长相，大多数人都在这个区间。',
  },
  {
    score: 4,
    topPercent: 78.017,
    title: '颜值稍微吃亏',
    detail: '整体稍微吃点亏，有些地方影响了协调感，好的部分也没能把整体带起来。',
  },
  {
    score: 3,
    topPercent: 96.024,
    title: '整体不太好看',
    detail: '短板比亮点多一些，整体吸引力偏弱，需要在别的方面补回来。',
  },
  {
    score: 2,
    topPercent: 99.998,
    title: '颜值明显吃亏',
    detail: '五官和脸型不太搭，建议多花点心思打理自己，先把整体观感提上去。',
  },
  {
    score: 1,
    topPercent: 99.999,
    title: '整体观感很弱',
    detail: '不少搭配都不太协调，整体观感很弱；不过别太当回事，心态好才是真的赢。',
  },
];
