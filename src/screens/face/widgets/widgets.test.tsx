/*
 * Renders the small widgets of the scoring screens one at a time and checks what a user can see,
 * press or have read out. Router pushes are replaced by a spy, so the link tests look at the
 * requested route instead of a mounted screen. Several tests first await an icon's glyph and only
 * then make their other queries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { RESEARCH_DISCLAIMER } from '../../../scoring/faceContract';
import { glyph } from '../../../shell/kit/glyph.testing';
import { HistoryEntry } from './HistoryEntry';
import { ScoreScale } from './ScoreScale';
import { ScoringEyebrow } from './ScoringEyebrow';
import { ScoringFooter } from './ScoringFooter';
import { ScoringResultHeading } from './ScoringResultHeading';
import { ScoringSteps } from './ScoringSteps';

/**
 * Flattening comes first because a style prop may be an array of nested styles. A missing element
 * already throws in `getByTestId`, so an undefined result means the element is there but has no
 * `left`.
 */
function leftOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).left;
}

/**
 * The empty implementation keeps a press from reaching a navigator, since no router is mounted
 * here. The spy is returned so that a test can read the route it was given.
 */
function spyOnPush() {
  return jest.spyOn(router, 'push').mockImplementation(() => undefined);
}

describe('ScoreScale', () => {
  // Positions are shares of the way from 1 to 10: 7.75 gives (7.75 - 1) / 9 = 75%. Scores of 0.4
  // and 12 are held at the ends, yet the label still tells the real score, with one decimal, so
  // 7.75 is read as 7.8.
  it.each([
    ['below the range stops at the left end', 0.4, '0%', '当前 0.4 分，刻度 1.0、5.0、10.0'],
    ['above the range stops at the right end', 12, '100%', '当前 12.0 分，刻度 1.0、5.0、10.0'],
    ['inside the range follows the score', 7.75, '75%', '当前 7.8 分，刻度 1.0、5.0、10.0'],
  ])('a score %s', (_name, score, position, label) => {
    render(<ScoreScale score={score} />);
    expect(leftOf('score-scale-marker')).toBe(position);
    // The fill must end exactly where the marker stands, so both are held to the same percentage.
    expect(StyleSheet.flatten(screen.getByTestId('score-scale-fill').props.style).width).toBe(
      position,
    );
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // The scale starts at 1, so 5 lies at (5 - 1) / 9 = 44.44% and not halfway along.
  it('puts a score of exactly 5 on the middle tick', () => {
    render(<ScoreScale score={5} />);
    const marker = leftOf('score-scale-marker');
    // This compares the raw style values, so marker and tick have to agree exactly, with no
    // rounding difference between them.
    expect(marker).toBe(leftOf('score-scale-tick'));
    // `parseFloat` stops at the percent sign, which leaves a number for the rounded comparison.
    expect(parseFloat(String(marker))).toBeCloseTo(44.44, 2);
  });

  it('shows the three tick labels', () => {
    render(<ScoreScale score={5} />);
    for (const tick of ['1.0', '5.0', '10.0']) expect(screen.getByText(tick)).toBeOnTheScreen();
  });
});

describe('ScoringSteps', () => {
  it('marks the steps before the current one as completed', async () => {
    render(<ScoringSteps current={2} />);
    // `current` counts from zero: with 2 the third step is current, and steps 0 and 1 before it
    // carry the two check marks.
    expect(await screen.findAllByText(glyph('checkmark-outline'))).toHaveLength(2);
    expect(screen.getByLabelText('选择照片，已完成')).toBeOnTheScreen();
    expect(screen.getByLabelText('开始分析，已完成')).toBeOnTheScreen();
    expect(screen.getByLabelText('查看结果，当前步骤')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // A completed step shows its check mark in place of its number, so 1 and 2 must be gone while
    // 3 stays.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.queryByText('2')).toBeNull();
  });

  it('numbers the current and later steps at the start', () => {
    render(<ScoringSteps current={0} />);
    expect(screen.getByLabelText('选择照片，当前步骤')).toBeOnTheScreen();
    // A string label has to match in full, so this also proves that a later step has no status
    // added to its name.
    expect(screen.getByLabelText('开始分析')).toBeOnTheScreen();
    expect(screen.getByLabelText('查看结果')).toBeOnTheScreen();
    for (const number of ['1', '2', '3']) expect(screen.getByText(number)).toBeOnTheScreen();
  });
});

describe('ScoringEyebrow', () => {
  it('shows no help link without a help section', () => {
    render(<ScoringEyebrow label="FACE SCORE" dot />);
    expect(screen.getByText('FACE SCORE')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('opens the explanation on the given section', async () => {
    const push = spyOnPush();
    // The section goes through unchanged into the route's `params`.
    render(<ScoringEyebrow label="PROFILE SCORE" helpSection="comprehensive" />);
    expect(await screen.findByText(glyph('help-circle-outline'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: '评分说明' }));
    expect(push).toHaveBeenCalledWith({
      pathname: '/about',
      params: { section: 'comprehensive' },
    });
  });
});

describe('ScoringResultHeading', () => {
  // Unlike the eyebrow, which drops its link when it gets no section, the heading keeps the link
  // and falls back to `face`.
  it('links to the face explanation when no section is given', async () => {
    const push = spyOnPush();
    render(<ScoringResultHeading title="你的颜值分" />);
    expect(await screen.findByText(glyph('help-circle-outline'))).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '你的颜值分' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: '评分说明' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/about', params: { section: 'face' } });
  });
});

describe('ScoringFooter', () => {
  it('shows the disclaimer and the two closing lines', async () => {
    render(<ScoringFooter />);
    expect(await screen.findByText(glyph('sparkles-outline'))).toBeOnTheScreen();
    expect(screen.getByText(RESEARCH_DISCLAIMER)).toBeOnTheScreen();
    expect(screen.getByText('Velqo · 颜值与综合评分')).toBeOnTheScreen();
    expect(screen.getByText('审美与规则仅供参考，不代表个人价值')).toBeOnTheScreen();
  });
});

describe('HistoryEntry', () => {
  // The entry is named by its title alone; what it shows is hidden from screen readers.
  const SHOWN = { includeHiddenElements: true };

  it('uses the default title and description and calls onPress', async () => {
    const onPress = jest.fn();
    render(<HistoryEntry onPress={onPress} />);
    expect(await screen.findByText(glyph('time-outline'), SHOWN)).toBeOnTheScreen();
    expect(screen.getByText(glyph('chevron-forward-outline'), SHOWN)).toBeOnTheScreen();
    expect(screen.getByText('历史评分', SHOWN)).toBeOnTheScreen();
    expect(screen.getByText('查看分数、评价与记录时间', SHOWN)).toBeOnTheScreen();
    // The role query goes without the `SHOWN` option, so it finds the button only if the entry
    // itself is open to screen readers.
    fireEvent.press(screen.getByRole('button', { name: '历史评分' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The given title has two places to reach: the visible text and the button's accessible name.
  it('is labelled with a given title', async () => {
    render(<HistoryEntry onPress={jest.fn()} title="综合历史" description="查看以往的综合评分" />);
    expect(await screen.findByText(glyph('time-outline'), SHOWN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '综合历史' })).toBeOnTheScreen();
    expect(screen.getByText('综合历史', SHOWN)).toBeOnTheScreen();
    expect(screen.getByText('查看以往的综合评分', SHOWN)).toBeOnTheScreen();
  });
});
