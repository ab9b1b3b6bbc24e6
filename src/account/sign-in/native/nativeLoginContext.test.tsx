/*
 * Checks which bridge the hook returns: the default of the context when there is no provider, and
 * otherwise the value of the provider around it. Both tests compare by identity, since an equal
 * but separate bridge would hold its own pending request.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { nativeLoginBridge } from './instances';
import { createNativeLoginBridge } from './nativeLoginBridge';
import { NativeLoginContext, useNativeLogin } from './nativeLoginContext';

describe('useNativeLogin', () => {
  it('gives the app’s one bridge when nothing else is provided', () => {
    const { result } = renderHook(() => useNativeLogin());
    expect(result.current).toBe(nativeLoginBridge);
  });

  it('gives the bridge that a provider supplies', () => {
    // Blank settings and null lookups are enough here, because no request is started.
    const bridge = createNativeLoginBridge({
      wechatAppId: '',
      wechatUniversalLink: '',
      carrierAuthCode: '',
      lookupWechat: () => null,
      lookupCarrier: () => null,
      randomUUID: () => 'state',
      pageOptions: () => '{}',
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NativeLoginContext.Provider value={bridge}>{children}</NativeLoginContext.Provider>
    );
    const { result } = renderHook(() => useNativeLogin(), { wrapper });
    expect(result.current).toBe(bridge);
  });
});
