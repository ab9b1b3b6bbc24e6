/*
 * Renders the consent row with spy callbacks and presses its parts. The tests cover the value
 * passed on by the tick box, the document each link opens, the wording of the sentence and when
 * the clipboard note appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { glyph } from '../../../shell/kit/glyph.testing';
import { CLIPBOARD_NOTE, CONSENT_CHECKBOX_LABEL, LoginConsent } from './LoginConsent';

/**
 * An undefined `restoreInvitation` is left out of the props altogether, so the component's own
 * default is what gets tested.
 */
async function renderConsent(ticked: boolean, restoreInvitation?: boolean) {
  const onChange = jest.fn();
  const onOpenDocument = jest.fn();
  render(
    <LoginConsent
      ticked={ticked}
      onChange={onChange}
      onOpenDocument={onOpenDocument}
      {...(restoreInvitation === undefined ? {} : { restoreInvitation })}
    />,
  );
  // Waits until the box's icon is drawn, so the checks that follow see the finished row.
  await screen.findByText(glyph(ticked ? 'checkbox' : 'square-outline'));
  return { onChange, onOpenDocument };
}

describe('LoginConsent', () => {
  // The row keeps no state of its own: a press only reports the opposite of `ticked`, and the box
  // changes when the parent passes the new value.
  it.each([
    ['unticked', false, 'square-outline', true],
    ['ticked', true, 'checkbox', false],
  ] as const)('passes the opposite value when %s', async (_case, ticked, icon, next) => {
    const { onChange } = await renderConsent(ticked);
    const box = screen.getByRole('checkbox', { name: CONSENT_CHECKBOX_LABEL, checked: ticked });
    expect(screen.getByText(glyph(icon))).toBeTruthy();
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it.each([
    ['《用户协议》', 'agreement'],
    ['《隐私政策》', 'privacy'],
  ])('opens the document of the link %s', async (link, document) => {
    const { onChange, onOpenDocument } = await renderConsent(false);
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(onOpenDocument).toHaveBeenCalledTimes(1);
    expect(onOpenDocument).toHaveBeenCalledWith(document);
    // Opening a document must not count as consent.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reads as one sentence around the two links', async () => {
    await renderConsent(false);
    // The links are nested inside the sentence's text, so the whole can be matched as one string.
    expect(screen.getByText('我已阅读并同意《用户协议》和《隐私政策》。')).toBeTruthy();
  });

  it.each([
    ['left out by default', undefined, false],
    ['left out when not restoring an invitation', false, false],
    ['added when restoring an invitation', true, true],
  ])('has the clipboard sentence %s', async (_case, restoreInvitation, shown) => {
    await renderConsent(false, restoreInvitation);
    if (shown) expect(screen.getByText(CLIPBOARD_NOTE)).toBeTruthy();
    else expect(screen.queryByText(CLIPBOARD_NOTE)).toBeNull();
  });
});
