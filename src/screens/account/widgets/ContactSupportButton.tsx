/*
 * Lets one attempt at a time open the support link, and shows its progress and its failure. The
 * ref holds an object that stands for the running attempt: a press puts it there, and settling or
 * blur takes it out. After the await, state changes only while the ref still holds that same
 * object.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { SUPPORT_QQ } from '../../../config/settings';
import { openExternalUrl } from '../../../platform/links';
import { reportAccountFailure } from '../../../scoring/failureLog';
import { Button, Notice } from '../../../shell/kit';
import { supportLink } from './supportLink';
import { CONTACT_SUPPORT_LABEL, supportFailedNotice } from './widgetTexts';

export type ContactSupportButtonProps = {
  disabled?: boolean | undefined;
};

/** Opens the support account in the QQ app; when that fails, says how to find it by hand. */
export function ContactSupportButton({ disabled = false }: ContactSupportButtonProps) {
  const [opening, setOpening] = useState(false);
  const [failed, setFailed] = useState(false);
  // The attempt under way; blur forgets it, so that its late answer changes nothing.
  const attempt = useRef<object | null>(null);

  useFocusEffect(
    useCallback(() => {
      // Blur clears the ref but not the two flags, so a screen that stayed mounted would return
      // with an old spinner or notice.
      setOpening(false);
      setFailed(false);
      return () => {
        attempt.current = null;
      };
    }, []),
  );

  const open = async () => {
    // The ref changes at once, whereas opening changes with the next render, so a quick second
    // press is stopped here.
    if (disabled || attempt.current !== null) return;
    // A fresh object equals no other. If blur drops attempt A and B starts, A's finally finds B in
    // the ref and leaves B's spinner on.
    const current = {};
    attempt.current = current;
    setOpening(true);
    setFailed(false);
    try {
      await openExternalUrl(supportLink());
    } catch (error) {
      if (attempt.current === current) {
        reportAccountFailure('open_qq_support', error);
        setFailed(true);
      }
    } finally {
      if (attempt.current === current) {
        attempt.current = null;
        setOpening(false);
      }
    }
  };

  return (
    <>
      <Button
        label={CONTACT_SUPPORT_LABEL}
        variant="secondary"
        disabled={disabled}
        loading={opening}
        onPress={() => void open()}
      />
      {failed && <Notice error>{supportFailedNotice(SUPPORT_QQ.searchName)}</Notice>}
    </>
  );
}
