/*
 * Renders a choice option into a web page root and reads the resulting DOM attributes, for each
 * pairing of checked and disabled. Every test gets a new root, opened before it and closed after
 * it.
 */
import { act } from 'react';

import { openWebTestRoot, type WebTestRoot } from '../../platform/webTestRoot.testing';
import { AppText } from './AppText';
import { ChoiceOption } from './ChoiceOption';

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

function renderOption(checked: boolean, disabled: boolean) {
  const onPress = jest.fn();
  root.render(
    <ChoiceOption label="锐评" checked={checked} disabled={disabled} onPress={onPress}>
      <AppText>锐评</AppText>
    </ChoiceOption>,
  );
  // Null when no radio is rendered; the `aria-label` check then fails before a skipped click could
  // pass for an ignored press.
  return { onPress, option: root.container.querySelector<HTMLElement>('[role="radio"]') };
}

describe('ChoiceOption on the web', () => {
  it.each([
    [true, false],
    [false, true],
    [true, true],
    [false, false],
  ])('renders a radio with aria-checked=%s and aria-disabled=%s', (checked, disabled) => {
    const { onPress, option } = renderOption(checked, disabled);
    expect(option?.getAttribute('aria-label')).toBe('锐评');
    expect(option?.getAttribute('aria-checked')).toBe(String(checked));
    // react-native-web leaves out aria-disabled="false".
    expect(option?.getAttribute('aria-disabled') === 'true').toBe(disabled);

    // `act` lets React finish the updates the click causes before the mock is counted.
    act(() => option?.click());
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
