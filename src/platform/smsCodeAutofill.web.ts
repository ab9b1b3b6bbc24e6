import type { TextInputProps } from 'react-native';

/** Browsers know no SMS hint; their token for any one-time code is this one. */
export const SMS_CODE_AUTOFILL: TextInputProps['autoComplete'] = 'one-time-code';
