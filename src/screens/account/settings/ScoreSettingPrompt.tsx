import { useSettingPrompt, type SettingPromptKind } from '../../../account/settings';
import { AppModal, ModalActions, Notice } from '../../../shell/kit';
import { SETTING_PROMPT_ACTIONS, SETTING_PROMPT_TEXTS } from './settingsTexts';

export type ScoreSettingPromptProps = {
  kind: SettingPromptKind;
  /** The result of the scoring just completed; another object is another completion. */
  completion: object;
};

/** Offers once, after a scoring, to turn on the setting of its kind. */
export function ScoreSettingPrompt({ kind, completion }: ScoreSettingPromptProps) {
  const { open, busy, error, enable, dismiss } = useSettingPrompt(kind, completion);
  const text = SETTING_PROMPT_TEXTS[kind];
  return (
    <AppModal
      visible={open}
      onClose={dismiss}
      closeDisabled={busy}
      title={text.title}
      description={text.description}
      icon={text.icon}
      footer={
        <ModalActions
          cancelLabel={SETTING_PROMPT_ACTIONS.CANCEL}
          confirmLabel={SETTING_PROMPT_ACTIONS.CONFIRM}
          busy={busy}
          onCancel={dismiss}
          onConfirm={enable}
        />
      }
    >
      {error !== '' && <Notice error>{error}</Notice>}
    </AppModal>
  );
}
