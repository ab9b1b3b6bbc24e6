/**
 * The vocabulary of the comprehensive profile: result constants, the field and option
 * tables that the form model and the screens read, the nine attribution conditions in their fixed
 * order, and the request types. The tables are data: the types below are derived from them, so a
 * change in a table carries over to every user.
 */

export const SCORING_ENDPOINT = '/api/scoring/comprehensive/evaluate';
/** Default time limit of one comprehensive evaluation. */
export const SCORING_TIMEOUT_MS = 30000;
/** Decimals of the comprehensive display score on screen. */
export const RESULT_DECIMAL_PLACES = 1;
/** Decimals of a condition's contribution on screen. */
export const CONTRIBUTION_DECIMAL_PLACES = 4;
/** Lowest display and baseline score. */
export const MIN_FACE_SCORE = 1;
/** Highest display and baseline score. */
export const MAX_FACE_SCORE = 10;
/** Allowed overshoot of the unrounded display score beyond the score range. */
export const DOMAIN_TOLERANCE = 1e-9;

/** How the tables write "no bound": the largest finite number, and its negative. */
export const NO_MAXIMUM = Number.MAX_VALUE;
export const NO_MINIMUM = -Number.MAX_VALUE;

export type NumericFieldSpec = {
  readonly field: string;
  readonly label: string;
  readonly minimum: number;
  readonly maximum: number;
  /** Units of ten thousand yuan; whole numbers only. */
  readonly money: boolean;
};

export type OptionSpec = { readonly value: string; readonly label: string };

export type ChoiceFieldSpec = {
  readonly field: string;
  readonly label: string;
  readonly options: readonly OptionSpec[];
};

export const NUMERIC_FIELDS = [
  { field: 'ageYears', label: '年龄（岁）', minimum: 18, maximum: NO_MAXIMUM, money: false },
  {
    field: 'netAssetWan',
    label: '个人净资产（万元）',
    minimum: NO_MINIMUM,
    maximum: NO_MAXIMUM,
    money: true,
  },
  {
    field: 'annualAfterTaxIncomeWan',
    label: '年税后收入（万元）',
    minimum: 0,
    maximum: NO_MAXIMUM,
    money: true,
  },
  { field: 'heightCm', label: '身高（cm）', minimum: 100, maximum: 250, money: false },
  { field: 'weightKg', label: '体重（kg）', minimum: 30, maximum: 250, money: false },
  {
    field: 'familyNetAssetWan',
    label: '家庭净资产（万元）',
    minimum: NO_MINIMUM,
    maximum: NO_MAXIMUM,
    money: true,
  },
  {
    field: 'faceDisplayScore',
    label: '颜值分（1–10）',
    minimum: MIN_FACE_SCORE,
    maximum: MAX_FACE_SCORE,
    money: false,
  },
] as const satisfies readonly NumericFieldSpec[];

export type NumericField = (typeof NUMERIC_FIELDS)[number]['field'];

/** Used for both education fields. */
export const EDUCATION_OPTIONS = [
  { value: 'high_school_or_below', label: '高中及以下' },
  { value: 'junior_college', label: '大专' },
  { value: 'bachelor', label: '本科' },
  { value: 'master', label: '硕士' },
  { value: 'doctor', label: '博士' },
] as const satisfies readonly OptionSpec[];

export type EducationValue = (typeof EDUCATION_OPTIONS)[number]['value'];

/** Choice fields: exactly one option must be chosen. */
export const CATEGORY_FIELDS = [
  {
    field: 'gender',
    label: '性别',
    options: [
      { value: 'male', label: '男' },
      { value: 'female', label: '女' },
    ],
  },
  {
    field: 'maritalStatus',
    label: '婚姻状态',
    options: [
      { value: 'never_married', label: '未婚' },
      { value: 'divorced', label: '离异' },
    ],
  },
  { field: 'education', label: '最高学历', options: EDUCATION_OPTIONS },
  {
    field: 'schoolTag',
    label: '院校分类',
    options: [
      { value: 'none', label: '无特殊院校分类' },
      { value: 'double_first_class', label: '双一流' },
      { value: 'two_one_one', label: '211' },
      { value: 'nine_eight_five', label: '985' },
    ],
  },
  { field: 'parentsHighestEducation', label: '父母最高学历', options: EDUCATION_OPTIONS },
  {
    field: 'occupation',
    label: '职业类别',
    options: [
      { value: 'civil_servant', label: '公务员' },
      { value: 'public_institution', label: '事业单位' },
      { value: 'fortune_500', label: '世界 500 强' },
      { value: 'other', label: '其他职业' },
      { value: 'unemployed', label: '待业' },
    ],
  },
  {
    field: 'cityTier',
    label: '户籍城市类别',
    options: [
      { value: 'beijing_shanghai', label: '北京 / 上海' },
      { value: 'guangzhou_shenzhen', label: '广州 / 深圳' },
      { value: 'strong_provincial_capital_core_second_tier', label: '强省会 / 核心二线' },
      { value: 'other_provincial_capital_key_prefecture', label: '其他省会 / 重点地级市' },
      { value: 'other_prefecture_city', label: '其他地级市' },
    ],
  },
] as const satisfies readonly ChoiceFieldSpec[];

export type CategoryField = (typeof CATEGORY_FIELDS)[number]['field'];
/** The option values of one choice field, e.g. `CategoryValue<'gender'>` is "male" | "female". */
export type CategoryValue<F extends CategoryField = CategoryField> = Extract<
  (typeof CATEGORY_FIELDS)[number],
  { field: F }
>['options'][number]['value'];

export type GenderValue = CategoryValue<'gender'>;
export type MaritalStatusValue = CategoryValue<'maritalStatus'>;
export type SchoolTagValue = CategoryValue<'schoolTag'>;
export type OccupationValue = CategoryValue<'occupation'>;
export type CityTierValue = CategoryValue<'cityTier'>;

/** Collection fields: any number of distinct options, also none. */
export const COLLECTION_FIELDS = [
  {
    field: 'children',
    label: '子女类别（可不选）',
    options: [
      { value: 'son', label: '儿子' },
      { value: 'daughter', label: '女儿' },
    ],
  },
  {
    field: 'siblings',
    label: '兄弟姐妹类别（可不选）',
    options: [
      { value: 'older_sister', label: '姐姐' },
      { value: 'younger_sister', label: '妹妹' },
      { value: 'older_brother', label: '哥哥' },
      { value: 'younger_brother', label: '弟弟' },
    ],
  },
] as const satisfies readonly ChoiceFieldSpec[];

export type CollectionField = (typeof COLLECTION_FIELDS)[number]['field'];
/** The option values of one collection field, e.g. `CollectionValue<'children'>`. */
export type CollectionValue<F extends CollectionField = CollectionField> = Extract<
  (typeof COLLECTION_FIELDS)[number],
  { field: F }
>['options'][number]['value'];

/** The row of `field` in `rows`; the field names are derived from the tables, so it cannot miss. */
function rowOf<Row extends { readonly field: string }, F extends Row['field']>(
  rows: readonly Row[],
  table: string,
  field: F,
): Extract<Row, { field: F }> {
  const row = rows.find(
    (candidate): candidate is Extract<Row, { field: F }> => candidate.field === field,
  );
  if (row === undefined) throw new Error(`Unknown ${table} field ${field}`);
  return row;
}

/** The row of one numeric field. */
export const numericFieldRow = <F extends NumericField>(field: F) =>
  rowOf(NUMERIC_FIELDS, 'numeric', field);

/** The row of one choice field, with its options. */
export const categoryFieldRow = <F extends CategoryField>(field: F) =>
  rowOf(CATEGORY_FIELDS, 'category', field);

/** The row of one collection field, with its options. */
export const collectionFieldRow = <F extends CollectionField>(field: F) =>
  rowOf(COLLECTION_FIELDS, 'collection', field);

/** The conditions of the attribution; the answer lists them in exactly this order. */
export const CONDITIONS = [
  { value: 'finance', label: '财务条件' },
  { value: 'appearance', label: '外貌条件' },
  { value: 'age', label: '年龄' },
  { value: 'occupation', label: '职业' },
  { value: 'marriageChildren', label: '婚姻与子女' },
  { value: 'education', label: '学历与院校' },
  { value: 'parentsEducation', label: '父母学历' },
  { value: 'hukouCity', label: '户籍城市' },
  { value: 'siblings', label: '兄弟姐妹' },
] as const satisfies readonly OptionSpec[];

export type ConditionValue = (typeof CONDITIONS)[number]['value'];

/** The label of one condition; the values come from the same table, so it cannot miss. */
export function conditionLabel(value: ConditionValue): string {
  const row = CONDITIONS.find((condition) => condition.value === value);
  if (row === undefined) throw new Error(`Unknown condition ${value}`);
  return row.label;
}

/** Numeric fields that the profile carries; `faceDisplayScore` comes from the face record. */
export type ProfileNumericField = Exclude<NumericField, 'faceDisplayScore'>;

/**
 * The profile sent to the service, keys in the body order. Choice fields carry the option value,
 * numeric fields numbers, and the two collections their values in the option order of the table.
 */
export type ComprehensiveProfile = {
  gender: CategoryValue<'gender'>;
  ageYears: number;
  netAssetWan: number;
  annualAfterTaxIncomeWan: number;
  heightCm: number;
  weightKg: number;
  maritalStatus: CategoryValue<'maritalStatus'>;
  children: readonly CollectionValue<'children'>[];
  education: CategoryValue<'education'>;
  schoolTag: CategoryValue<'schoolTag'>;
  parentsHighestEducation: CategoryValue<'parentsHighestEducation'>;
  familyNetAssetWan: number;
  occupation: CategoryValue<'occupation'>;
  cityTier: CategoryValue<'cityTier'>;
  siblings: readonly CollectionValue<'siblings'>[];
};

/** The profile's keys in the order in which the body carries them. */
export const PROFILE_KEYS = [
  'gender',
  'ageYears',
  'netAssetWan',
  'annualAfterTaxIncomeWan',
  'heightCm',
  'weightKg',
  'maritalStatus',
  'children',
  'education',
  'schoolTag',
  'parentsHighestEducation',
  'familyNetAssetWan',
  'occupation',
  'cityTier',
  'siblings',
] as const satisfies readonly (keyof ComprehensiveProfile)[];

/** Input of `submitComprehensive`, sent as the JSON body (without "clientRequestId" when absent). */
export type ComprehensiveRequest = {
  profile: ComprehensiveProfile;
  /** The face-scoring history record whose score enters the evaluation. */
  faceHistoryId: number;
  /** True when the profile came from the example, edited or not. */
  exampleProfile: boolean;
  /** Pattern "^[A-Za-z0-9_-]{16,128}$"; sent only when given. */
  clientRequestId?: string;
};
