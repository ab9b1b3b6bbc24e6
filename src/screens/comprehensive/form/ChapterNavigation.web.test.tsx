/*
 * Renders the step row into a real DOM to check the attributes that differ on the web. The active
 * step must carry aria-current and no step may carry aria-selected.
 */
import { act } from 'react';

import { openWebTestRoot, type WebTestRoot } from '../../../platform/webTestRoot.testing';
import { ChapterNavigation } from './ChapterNavigation';

// The web test run has no asset registry, so the icon font cannot load here.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

// Closing the root after each test keeps its elements out of the next one.
afterEach(() => root.close());

describe('ChapterNavigation on the web', () => {
  it('marks the active step as the current one, since a button may not be selected', () => {
    const onChange = jest.fn();
    // With no errors every chapter is complete, so all four labels end in the filled-in suffix.
    root.render(
      <ChapterNavigation activeChapter="education" validationErrors={{}} onChange={onChange} />,
    );
    const group = root.container.querySelector('[aria-label="综合资料填写步骤"]');
    const steps = [...root.container.querySelectorAll<HTMLElement>('[role="button"]')];
    expect(
      steps.map((step) => [step.getAttribute('aria-label'), step.getAttribute('aria-current')]),
    ).toEqual([
      ['第 1 步，基础资料，已填写', null],
      ['第 2 步，财务与家庭，已填写', null],
      ['第 3 步，教育与职业，已填写', 'step'],
      ['第 4 步，颜值输入，已填写', null],
    ]);
    for (const step of steps) {
      expect(group?.contains(step)).toBe(true);
      expect(step.hasAttribute('aria-selected')).toBe(false);
    }
    // Wrapped in act so that React finishes handling the click before the callback is checked.
    act(() => steps[0]?.click());
    expect(onChange).toHaveBeenCalledWith('basics');
  });
});
