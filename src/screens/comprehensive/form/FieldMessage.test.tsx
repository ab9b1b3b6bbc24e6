/*
 * Checks which lines a field's message area draws, in what order, colour and role, for fields with
 * and without help text, and that it draws nothing at all when there is neither.
 */
import { render, screen } from '@testing-library/react-native';

import type { FormField } from '../../../scoring/session';
import { colors } from '../../../shell/kit';
import { FieldMessage } from './FieldMessage';
import { FIELD_HELP } from './fieldHelp';

const ERROR = '请明确选择此项';

describe('FieldMessage', () => {
  it.each<[FormField, string | undefined, readonly string[]]>([
    ['siblings', undefined, [FIELD_HELP.siblings ?? '']],
    ['siblings', ERROR, [FIELD_HELP.siblings ?? '', ERROR]],
    ['gender', ERROR, [ERROR]],
  ])('%s with error %j shows %j in that order', (field, error, lines) => {
    render(<FieldMessage field={field} error={error} />);
    // The pattern matches any text with at least one character, in tree order, so this comparison
    // catches a swapped order and an extra line alike.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(lines);
    const help = FIELD_HELP[field];
    // The gender field has no help entry, so its case skips these checks and goes straight to the
    // error.
    if (help !== undefined) {
      expect(screen.getByText(help)).toHaveStyle({ color: colors.muted });
      expect(screen.getByText(help)).not.toHaveProp('accessibilityRole', 'alert');
    }
    if (error === undefined) {
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent(error);
      expect(screen.getByRole('alert')).toHaveStyle({ color: colors.error });
    }
  });

  it('draws nothing for a field without help or error', () => {
    render(<FieldMessage field="gender" error={undefined} />);
    expect(screen.toJSON()).toBeNull();
  });
});
