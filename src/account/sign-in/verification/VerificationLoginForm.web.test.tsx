/*
 * Renders the sign-in form into a web test root and checks that the recipient and code inputs
 * carry the autocomplete tokens expected for SMS and e-mail. A root is opened before each case and
 * closed after it, and the form gets a static stub, since only the rendered markup is read.
 */
import { openWebTestRoot, type WebTestRoot } from '../../../platform/webTestRoot.testing';
import { VerificationLoginForm } from './VerificationLoginForm';
import type { VerificationForm, VerificationMethod } from './verificationTypes';

// The icon font is an asset that the web test environment cannot load; the inputs are what count.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const FORM: VerificationForm = {
  recipient: '',
  code: '',
  resendAt: 0,
  challenge: null,
  remainingSeconds: 0,
  recipientChanged: () => undefined,
  codeChanged: () => undefined,
  send: async () => undefined,
  submit: async () => undefined,
};

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => {
  root.close();
});

describe('VerificationLoginForm on the web', () => {
  it.each([
    ['sms', 'tel-national'],
    ['email', 'email'],
  ] as const)(
    'gives the %s inputs autofill tokens that browsers know',
    (method: VerificationMethod, recipientToken) => {
      root.render(
        <VerificationLoginForm
          method={method}
          form={FORM}
          busy={false}
          unavailable={false}
          onBack={() => undefined}
        />,
      );

      const tokens = [...root.container.querySelectorAll('input')].map((input) =>
        input.getAttribute('autocomplete'),
      );
      // Compares the whole list in document order, so an extra input, a missing one or swapped
      // fields fail just as a wrong token does.
      expect(tokens).toEqual([recipientToken, 'one-time-code']);
    },
  );
});
