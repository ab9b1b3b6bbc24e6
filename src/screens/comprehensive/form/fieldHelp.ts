import type { FormField } from '../../../scoring/session';

/** The help line under an input; fields without one are left out. */
export const FIELD_HELP: Partial<Record<FormField, string>> = {
  children: '可多选；没有子女时保持不选。',
  netAssetWan: '个人资产减去负债，可填写负数；请输入整数万元。',
  annualAfterTaxIncomeWan: '填写全年税后收入，请输入整数万元。',
  familyNetAssetWan: '家庭资产减去负债，可填写负数；请输入整数万元。',
  siblings: '可多选；独生子女保持不选。',
};

export function fieldHelp(field: FormField): string | undefined {
  return FIELD_HELP[field];
}

/** Why the school tags other than "none" are disabled. */
export const SCHOOL_TAG_CAPTION = {
  /** An education below bachelor is chosen. */
  educationTooLow: '本科以下，请选择「无特殊院校分类」。',
  /** No education is chosen yet. */
  educationMissing: '先选择最高学历，再选择适用的院校分类。',
} as const;
