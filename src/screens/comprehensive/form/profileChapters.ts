import type { FormErrors, FormField } from '../../../scoring/session';

export type ProfileChapterId = 'basics' | 'finance' | 'education' | 'face';

export type ProfileChapter = {
  readonly id: ProfileChapterId;
  /** The form card's heading. */
  readonly title: string;
  /** Under the step row's circle. */
  readonly shortLabel: string;
  /** The form card's caption. */
  readonly intro: string;
  /** In display order. */
  readonly fields: readonly FormField[];
};

/** The form's chapters in the order the user walks through them. */
export const PROFILE_CHAPTERS: readonly ProfileChapter[] = [
  {
    id: 'basics',
    title: '基础资料',
    shortLabel: '基础资料',
    intro: '从日常的你开始，填写真实的基础资料。',
    fields: ['gender', 'ageYears', 'heightCm', 'weightKg', 'maritalStatus', 'children'],
  },
  {
    id: 'finance',
    title: '财务与家庭',
    shortLabel: '财务家庭',
    intro: '按实际情况填写，金额统一以万元计。',
    fields: [
      'netAssetWan',
      'annualAfterTaxIncomeWan',
      'familyNetAssetWan',
      'parentsHighestEducation',
      'siblings',
    ],
  },
  {
    id: 'education',
    title: '教育与职业',
    shortLabel: '教育职业',
    intro: '补充学习、职业与户籍信息。',
    fields: ['education', 'schoolTag', 'occupation', 'cityTier'],
  },
  {
    id: 'face',
    title: '颜值输入',
    shortLabel: '颜值输入',
    intro: '最后一步，选择本次评估使用的颜值评分记录。',
    fields: ['faceDisplayScore'],
  },
];

export const FIRST_PROFILE_CHAPTER: ProfileChapterId = 'basics';
export const LAST_PROFILE_CHAPTER: ProfileChapterId = 'face';

export function chapterOf(id: ProfileChapterId): ProfileChapter {
  const chapter = PROFILE_CHAPTERS.find((entry) => entry.id === id);
  // The id type lists exactly the table's ids.
  if (chapter === undefined) throw new Error(`Unknown profile chapter ${id}`);
  return chapter;
}

/** Whether none of the chapter's fields has an entry in the errors. */
export function isChapterComplete(chapter: ProfileChapter, errors: FormErrors): boolean {
  return chapter.fields.every((field) => errors[field] === undefined);
}

/** The first chapter holding a field with an error; the first chapter when none does. */
export function firstInvalidProfileChapter(errors: FormErrors): ProfileChapterId {
  return (
    PROFILE_CHAPTERS.find((chapter) => !isChapterComplete(chapter, errors))?.id ??
    FIRST_PROFILE_CHAPTER
  );
}
