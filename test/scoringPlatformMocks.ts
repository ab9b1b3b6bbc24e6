/**
 * Platform stand-ins for the scoring screens' tests. jest hoists `jest.mock` per file, so each
 * test file keeps its own calls and takes the module body from here through `jest.requireActual`:
 * that shares one instance with the file's own import, so the test and the mocks see the same
 * `scoringPlatform`.
 */
import type { Transport } from '../src/platform/http';
import type { SecureItemStore } from '../src/platform/secureStore';
import { TEST_API_BASE_URL } from './apiBaseUrl';
import { createFakeAppState } from './fakes/fakeAppState';
import { createMemorySecureStore } from './fakes/memorySecureStore';
import { createFakeTransport, type Responder } from './fakeTransport';

const requestId = (count: number) => `00000000-0000-4000-8000-${String(count).padStart(12, '0')}`;

export const FIRST_REQUEST_ID = requestId(1);

/** What the mocked platform modules read; the tests set it. */
export const scoringPlatform: {
  /** Where the platform transport sends; without one every request fails. */
  transport: Transport | null;
  /** What the build setting SERVICE_BASE_URL reads. */
  baseUrl: string;
  /** How many identifiers the counting random id source has handed out. */
  requestIds: number;
  /** The store behind the platform secure store. */
  secure: ReturnType<typeof createMemorySecureStore>;
} = {
  transport: null,
  baseUrl: TEST_API_BASE_URL,
  requestIds: 0,
  secure: createMemorySecureStore(),
};

/** Puts a fresh fake transport, answering with these in turn, behind the platform one. */
export function installFakeTransport(...responders: Responder[]) {
  const fake = createFakeTransport(...responders);
  scoringPlatform.transport = fake.transport;
  return fake;
}

export function httpModule() {
  const platformTransport: Transport = (url, init) =>
    scoringPlatform.transport === null
      ? Promise.reject(new Error('no service'))
      : scoringPlatform.transport(url, init);
  return { platformTransport };
}

/** The real settings, with the service address read from `scoringPlatform` at each use. */
export function settingsModule() {
  return Object.defineProperty(
    { ...jest.requireActual<typeof import('../src/config/settings')>('../src/config/settings') },
    'SERVICE_BASE_URL',
    { get: () => scoringPlatform.baseUrl },
  );
}

/**
 * `counting` gives a new identifier at every call, so a repeat shows it kept the first;
 * `fixed` always gives the first.
 */
export function randomIdModule(kind: 'counting' | 'fixed' = 'counting') {
  return {
    platformRandomUUID: () =>
      kind === 'fixed' ? FIRST_REQUEST_ID : requestId((scoringPlatform.requestIds += 1)),
  };
}

export function secureStoreModule() {
  const platformSecureStore: SecureItemStore = {
    getItem: (key) => scoringPlatform.secure.store.getItem(key),
    setItem: (key, value) => scoringPlatform.secure.store.setItem(key, value),
    deleteItem: (key) => scoringPlatform.secure.store.deleteItem(key),
  };
  return { platformSecureStore };
}

export function appStateModule() {
  return { platformAppState: createFakeAppState().source };
}

export function startupModule() {
  return { preventStartupAutoHide: jest.fn(), hideStartupScreen: jest.fn() };
}

export function photoFilesModule() {
  return { photoFilePart: (uri: string) => new Blob([uri], { type: 'image/jpeg' }) };
}
