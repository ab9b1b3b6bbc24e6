/** Fixed texts of the scoring explanation screen. */

import type { ScoringHelpSection } from '../../face/widgets';

export const ABOUT_TITLE = '评分说明';
export const ABOUT_HEADING = '读懂你的分数';
export const ABOUT_INTRO = '分数怎么看，一起简单了解一下。';
export const BACK_LABEL = '返回';

export const TAB_LABELS: Readonly<Record<ScoringHelpSection, string>> = {
  face: '颜值分',
  comprehensive: '综合分',
};

/** What each tab says around its guide list, in the order shown. */
export type AboutTabTexts = {
  readonly readingTitle: string;
  readonly reading: string;
  readonly notice: string;
  readonly preparingTitle: string;
  readonly preparing: string;
};

export const TAB_TEXTS: Readonly<Record<ScoringHelpSection, AboutTabTexts>> = {
  face: {
    readingTitle: '颜值分怎么看',
    reading:
      '分数反映的是这组照片里五官、脸型和整体搭配给人的印象。下面的等级描述只是帮你直观理解，不代表每个人的审美。光线、角度和修图都会影响结果，相差 0.1 分不必太在意。',
    notice:
      '5 分不是不及格，分数低也不等于不好看。照片模糊或脸被挡住时，应该换一张照片再试，而不是接受一个偏低的分数。',
    preparingTitle: '怎样选照片更合适',
    preparing: '尽量减少拍摄和修图带来的干扰，让分数更贴近照片本来的样子。',
  },
  comprehensive: {
    readingTitle: '综合分怎么看',
    reading:
      '综合分把你填写的颜值、年龄、学历、工作、经济和家庭条件放在一起来看。这里以 5 分为中间起点，长处和短处一起决定结果往哪边走。资料越真实，结果越有参考意义。',
    notice:
      '同样的分数，有人主要靠颜值，有人靠的是其他条件。分数不评判人品和道德，也不预示一段感情会不会顺利。',
    preparingTitle: '怎样填写更贴近实际',
    preparing:
      '请按现在的实际情况填写，不要填预期收入或理想条件。所有金额的单位都是万元；注意分清个人和家庭的数字，也要分清年收入和总资产。',
  },
};

/** The comprehensive tab's note on the face score it uses, where the face tab lists the photo rules. */
export const FACE_SCORE_USE =
  '颜值分可以手动填写，也可以在照片评分后由你自己选择采用；你采用之前，它不会被覆盖。修改任何一项都需要重新评分。展示分和各项贡献是帮你理解结果的，不是在给人生下结论。';

export const DATA_USE_TITLE = '照片与资料如何使用';

/** The same on both tabs. */
export const DATA_USE_PARAGRAPHS: readonly string[] = [
  '选择照片时，照片只在本机预览；按下“开始分析”后才会上传处理。评分并不完全在本机完成，可能会在外部分析环境中处理；停止等待也无法撤回已经发出的照片。',
  '请只提交同一个人、且你有权使用的照片；未满十四周岁的人需经监护人同意。颜值评分成功后，当前账号下会保存分数、时间、评价、参考百分位、照片数量、稳定性和性别，可以在首页的“历史评分”中查看或删除。如果生成了风格分和风格评价，会单独保存，不参与颜值分和综合分。历史记录不保存备注、错误和提示。综合评分的原始资料只用于当次计算。临时照片缓存由应用和系统管理，日志不记录照片内容。',
];
