/** The eight comprehensive score bands, highest first; `score` is the range as shown. */

export type ComprehensiveScoreGuideEntry = {
  /**
   * Display text with one decimal on both ends, not a number to compare against.
   */
  readonly score: string;
  readonly title: string;
  readonly detail: string;
};

/**
 * Neighbouring ranges meet only at one decimal: 8.9 ends one band and 9.0 starts the next, so 8.95
 * fits neither until rounded. The last band covers 1.0 to 2.9, which is why there are eight
 * entries and not nine.
 */
export const COMPREHENSIVE_SCORE_GUIDE: readonly ComprehensiveScoreGuideEntry[] = [
  {
    score: '9.0–10.0',
    title: '优秀天花板',
    detail: '每一项条件都很能打，没有哪一项是靠别的撑着的。这种配置真的很难找到对手。',
  },
  {
    score: '8.0–8.9',
    title: '极为优秀',
    detail:
      '好几项关键条件都非常强，几乎挑不出短板。用他们自己的话说就是：“我不找别人，都是别人来找我。”',
  },
  {
    score: '7.0–7.9',
    title: '优势拿得出手',
    detail: '有几项条件拿出来很亮眼，整体也不错。只是还有一些地方在拖着，离顶尖差一口气。',
  },
  {
    score: '6.0–6.9',
    title: '条件不错',
    detail: '有自己的长处，已经处在大家普遍喜欢的中上水平。好好经营，很有机会收获幸福。',
  },
  {
    score: '5.0–5.9',
    title: '普通配置',
    detail: '长处和短处差不多互相抵消，是最常见的水平。大多数人都在这里，可以选择的范围也最广。',
  },
  {
    score: '4.0–4.9',
    title: '条件稍显吃亏',
    detail: '短板开始拖后腿了，长处又补不上来。不过这些都不是定局，努力一下就能改变。',
  },
  {
    score: '3.0–3.9',
    title: '短板比较拖后腿',
    detail: '有几项关键条件把结果明显拉低了。先别灰心，逆袭的故事一直都有。',
  },
  {
    score: '1.0–2.9',
    title: '目前短板很多',
    detail: '眼下能看到的长处不多，暂时还没什么竞争力。慢慢来，祝你一步一步越来越好。',
  },
];
