/*
 * Runs nativeSignInSteps without the attempt runner and follows a native credential to the login
 * request. The steps get the credential from the bridge, prepare the invitation draft, and then
 * post the credential with any code to the method's own endpoint. A fired signal or a newer
 * generation along the way ends them without a request, while a carrier page that asks for another
 * method leads to SMS.
 */
import { createManagerHarness, settle } from '../../../../test/accountHarness';
import { deferred } from '../../../../test/deferred';
import { reply } from '../../../../test/fakeTransport';
import { tokenAnswer } from '../../../../test/fixtures/account';
import { NativeLoginError, type NativeLoginBridge } from '../native';
import { nativeSignInSteps, type NativeMethod } from './nativeSignIn';

const CREDENTIAL = 'native-credential';

/**
 * Both bridge methods share the credential callback, so a test must look at which mock was called
 * to know the method.
 */
async function setup(method: NativeMethod, credential: () => Promise<string>) {
  const harness = createManagerHarness({ stored: null });
  await harness.manager.restore();
  const bridge: NativeLoginBridge = {
    getNativeLoginAvailability: () => ({ wechat: true, carrier: true }),
    requestWechatCode: jest.fn(credential),
    requestCarrierToken: jest.fn(credential),
    cancelNativeLogin: jest.fn(),
  };
  const switchToSms = jest.fn();
  const prepareInvitation = jest.fn(async () => false);
  let code = '';
  const steps = nativeSignInSteps({
    method,
    bridge,
    manager: harness.manager,
    prepareInvitation,
    // Read through a function because setCode changes the value after the steps have been built; a
    // plain value would stay empty.
    invitationCode: () => code,
    switchToSms,
  });
  const controller = new AbortController();
  // Does the runner's part: each call begins a new generation at the manager, while the signal is
  // shared within one setup.
  const run = () => steps(controller.signal, harness.manager.beginLogin());
  return {
    harness,
    bridge,
    switchToSms,
    prepareInvitation,
    controller,
    run,
    setCode: (next: string) => {
      code = next;
    },
  };
}

describe('nativeSignInSteps', () => {
  // The two methods name the credential differently in the body: code for WeChat, loginToken for
  // the carrier.
  it.each<[NativeMethod, string, string, Record<string, string>]>([
    ['wechat', '', '/api/auth/login/wechat', { code: CREDENTIAL }],
    ['wechat', 'ABCD2345', '/api/auth/login/wechat', { code: CREDENTIAL, inviteCode: 'ABCD2345' }],
    ['carrier', '', '/api/auth/login/carrier', { loginToken: CREDENTIAL }],
    [
      'carrier',
      'ABCD2345',
      '/api/auth/login/carrier',
      { loginToken: CREDENTIAL, inviteCode: 'ABCD2345' },
    ],
  ])('signs in by %s with invitation code "%s"', async (method, code, path, fields) => {
    const context = await setup(method, async () => CREDENTIAL);
    context.setCode(code);
    context.harness.http.enqueue(reply.json(200, tokenAnswer()));
    await context.run();
    expect(context.harness.sent()).toEqual([`POST ${path}`]);
    const body = context.harness.bodyOf(0);
    expect(body).toMatchObject(fields);
    // toMatchObject accepts extra fields, so the absence of an empty invitation code needs its own
    // check.
    if (code === '') expect(body).not.toHaveProperty('inviteCode');
    expect(context.prepareInvitation).toHaveBeenCalledTimes(1);
    expect(context.harness.manager.getSnapshot().status).toBe('authenticated');
  });

  it('asks the bridge for the method it runs for, with the attempt signal', async () => {
    const wechat = await setup('wechat', async () => CREDENTIAL);
    wechat.harness.http.enqueue(reply.json(200, tokenAnswer()));
    await wechat.run();
    expect(wechat.bridge.requestWechatCode).toHaveBeenCalledWith(wechat.controller.signal);
    expect(wechat.bridge.requestCarrierToken).not.toHaveBeenCalled();
  });

  it('switches to SMS when the carrier page asks for another method', async () => {
    const context = await setup('carrier', async () => {
      throw new NativeLoginError('LOGIN_SWITCHED', '请使用短信验证码登录。');
    });
    // The switch resolves instead of rejecting, so a runner around these steps would have no
    // failure to show.
    await expect(context.run()).resolves.toBeUndefined();
    expect(context.switchToSms).toHaveBeenCalledTimes(1);
    expect(context.harness.sent()).toEqual([]);
  });

  // A switch leads to SMS only for a carrier attempt whose signal has not fired; these rows break
  // one condition each.
  it.each<[string, NativeMethod, boolean]>([
    ['a WeChat attempt', 'wechat', false],
    ['a carrier attempt that was cancelled meanwhile', 'carrier', true],
  ])('passes a switch on as a failure in %s', async (_, method, cancelled) => {
    const switched = new NativeLoginError('LOGIN_SWITCHED', '请使用短信验证码登录。');
    const context = await setup(method, async () => {
      // The callback runs only on run(), when context has already been assigned.
      if (cancelled) context.controller.abort();
      throw switched;
    });
    // The same error object must come through, so its code and message stay intact for the caller.
    await expect(context.run()).rejects.toBe(switched);
    expect(context.switchToSms).not.toHaveBeenCalled();
  });

  // The two rows cancel at the two waits of the steps, for the credential and for the draft, since
  // a cancel can arrive during either.
  it.each([
    ['after the credential arrives', 'credential'],
    ['while the invitation draft reads the clipboard', 'prepare'],
  ] as const)('ends quietly when cancelled %s', async (_, where) => {
    const credential = deferred<string>();
    const context = await setup('carrier', () => credential.promise);
    const prepared = deferred<boolean>();
    context.prepareInvitation.mockImplementation(() => prepared.promise);
    const running = context.run();
    // The abort comes before the waiting steps can resume, so they find the signal fired as soon
    // as the credential is there.
    if (where === 'credential') context.controller.abort();
    credential.resolve(CREDENTIAL);
    await settle();
    // One call shows that the steps are now waiting on the draft; none shows that they stopped
    // before touching it.
    expect(context.prepareInvitation).toHaveBeenCalledTimes(where === 'prepare' ? 1 : 0);
    // The steps are past the credential here, so they must look at the signal again after the
    // draft is ready and before sending.
    if (where === 'prepare') context.controller.abort();
    prepared.resolve(false);
    await expect(running).resolves.toBeUndefined();
    expect(context.harness.sent()).toEqual([]);
  });

  it('ends quietly when a newer attempt began meanwhile', async () => {
    const credential = deferred<string>();
    const context = await setup('wechat', () => credential.promise);
    const running = context.run();
    // The signal is not fired, so only the outdated generation can stop these steps.
    context.harness.manager.beginLogin();
    credential.resolve(CREDENTIAL);
    await running;
    expect(context.prepareInvitation).not.toHaveBeenCalled();
    expect(context.harness.sent()).toEqual([]);
  });
});
