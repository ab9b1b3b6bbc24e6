/*
 * Draws the sign-in choices or the SMS form and sends both through one shared attempt that can be
 * stopped. The session state, the service's capabilities, the device's abilities and the
 * invitation draft come in from hooks; checkMessage and usable turn them into a go-ahead or a
 * message before a native sign-in runs. Changing the mode, editing the code, withdrawing consent
 * or opening a document stops the attempt first. The carrier attempt that starts by itself passes
 * through refs and a zero-delay timer, with carrierTried keeping it to one per mounted screen.
 */
import { router, useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText, Button, colors, Notice, Screen, spacing } from '../../../shell/kit';
import type { LoginMethod } from '../../client/accountTypes';
import { useInvitationDraft } from '../../invitations';
import type { LegalDocumentKey } from '../../legal';
import { useAuth } from '../../provider/authContext';
import { TurnstileModal, useTurnstile } from '../captcha';
import { LoginConsent } from '../consent';
import { useNativeLogin } from '../native';
import { useVerificationLogin, VerificationLoginForm } from '../verification';
import { isCarrierPending, isCarrierProgressShown, type LoginMode } from './carrierProgress';
import { InvitationCodeField } from './InvitationCodeField';
import { LoginBackground } from './LoginBackground';
import { isMethodUsable, loginCheckMessage } from './loginChecks';
import { LOGIN_CHECK_MESSAGES, LOGIN_TEXTS as TEXTS } from './loginTexts';
import { nativeSignInSteps, type NativeMethod } from './nativeSignIn';
import { useLoginAttempt } from './useLoginAttempt';
import { useLoginCapabilities } from './useLoginCapabilities';

/**
 * Doubles as the start of the "not open" message: 本机号码一键登录 plus the suffix reads
 * 本机号码一键登录暂未开通，请选择其他已开通方式。
 */
const NATIVE_NAMES: Readonly<Record<NativeMethod, string>> = {
  carrier: TEXTS.carrierButton,
  wechat: TEXTS.wechatButton,
};

/** The sign-in screen: the methods the service and the device offer, one attempt at a time. */
export function LoginScreen() {
  const { manager, state } = useAuth();
  const bridge = useNativeLogin();
  const draft = useInvitationDraft();
  const turnstile = useTurnstile(manager.client.baseUrl);
  const { capabilities, error: capabilityError, reload } = useLoginCapabilities(manager.client);
  const focused = useIsFocused();

  const [ticked, setTicked] = useState(false);
  const [mode, setMode] = useState<LoginMode>('choices');
  // While this is null the session's notice shows through, so clearing it can bring the notice
  // back.
  const [message, setMessage] = useState<string | null>(null);
  const [carrierTried, setCarrierTried] = useState(false);

  const attempt = useLoginAttempt({ manager, notify: setMessage, clearInvitation: draft.clear });
  const { stop, cancel, clearBusy } = attempt;

  const availability = bridge.getNativeLoginAvailability();
  const usable = (method: LoginMethod) => isMethodUsable(method, capabilities, availability);
  const carrierPending = isCarrierPending({
    carrierOnDevice: availability.carrier,
    capabilities,
    capabilityError,
    carrierTried,
    carrierUsable: usable('carrier'),
  });
  const carrierProgress = isCarrierProgressShown(mode, carrierPending, attempt.carrier);
  const loaded = capabilities !== null;

  // Gaining focus clears a leftover busy state, and losing it runs the returned cancel. The
  // callback must keep its identity between renders: a new one would make the focus effect clean
  // up and run again, cancelling a running attempt.
  useFocusEffect(
    useCallback(() => {
      clearBusy();
      return cancel;
    }, [clearBusy, cancel]),
  );

  const { restoreFromClipboard } = draft;
  // The clipboard is read here only with consent ticked, the screen in front and no attempt
  // running. The effect looks again when an attempt ends.
  useEffect(() => {
    if (ticked && focused && !attempt.running) void restoreFromClipboard();
  }, [ticked, focused, attempt.running, restoreFromClipboard]);

  const checkMessage = (requireConsent: boolean) =>
    loginCheckMessage({
      consentTicked: ticked,
      capabilities,
      capabilityError,
      invitationCode: draft.currentCode(),
      requireConsent,
    });

  // Stopping comes first, so an attempt begun in the old mode cannot go on behind the new one.
  const switchTo = (next: LoginMode) => {
    stop();
    setMessage(null);
    setMode(next);
  };

  // The general checks come before the question whether the method is usable, so outdated
  // documents are reported even for a method the device lacks. The carrier is the one native
  // method that starts without the consent box.
  const startNative = (method: NativeMethod) => {
    const failure = checkMessage(method !== 'carrier');
    if (failure !== null) {
      setMessage(failure);
      return;
    }
    if (!usable(method)) {
      setMessage(`${NATIVE_NAMES[method]}${LOGIN_CHECK_MESSAGES.methodNotOpenSuffix}`);
      return;
    }
    // Functions are handed over instead of values, so the invitation code is read when a step asks
    // for it, not when the button was pressed.
    const steps = nativeSignInSteps({
      method,
      bridge,
      manager,
      prepareInvitation: draft.restoreFromClipboard,
      invitationCode: draft.currentCode,
      switchToSms: () => switchTo('sms'),
    });
    void attempt.run(steps, { carrier: method === 'carrier' });
  };

  // The automatic carrier attempt: once per screen, on the turn after the screen became ready.
  const automatic = {
    due:
      !carrierTried &&
      focused &&
      draft.ready &&
      state.status === 'anonymous' &&
      mode === 'choices' &&
      loaded,
    startCarrier: usable('carrier') ? () => startNative('carrier') : null,
  };
  // The timer below runs with the closure of the render that set it. These refs let it see the
  // newest values instead.
  const automaticRef = useRef(automatic);
  const carrierTriedRef = useRef(carrierTried);
  // Runs after each render, as it has no dependency list. Layout effects come before ordinary
  // effects, so the refs are current when the timer is set.
  useLayoutEffect(() => {
    automaticRef.current = automatic;
    carrierTriedRef.current = carrierTried;
  });
  // The ref changes at once and the state with the next render; a timer firing between the two
  // already sees that the attempt is used up.
  const markCarrierTried = useCallback(() => {
    carrierTriedRef.current = true;
    setCarrierTried(true);
  }, []);
  // Depends on the due flag, not on the object, which is new on each render and would restart the
  // timer. The conditions are checked again when it fires. The attempt is marked as tried even if
  // the carrier is not usable, which ends the pending state. After a failed load nothing is due,
  // so a later reload can still start it.
  useEffect(() => {
    if (!automatic.due) return;
    const timer = setTimeout(() => {
      const latest = automaticRef.current;
      if (!latest.due || carrierTriedRef.current) return;
      markCarrierTried();
      latest.startCarrier?.();
    }, 0);
    return () => clearTimeout(timer);
  }, [automatic.due, markCarrierTried]);

  // The hook needs a verification method even while the choices are showing, so it gets SMS then.
  const form = useVerificationLogin(mode === 'choices' ? 'sms' : mode, {
    manager,
    runAttempt: attempt.run,
    cancelAttempt: stop,
    checkConsent: () => {
      const failure = checkMessage(true);
      if (failure !== null) setMessage(failure);
      return failure === null;
    },
    available: usable,
    notify: setMessage,
    requestCaptcha: turnstile.request,
    invitationCode: draft.currentCode,
    prepareInvitation: draft.restoreFromClipboard,
  });

  // A running attempt may have been started with the old code, so it ends before the draft
  // changes.
  const changeCode = (text: string) => {
    stop();
    draft.setCode(text);
  };
  // Only withdrawing consent stops an attempt; ticking the box lets a carrier attempt continue.
  const changeConsent = (next: boolean) => {
    if (!next) stop();
    setTicked(next);
  };
  const openDocument = (document: LegalDocumentKey) => {
    stop();
    router.push({ pathname: '/legal', params: { document } });
  };
  // Marking the carrier as tried first keeps its page from opening by itself when the user later
  // returns to the choices.
  const chooseOtherMethod = () => {
    markCarrierTried();
    switchTo('sms');
  };

  // Until the capabilities are loaded no suffix is added, since it is not yet known what is open.
  const notOpen = (open: boolean) => (loaded && !open ? TEXTS.notOpenSuffix : '');
  const shownMessage = message ?? state.notice;
  const busy = attempt.busy;

  // While carrier progress shows, the methods, the code field and the consent box are left out, so
  // the remaining ways on are choosing another method or, once busy, cancelling.
  return (
    <Screen>
      <TurnstileModal turnstile={turnstile} onCancel={stop} />
      {mode === 'choices' && (
        <>
          <LoginBackground paused={busy || !focused} />
          <View style={styles.welcome}>
            <AppText variant="title">{TEXTS.welcomeTitle}</AppText>
            <AppText color={colors.muted}>{TEXTS.welcomeSubtitle}</AppText>
          </View>
        </>
      )}
      {carrierProgress && (
        <View style={styles.progress} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.primary} />
          <AppText>{TEXTS.carrierProgress}</AppText>
        </View>
      )}
      {mode === 'choices' && !carrierProgress && (
        <View style={styles.methods}>
          <Button
            label={TEXTS.carrierButton + notOpen(usable('carrier'))}
            disabled={busy}
            onPress={() => startNative('carrier')}
          />
          <Button
            variant="secondary"
            label={TEXTS.smsButton + notOpen(capabilities?.sms === true)}
            disabled={busy}
            onPress={() => switchTo('sms')}
          />
          {usable('wechat') && (
            <Button
              variant="secondary"
              label={TEXTS.wechatButton}
              disabled={busy}
              onPress={() => startNative('wechat')}
            />
          )}
        </View>
      )}
      {mode === 'sms' && (
        <VerificationLoginForm
          method={mode}
          form={form}
          busy={busy}
          unavailable={loaded && !usable(mode)}
          onBack={() => switchTo('choices')}
        />
      )}
      {!carrierProgress && (
        <View style={styles.extras}>
          <InvitationCodeField code={draft.code} disabled={busy} onChange={changeCode} />
          <LoginConsent
            ticked={ticked}
            onChange={changeConsent}
            onOpenDocument={openDocument}
            restoreInvitation
          />
        </View>
      )}
      {shownMessage !== null && <Notice>{shownMessage}</Notice>}
      {capabilityError !== null && (
        <View style={styles.reconnect}>
          <Notice error>{capabilityError}</Notice>
          <Button variant="secondary" label={TEXTS.reconnect} onPress={reload} />
        </View>
      )}
      {carrierPending && !busy && mode === 'choices' && (
        <Button variant="ghost" label={TEXTS.otherMethods} onPress={chooseOtherMethod} />
      )}
      {busy && mode === 'choices' && (
        <View style={styles.busy}>
          {!carrierProgress && <AppText color={colors.muted}>{TEXTS.busyNote}</AppText>}
          <Button variant="ghost" label={TEXTS.cancelLogin} onPress={stop} />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  welcome: { gap: spacing.sm, alignItems: 'center', marginBottom: spacing.xl },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
  methods: { gap: spacing.md, marginBottom: spacing.lg },
  extras: { gap: spacing.md, marginTop: spacing.md },
  reconnect: { gap: spacing.sm },
  busy: { alignItems: 'center', gap: spacing.xs, marginTop: spacing.md },
});
