import { AppModal } from '../../../shell/kit';
import { CAPTCHA_DIALOG_DESCRIPTION, CAPTCHA_DIALOG_TITLE } from './captchaConstants';
import type { TurnstileState } from './captchaTypes';
import { TurnstileFrame } from './TurnstileFrame';

export type TurnstileModalProps = {
  turnstile: TurnstileState;
  /** Closing the dialog cancels the attempt, whose signal then ends the challenge. */
  onCancel: () => void;
};

/** The open captcha challenge in a dialog; each challenge gets a fresh web view. */
export function TurnstileModal({ turnstile, onCancel }: TurnstileModalProps) {
  const { challenge } = turnstile;
  return (
    <AppModal
      visible={challenge !== null}
      onClose={onCancel}
      title={CAPTCHA_DIALOG_TITLE}
      description={CAPTCHA_DIALOG_DESCRIPTION}
      icon="shield-checkmark-outline"
    >
      {challenge !== null && (
        <TurnstileFrame
          key={challenge.channel}
          pageUrl={challenge.pageUrl}
          onMessage={turnstile.receive}
          onError={turnstile.fail}
        />
      )}
    </AppModal>
  );
}
