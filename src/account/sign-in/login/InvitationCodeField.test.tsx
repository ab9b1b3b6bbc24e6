/*
 * Checks the invitation code input by its props and by what it hands to `onChange`, with the code
 * supplied from outside as its parent would do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InvitationCodeField } from './InvitationCodeField';

describe('InvitationCodeField', () => {
  it('is the single-line code input with its label, hint and limits', () => {
    render(<InvitationCodeField code="ABCD" disabled={false} onChange={() => undefined} />);
    const input = screen.getByLabelText('邀请码');
    expect(input).toHaveDisplayValue('ABCD');
    expect(input).toHaveProp('placeholder', '邀请码(选填)');
    expect(input).toHaveProp('autoCapitalize', 'characters');
    expect(input).toHaveProp('autoCorrect', false);
    expect(input).toHaveProp('maxLength', 64);
    // Written as a negative because the component leaves `multiline` unset.
    expect(input).not.toHaveProp('multiline', true);
  });

  // `editable` is the reverse of `disabled`, so both values are tried.
  it.each([
    [false, true],
    [true, false],
  ])('disabled %s → editable %s', (disabled, editable) => {
    render(<InvitationCodeField code="" disabled={disabled} onChange={() => undefined} />);
    expect(screen.getByLabelText('邀请码')).toHaveProp('editable', editable);
  });

  it('passes what is typed on as it stands', () => {
    const onChange = jest.fn();
    render(<InvitationCodeField code="" disabled={false} onChange={onChange} />);
    // Lower case and outer spaces must survive; the field neither trims nor capitalises what it
    // passes on.
    fireEvent.changeText(screen.getByLabelText('邀请码'), ' abcd2345 ');
    expect(onChange).toHaveBeenCalledWith(' abcd2345 ');
  });
});
