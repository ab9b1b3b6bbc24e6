/*
 * Renders the result cards from made-up answers and checks what they show by label, text and
 * style. A case builds its answer with `response()`, naming only the numbers it is about, and
 * passes it to `draw()`, which has to be awaited before the screen is queried. `barOf()` then
 * reaches the fill of one condition's bar through the accessibility label of its row. The chart
 * cases fix the widths and sides by hand, so they also pin down the scale that the bars share.
 */
import { render, screen, within } from '@testing-library/react-native';

import { CONDITIONS } from '../../../scoring/comprehensiveFields';
import type { ComprehensiveResponse } from '../../../scoring/comprehensiveResponse';
import { colors } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { ComprehensiveResult } from './ComprehensiveResult';

/** An answer whose contributions follow the condition order; missing ones are 0. */
function response(
  contributions: readonly number[],
  overrides: { displayScore?: number; level?: string; baseline?: number; unrounded?: number } = {},
): ComprehensiveResponse {
  // `??` replaces only a missing value, so a 0 passed on purpose is kept. The parts need not add
  // up: the unrounded score stays 6.3512 whatever contributions are given.
  return {
    evaluation: { displayScore: overrides.displayScore ?? 6.4, level: overrides.level ?? '良好' },
    attribution: {
      baselineScore: overrides.baseline ?? 6,
      unroundedDisplayScore: overrides.unrounded ?? 6.3512,
      conditions: CONDITIONS.map((condition, index) => ({
        condition: condition.value,
        contribution: contributions[index] ?? 0,
      })),
    },
  };
}

async function draw(answer: ComprehensiveResponse) {
  render(<ComprehensiveResult response={answer} />);
  // Waits for the help icon's glyph, which may be drawn later than the first render.
  await screen.findAllByText(glyph('help-circle-outline'));
}

/**
 * Matches only the start of the label because the value after it differs from case to case.
 * `getByLabelText` throws on two matches, so a condition drawn twice fails here as well.
 */
const barOf = (name: string) =>
  within(screen.getByLabelText(new RegExp('^' + name + '，展示分归因 '))).getByTestId(
    'attribution-bar-fill',
  );

describe('ComprehensiveResult', () => {
  // The nine values all differ, so a swapped, dropped or mislabelled bar changes the list.
  it('draws one bar per condition, labelled, in the order of the answer', async () => {
    await draw(response([0.1, 0.2, -0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9]));
    expect(
      screen.getAllByLabelText(/，展示分归因 /).map((bar) => bar.props.accessibilityLabel),
    ).toEqual([
      '财务条件，展示分归因 +0.1000',
      '外貌条件，展示分归因 +0.2000',
      '年龄，展示分归因 -0.3000',
      '职业，展示分归因 +0.4000',
      '婚姻与子女，展示分归因 +0.5000',
      '学历与院校，展示分归因 +0.6000',
      '父母学历，展示分归因 +0.7000',
      '户籍城市，展示分归因 +0.8000',
      '兄弟姐妹，展示分归因 +0.9000',
    ]);
  });

  // One chart: the largest magnitude is 2, so a bar's width is |c| / 2 × 50 %.
  const chart = [0, 0.25, -1.5, -0.00004, 0.5, -2];
  // The three conditions left out of `chart` count as 0 and do not touch the maximum. Worked
  // widths: 1.5 / 2 × 50 = 37.5 and 0.00004 / 2 × 50 = 0.001, so a value that is written as zero
  // still has a bar.
  it.each([
    ['财务条件', '0.0000', colors.primary, 'right', 0],
    ['外貌条件', '+0.2500', colors.primary, 'right', 6.25],
    ['年龄', '-1.5000', colors.error, 'left', 37.5],
    ['职业', '-0.0000', colors.error, 'left', 0.001],
    ['婚姻与子女', '+0.5000', colors.primary, 'right', 12.5],
    ['学历与院校', '-2.0000', colors.error, 'left', 50],
  ] as const)(
    'writes %s as %s in its colour with its bar',
    async (name, text, color, side, width) => {
      await draw(response(chart));
      const row = screen.getByLabelText(name + '，展示分归因 ' + text);
      expect(within(row).getByText(name)).toBeOnTheScreen();
      expect(within(row).getByText(text)).toHaveStyle({ color });
      // A bar is anchored at the centre by its inner edge: one that goes right has its left edge
      // at 50%, and the other way round.
      const fromCentre =
        side === 'right' ? ({ left: '50%' } as const) : ({ right: '50%' } as const);
      expect(barOf(name)).toHaveStyle({
        ...fromCentre,
        width: `${width}%`,
        backgroundColor: color,
      });
    },
  );

  // With nothing but zeros the width must come out as 0%, not as the NaN that 0 / 0 would give.
  it('draws empty bars when every contribution is 0', async () => {
    await draw(response([]));
    for (const { label } of CONDITIONS) expect(barOf(label)).toHaveStyle({ width: '0%' });
  });

  // 7.25 has an exact binary form, so it is a true tie and shows that ties go up; 10 shows that
  // the trailing zero is kept.
  it.each([
    [7.25, '7.3'],
    [7.24, '7.2'],
    [10, '10.0'],
  ])('shows the score %p as %s', async (displayScore, shown) => {
    await draw(response([], { displayScore }));
    const pair = screen.getByLabelText('综合评分 ' + shown + ' 分，满分 10 分');
    expect(within(pair).getByText(shown)).toHaveStyle({ color: colors.primary });
    expect(within(pair).getByText('/ 10')).toHaveStyle({ color: colors.muted });
    expect(screen.getByLabelText('当前 ' + shown + ' 分，刻度 1.0、5.0、10.0')).toBeOnTheScreen();
  });

  it('shows the level as received, with the captions of the two cards', async () => {
    const level = '  稳中有进  ·  B+ ';
    await draw(response([], { level }));
    // The default normalizer trims and folds blanks; the level must keep every one of them.
    expect(screen.getByText(level, { normalizer: (text) => text })).toHaveStyle({
      color: colors.primary,
    });
    expect(screen.getByText('YOUR PROFILE')).toBeOnTheScreen();
    expect(screen.getByText('本次综合评分')).toHaveStyle({ color: colors.primary });
    expect(screen.getByText('从九项条件，了解本次资料的评分组成。')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '评分说明' })).toBeOnTheScreen();
    expect(screen.getByText('分数从哪里来')).toBeOnTheScreen();
    expect(screen.getByText('展示分归因')).toBeOnTheScreen();
    expect(screen.getByText('降低展示分')).toHaveStyle({ color: colors.error });
    // A string has to equal the whole text, so this finds the legend's "0" and passes over the
    // "0.0000" of the bars.
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('提高展示分')).toHaveStyle({ color: colors.primary });
    expect(
      screen.getByText('各项展示分归因与基线共同组成未舍入总分；这里的数值按四位小数显示。'),
    ).toBeOnTheScreen();
  });

  // The long fractions would be cut by any fixed number of decimals. The last two also lie just
  // beyond the scale's ends, 10 and 1, and must not be pulled back to them.
  it.each([
    [5, 6.23456789, '5', '6.23456789'],
    [6.5, 10.0000000005, '6.5', '10.0000000005'],
    [1, 0.9999999995, '1', '0.9999999995'],
  ])(
    'writes the baseline %p and the unrounded score %p unrounded',
    async (baseline, unrounded, baselineText, unroundedText) => {
      await draw(response([], { baseline, unrounded }));
      expect(
        screen.getByText('以 ' + baselineText + ' 分为基线，正值向右、负值向左。'),
      ).toBeOnTheScreen();
      const metrics = screen.getAllByText(/^(展示基线分|未舍入展示分)$/);
      expect(metrics.map((metric) => metric.props.children)).toEqual([
        '展示基线分',
        '未舍入展示分',
      ]);
      // The caption holds the baseline too, but inside a longer sentence, so the exact match finds
      // only the metric's value.
      const baselineValue = screen.getByText(baselineText);
      expect(baselineValue).toHaveStyle({ color: colors.ink, textAlign: 'right', maxWidth: '62%' });
      expect(baselineValue.props.selectable).toBe(true);
      expect(screen.getByText(unroundedText).props.selectable).toBe(true);
    },
  );
});
