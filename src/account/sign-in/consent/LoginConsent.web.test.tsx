import { openWebTestRoot, type WebTestRoot } from '../../../platform/webTestRoot.testing';
import { CONSENT_CHECKBOX_LABEL, LoginConsent } from './LoginConsent';

// The icon font is an asset that the web test environment cannot load; the box is what counts.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => {
  root.close();
});

describe('LoginConsent on the web', () => {
  it.each([false, true])('tells assistive technology the box is checked: %p', (ticked) => {
    root.render(<LoginConsent ticked={ticked} onChange={jest.fn()} onOpenDocument={jest.fn()} />);

    const box = root.container.querySelector('[role="checkbox"]');
    expect(box?.getAttribute('aria-label')).toBe(CONSENT_CHECKBOX_LABEL);
    expect(box?.getAttribute('aria-checked')).toBe(String(ticked));
  });
});
