/*
 * Checks the web markup of PhotoSection by mounting it in a DOM root, finding controls by button
 * role and aria-label, and clicking them. Every test gets a root of its own, opened before it and
 * closed after it. The render and query helpers read that shared variable, so they work only while
 * a test runs.
 */
import { act } from 'react';

import { facePhoto } from '../../../../test/fixtures/faceTask';
import { openWebTestRoot, type WebTestRoot } from '../../../platform/webTestRoot.testing';
import { PHOTO_REQUIREMENTS } from '../guides';
import { PhotoSection } from './PhotoSection';

// The icon font cannot load in this environment; taken as loaded, the icons draw their glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
}));

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

function renderSection(onPreview: (id: string) => void = () => undefined) {
  root.render(
    <PhotoSection
      photos={[facePhoto(1)]}
      marks={new Map()}
      loading={false}
      evaluating={false}
      onChoose={() => undefined}
      onPreview={onPreview}
      onRemove={() => undefined}
    />,
  );
}

/**
 * Queries the DOM afresh on every call and gives null without a match, so a label that changed
 * between two states would surface as a failed expectation.
 */
const control = (label: string) =>
  root.container.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);

describe('PhotoSection on the web', () => {
  it('gives the photo preview control the button role', () => {
    const onPreview = jest.fn();
    renderSection(onPreview);
    const preview = control('放大已选择照片 1');
    expect(preview).not.toBeNull();
    act(() => preview?.click());
    expect(onPreview).toHaveBeenCalledWith(facePhoto(1).id);
  });

  it('names the requirements toggle by its text in both states', () => {
    renderSection();
    const first = `1. ${PHOTO_REQUIREMENTS[0] ?? ''}`;
    const toggle = control('照片要求');
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
    expect(root.container.textContent).not.toContain(first);
    // The click runs inside act so that the state change is rendered before the next lines read
    // the DOM.
    act(() => toggle?.click());
    expect(control('照片要求')?.getAttribute('aria-expanded')).toBe('true');
    expect(root.container.textContent).toContain(first);
  });
});
