import { preventStartupAutoHide } from '../startup';
import './RootLayout';

jest.mock('../startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

// Read before the first test: the mock calls are cleared before each one.
const holdsAtLoad = jest.mocked(preventStartupAutoHide).mock.calls.length;

describe('RootLayout', () => {
  it('holds the splash once, when its module is loaded and before anything is drawn', () => {
    expect(holdsAtLoad).toBe(1);
  });
});
