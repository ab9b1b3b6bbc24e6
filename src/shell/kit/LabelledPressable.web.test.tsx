/*
 * Checks the web DOM for the same split: an empty button that carries the label, and visible
 * content inside an `aria-hidden` box that does not contain the button. Each test opens its own
 * root and closes it afterwards.
 */
import { act } from 'react';

import { openWebTestRoot, type WebTestRoot } from '../../platform/webTestRoot.testing';
import { AppText } from './AppText';
import { LabelledPressable } from './LabelledPressable';

const LABEL = '历史评分';
const SHOWN = '查看分数、评价与记录时间';

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

describe('LabelledPressable on the web', () => {
  it('renders an empty labelled button beside content hidden from assistive technology', () => {
    const onPress = jest.fn();
    root.render(
      <LabelledPressable accessibilityRole="button" accessibilityLabel={LABEL} onPress={onPress}>
        <AppText>{SHOWN}</AppText>
      </LabelledPressable>,
    );
    const button = root.container.querySelector<HTMLElement>('[role="button"]');
    expect(button?.getAttribute('aria-label')).toBe(LABEL);
    expect(button?.textContent).toBe('');

    // Ancestors have the same `textContent`, so requiring no child elements picks out the
    // innermost one.
    const shown = [...root.container.querySelectorAll('*')].find(
      (element) => element.children.length === 0 && element.textContent === SHOWN,
    );
    const hidden = shown?.closest('[aria-hidden="true"]');
    expect(hidden).not.toBeNull();
    // This also fails if the text was never found: `hidden` is then undefined, which is not
    // `false`.
    expect(hidden?.contains(button ?? null)).toBe(false);

    act(() => button?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
