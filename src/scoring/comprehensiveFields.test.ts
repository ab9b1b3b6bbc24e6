/*
 * Pins the scoring vocabulary to literal values: constants, field and option tables, condition
 * order and profile keys. Expected rows are written out by hand instead of being derived from the
 * tables, so an edit to a table has to be repeated here to pass. Further tests check relations
 * that a literal list leaves implicit, such as a shared option array, distinct option values, and
 * profile keys that match the fields of the tables. The row lookups are tested both with fields of
 * their own table and with fields of another one.
 */
import {
  CATEGORY_FIELDS,
  categoryFieldRow,
  COLLECTION_FIELDS,
  collectionFieldRow,
  CONDITIONS,
  CONTRIBUTION_DECIMAL_PLACES,
  DOMAIN_TOLERANCE,
  EDUCATION_OPTIONS,
  MAX_FACE_SCORE,
  MIN_FACE_SCORE,
  NUMERIC_FIELDS,
  numericFieldRow,
  PROFILE_KEYS,
  RESULT_DECIMAL_PLACES,
  SCORING_ENDPOINT,
  SCORING_TIMEOUT_MS,
} from './comprehensiveFields';

describe('comprehensive constants', () => {
  it('hold the agreed values', () => {
    expect(SCORING_ENDPOINT).toBe('/api/scoring/comprehensive/evaluate');
    expect(SCORING_TIMEOUT_MS).toBe(30000);
    expect(RESULT_DECIMAL_PLACES).toBe(1);
    expect(CONTRIBUTION_DECIMAL_PLACES).toBe(4);
    expect(MIN_FACE_SCORE).toBe(1);
    expect(MAX_FACE_SCORE).toBe(10);
    expect(DOMAIN_TOLERANCE).toBe(1e-9);
  });
});

describe('NUMERIC_FIELDS', () => {
  // Stands for "no bound" in the expected rows. The two net asset fields use its negative as their
  // minimum, so they may go below zero, while income starts at 0.
  const none = Number.MAX_VALUE;

  it('lists the fields in order with labels, bounds and money flags', () => {
    expect(NUMERIC_FIELDS).toEqual([
      { field: 'ageYears', label: '年龄（岁）', minimum: 18, maximum: none, money: false },
      {
        field: 'netAssetWan',
        label: '个人净资产（万元）',
        minimum: -none,
        maximum: none,
        money: true,
      },
      {
        field: 'annualAfterTaxIncomeWan',
        label: '年税后收入（万元）',
        minimum: 0,
        maximum: none,
        money: true,
      },
      { field: 'heightCm', label: '身高（cm）', minimum: 100, maximum: 250, money: false },
      { field: 'weightKg', label: '体重（kg）', minimum: 30, maximum: 250, money: false },
      {
        field: 'familyNetAssetWan',
        label: '家庭净资产（万元）',
        minimum: -none,
        maximum: none,
        money: true,
      },
      { field: 'faceDisplayScore', label: '颜值分（1–10）', minimum: 1, maximum: 10, money: false },
    ]);
  });

  it('stores "no bound" as exactly the largest finite number and its negative', () => {
    // Indexing by field name may give undefined, hence the optional chaining below; a missing row
    // then fails the Object.is check instead of throwing.
    const byField = Object.fromEntries(NUMERIC_FIELDS.map((row) => [row.field, row]));
    expect(Object.is(byField.ageYears?.maximum, Number.MAX_VALUE)).toBe(true);
    expect(Object.is(byField.netAssetWan?.minimum, -Number.MAX_VALUE)).toBe(true);
    expect(Object.is(byField.familyNetAssetWan?.minimum, -Number.MAX_VALUE)).toBe(true);
    for (const row of NUMERIC_FIELDS) {
      // Infinity would also read as "no bound" but fails here: the bounds must stay finite
      // numbers.
      expect(Number.isFinite(row.minimum)).toBe(true);
      expect(Number.isFinite(row.maximum)).toBe(true);
      // Strictly less, so swapped or equal bounds in a row are caught too.
      expect(row.minimum).toBeLessThan(row.maximum);
    }
  });

  it('writes the face score label with an en dash', () => {
    const face = NUMERIC_FIELDS.find((row) => row.field === 'faceDisplayScore');
    // The range is written 1–10 with U+2013; the next check rules out the ASCII hyphen, which
    // looks almost the same in an editor.
    expect(face?.label).toContain('\u2013');
    expect(face?.label).not.toContain('-');
  });
});

describe('option tables', () => {
  // Reduces rows to value and label pairs, which keeps the expected tables short while still
  // comparing both texts and their order.
  const options = (rows: readonly { value: string; label: string }[]) =>
    rows.map((row) => [row.value, row.label]);

  it('lists the education options in order', () => {
    expect(options(EDUCATION_OPTIONS)).toEqual([
      ['high_school_or_below', '高中及以下'],
      ['junior_college', '大专'],
      ['bachelor', '本科'],
      ['master', '硕士'],
      ['doctor', '博士'],
    ]);
  });

  it('lists the choice fields in order with their options', () => {
    expect(CATEGORY_FIELDS.map((row) => [row.field, row.label, options(row.options)])).toEqual([
      [
        'gender',
        '性别',
        [
          ['male', '男'],
          ['female', '女'],
        ],
      ],
      [
        'maritalStatus',
        '婚姻状态',
        [
          ['never_married', '未婚'],
          ['divorced', '离异'],
        ],
      ],
      ['education', '最高学历', options(EDUCATION_OPTIONS)],
      [
        'schoolTag',
        '院校分类',
        [
          ['none', '无特殊院校分类'],
          ['double_first_class', '双一流'],
          ['two_one_one', '211'],
          ['nine_eight_five', '985'],
        ],
      ],
      ['parentsHighestEducation', '父母最高学历', options(EDUCATION_OPTIONS)],
      [
        'occupation',
        '职业类别',
        [
          ['civil_servant', '公务员'],
          ['public_institution', '事业单位'],
          ['fortune_500', '世界 500 强'],
          ['other', '其他职业'],
          ['unemployed', '待业'],
        ],
      ],
      [
        'cityTier',
        '户籍城市类别',
        [
          ['beijing_shanghai', '北京 / 上海'],
          ['guangzhou_shenzhen', '广州 / 深圳'],
          ['strong_provincial_capital_core_second_tier', '强省会 / 核心二线'],
          ['other_provincial_capital_key_prefecture', '其他省会 / 重点地级市'],
          ['other_prefecture_city', '其他地级市'],
        ],
      ],
    ]);
  });

  it('shares the one education table between both education fields', () => {
    // Compares the array reference, not the contents: a copied education table with equal options
    // would drop its field from this list.
    const education = CATEGORY_FIELDS.filter((row) => row.options === EDUCATION_OPTIONS);
    expect(education.map((row) => row.field)).toEqual(['education', 'parentsHighestEducation']);
  });

  it('lists the collection fields in order with their options', () => {
    expect(COLLECTION_FIELDS.map((row) => [row.field, row.label, options(row.options)])).toEqual([
      [
        'children',
        '子女类别（可不选）',
        [
          ['son', '儿子'],
          ['daughter', '女儿'],
        ],
      ],
      [
        'siblings',
        '兄弟姐妹类别（可不选）',
        [
          ['older_sister', '姐姐'],
          ['younger_sister', '妹妹'],
          ['older_brother', '哥哥'],
          ['younger_brother', '弟弟'],
        ],
      ],
    ]);
  });

  it('uses plain ASCII spaces and slashes in the spaced labels', () => {
    const labels = CATEGORY_FIELDS.flatMap((row) => row.options.map((option) => option.label));
    // Filters on the ASCII space, so a label typed with another kind of space would go missing
    // from the expected five.
    expect(labels.filter((label) => label.includes(' '))).toEqual([
      '世界 500 强',
      '北京 / 上海',
      '广州 / 深圳',
      '强省会 / 核心二线',
      '其他省会 / 重点地级市',
    ]);
    // Covers the labels without spaces as well. The class holds the ideographic space, the
    // no-break space and the full-width slash, which are hard to tell from their ASCII forms by
    // eye.
    expect(labels.join('')).not.toMatch(/[\u3000\u00a0\uff0f]/);
  });

  it('has distinct option values within each field', () => {
    for (const row of [...CATEGORY_FIELDS, ...COLLECTION_FIELDS]) {
      const values = row.options.map((option) => option.value);
      // A set drops duplicates, so a repeated value makes it smaller than the list. The same value
      // may still occur in two different fields.
      expect(new Set(values).size).toBe(values.length);
    }
  });
});

describe('row lookups', () => {
  it('find every row of their table by its field', () => {
    // Checks identity, so a lookup must return the table's own row and not a copy. A field name
    // used twice would fail as well, because the lookup stops at the first match and the second
    // row would not be it.
    for (const row of NUMERIC_FIELDS) expect(numericFieldRow(row.field)).toBe(row);
    for (const row of CATEGORY_FIELDS) expect(categoryFieldRow(row.field)).toBe(row);
    for (const row of COLLECTION_FIELDS) expect(collectionFieldRow(row.field)).toBe(row);
  });

  // Each call is wrong in two ways. The compiler must reject it, since an expect-error mark
  // without an error fails the type check, and at run time, where types are gone, the lookup must
  // throw with the table and field in its message.
  it('refuse a field of another table', () => {
    // @ts-expect-error a choice field
    expect(() => numericFieldRow('gender')).toThrow('Unknown numeric field gender');
    // @ts-expect-error a collection field
    expect(() => categoryFieldRow('children')).toThrow('Unknown category field children');
    // @ts-expect-error a numeric field
    expect(() => collectionFieldRow('ageYears')).toThrow('Unknown collection field ageYears');
  });
});

describe('CONDITIONS', () => {
  it('lists the nine conditions in their fixed order', () => {
    expect(CONDITIONS.map((row) => [row.value, row.label])).toEqual([
      ['finance', '财务条件'],
      ['appearance', '外貌条件'],
      ['age', '年龄'],
      ['occupation', '职业'],
      ['marriageChildren', '婚姻与子女'],
      ['education', '学历与院校'],
      ['parentsEducation', '父母学历'],
      ['hukouCity', '户籍城市'],
      ['siblings', '兄弟姐妹'],
    ]);
  });
});

describe('profile keys', () => {
  it('follow the body order of the request table', () => {
    // Array equality is sensitive to order, so moving a key fails here even when the set of keys
    // stays the same.
    expect(PROFILE_KEYS).toEqual([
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
    ]);
  });

  it('are the choice, collection and numeric fields without the face score', () => {
    // Seven choice fields, two collections and six of the seven numeric fields give the fifteen
    // profile keys.
    const fromTables = [
      ...CATEGORY_FIELDS.map((row) => row.field),
      ...COLLECTION_FIELDS.map((row) => row.field),
      ...NUMERIC_FIELDS.map((row) => row.field).filter((field) => field !== 'faceDisplayScore'),
    ];
    // Sorting both sides leaves only membership to compare. PROFILE_KEYS is spread first because
    // sort works in place and would reorder the shared constant.
    expect([...PROFILE_KEYS].sort()).toEqual(fromTables.sort());
  });
});
