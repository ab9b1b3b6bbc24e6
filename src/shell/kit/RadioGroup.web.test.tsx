/*
 * Renders the group into a real DOM container and reads back the ARIA attributes that the
 * accessibility props become on the web. Each test gets its own root, opened before it and closed
 * after it.
 */
import { openWebTestRoot, type WebTestRoot } from '../../platform/webTestRoot.testing';
import { RadioGroup } from './RadioGroup';

// The web test run has no asset registry, so the icon font cannot load here.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

/**
 * `as const` keeps the values as literals, so the group's type parameter is 'female' | 'male'
 * rather than string.
 */
const OPTIONS = [
  { value: 'female', label: '女性' },
  { value: 'male', label: '男性' },
] as const;

describe('RadioGroup on the web', () => {
  it('renders a named ARIA radio group whose radios carry their checked state', () => {
    root.render(<RadioGroup label="参考人群" options={OPTIONS} value="male" onChange={() => {}} />);
    const group = root.container.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('参考人群');
    const radios = [...root.container.querySelectorAll<HTMLElement>('[role="radio"]')];
    // Unchecked radios must carry an explicit "false"; a missing attribute would read as null and
    // fail.
    expect(
      radios.map((radio) => [radio.getAttribute('aria-label'), radio.getAttribute('aria-checked')]),
    ).toEqual([
      ['女性', 'false'],
      ['男性', 'true'],
    ]);
    for (const radio of radios) expect(group?.contains(radio)).toBe(true);
  });
});
