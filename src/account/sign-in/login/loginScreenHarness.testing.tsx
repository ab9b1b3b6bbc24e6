/*
 * Supplies the fakes that login screen tests share: a capabilities answer, a native bridge, an
 * invitation draft and the route objects that join them. A test builds a bridge and a draft,
 * passes both to signInRoutes, and then plays the user on a native page by settling the deferred
 * that last() returns.
 */
import type { ReactNode } from 'react';

import { createManagerHarness } from '../../../../test/accountHarness';
import { deferred, type Deferred } from '../../../../test/deferred';
import { createMemorySecureStore } from '../../../../test/fakes/memorySecureStore';
import { sessionRoutes } from '../../../../test/sessionLayout';
import { NOW } from '../../../../test/fixtures/account';
import type { LoginCapabilities } from '../../client/accountTypes';
import {
  createInvitationStorage,
  InvitationDraftContext,
  InvitationDraftManager,
} from '../../invitations';
import { AGREEMENT_VERSION, PRIVACY_VERSION } from '../../legal';
import {
  NativeLoginContext,
  NativeLoginError,
  type NativeLoginAvailability,
  type NativeLoginBridge,
} from '../native';

export const CANCELLED_MESSAGE = '已取消登录。';

/** A capabilities answer with the app's own document versions. */
export function capabilitiesAnswer(changes: Partial<LoginCapabilities> = {}): LoginCapabilities {
  // The changes are spread last, so a test can switch a method off or give another document
  // version; without changes the document check passes.
  return {
    wechat: true,
    sms: true,
    carrier: true,
    agreementVersion: AGREEMENT_VERSION,
    privacyVersion: PRIVACY_VERSION,
    ...changes,
  };
}

/**
 * Settling page answers the native page with a code or token; the signal is kept so a test can see
 * whether the attempt was cancelled.
 */
type NativeRequest = { signal: AbortSignal; page: Deferred<string> };

/**
 * A native bridge whose WeChat and carrier pages the test answers. As the real bridge does, a
 * fired signal ends the open page with "LOGIN_CANCELLED".
 */
export function createFakeNativeBridge(availability: NativeLoginAvailability) {
  // Requests stay listed in opening order after they end, so counts cover the bridge's whole life.
  const requests: Record<'wechat' | 'carrier', NativeRequest[]> = { wechat: [], carrier: [] };
  const open = (kind: 'wechat' | 'carrier') => (signal: AbortSignal) => {
    const page = deferred<string>();
    const cancelled = () => page.reject(new NativeLoginError('LOGIN_CANCELLED', CANCELLED_MESSAGE));
    // A signal that has already fired sends no further abort event, so the page must be rejected
    // here or it would stay pending.
    if (signal.aborted) cancelled();
    else signal.addEventListener('abort', cancelled, { once: true });
    requests[kind].push({ signal, page });
    return page.promise;
  };
  const bridge: NativeLoginBridge = {
    getNativeLoginAvailability: () => availability,
    requestWechatCode: open('wechat'),
    requestCarrierToken: open('carrier'),
    // Does nothing because open pages in this fake end through their signal.
    cancelNativeLogin: () => undefined,
  };
  const last = (kind: 'wechat' | 'carrier'): NativeRequest => {
    // Returns the newest request even if it has already been settled, and throws only if none of
    // that kind was ever made.
    const request = requests[kind].at(-1);
    if (request === undefined) throw new Error(`no ${kind} request is open`);
    return request;
  };
  return { bridge, requests, last };
}

/** The invitation draft over an in-memory secure store, with a clipboard the test fills. */
export function createTestDraft(options: { clipboard?: string } = {}) {
  const memory = createMemorySecureStore();
  // The option is read at each call, so a test that keeps the options object can change the
  // clipboard later.
  const readClipboard = jest.fn(async () => options.clipboard ?? '');
  const draft = new InvitationDraftManager({
    storage: createInvitationStorage(memory.store),
    readClipboard,
    // A fixed clock keeps the draft's times the same from run to run.
    now: () => NOW,
  });
  return { draft, memory, readClipboard };
}

export type SignInHarness = ReturnType<typeof createManagerHarness>;

/** The app's providers over fakes around the real route guards, as route objects. */
export function signInRoutes(
  harness: SignInHarness,
  bridge: NativeLoginBridge,
  draft: InvitationDraftManager,
  screens: Record<string, () => ReactNode>,
) {
  // The providers wrap the whole navigation, so the screens in it share one bridge and one draft.
  return sessionRoutes(harness.manager, screens, (navigation) => (
    <NativeLoginContext.Provider value={bridge}>
      <InvitationDraftContext.Provider value={draft}>{navigation}</InvitationDraftContext.Provider>
    </NativeLoginContext.Provider>
  ));
}
