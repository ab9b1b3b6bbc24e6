import type { TextInputProps } from 'react-native';

/** Android's own hint for a code that arrives by SMS, so the keyboard can offer it. */
export const SMS_CODE_AUTOFILL: TextInputProps['autoComplete'] = 'sms-otp';
