/*
 * Checks the step row on native: which steps count as complete, which is selected, what the
 * circles show, and that any step can be pressed. Errors mostly come from running the real
 * validator on a form, so the tests follow its rules rather than a hand-written list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  createEmptyForm,
  createM01Form,
  validateForm,
  type FormErrors,
} from '../../../scoring/session';
import { glyph } from '../../../shell/kit/glyph.testing';
import { ChapterNavigation, CHAPTER_NAVIGATION_LABEL } from './ChapterNavigation';
import { PROFILE_CHAPTERS, type ProfileChapterId } from './profileChapters';

/**
 * A valid form gives an empty object, which the row reads as every chapter complete.
 */
function liveErrors(form: ReturnType<typeof createEmptyForm>): FormErrors {
  const result = validateForm(form);
  return result.ok ? {} : result.errors;
}

function renderSteps(activeChapter: ProfileChapterId, validationErrors: FormErrors) {
  const onChange = jest.fn<void, [ProfileChapterId]>();
  render(
    <ChapterNavigation
      activeChapter={activeChapter}
      validationErrors={validationErrors}
      onChange={onChange}
    />,
  );
  return onChange;
}

const stepButtons = () =>
  within(screen.getByLabelText(CHAPTER_NAVIGATION_LABEL)).getAllByRole('button');

/** What a step shows in its circle and under it. */
function shownTexts(): string[] {
  // Hidden elements are included because the query would otherwise skip text that is hidden from
  // accessibility.
  return screen
    .getAllByText(/./, { includeHiddenElements: true })
    .map((node) => [node.props.children].flat().join(''));
}

describe('ChapterNavigation', () => {
  it('marks the chapters without live errors as complete, the active one as selected', async () => {
    // Basics and education fail, finance and face pass.
    const errors = liveErrors({
      ...createM01Form(),
      ageYears: '',
      education: '',
    });
    renderSteps('finance', errors);
    // This query fails on more than one match, so it also proves that a single step shows the
    // check mark.
    await screen.findByText(glyph('checkmark'), { includeHiddenElements: true });

    expect(stepButtons().map((step) => step.props.accessibilityLabel)).toEqual([
      '第 1 步，基础资料',
      '第 2 步，财务与家庭，已填写',
      '第 3 步，教育与职业',
      '第 4 步，颜值输入，已填写',
    ]);
    // Index 1 is the finance step, the active one here.
    stepButtons().forEach((step, index) => {
      if (index === 1) expect(step).toBeSelected();
      else expect(step).not.toBeSelected();
    });
    // The active step keeps its number though complete; only the face step shows a check mark.
    expect(shownTexts()).toEqual([
      '01',
      '基础资料',
      '02',
      '财务家庭',
      '03',
      '教育职业',
      glyph('checkmark'),
      '颜值输入',
    ]);
  });

  it('shows every step as open while nothing passes', () => {
    renderSteps('basics', liveErrors(createEmptyForm()));
    expect(stepButtons().map((step) => step.props.accessibilityLabel)).toEqual(
      PROFILE_CHAPTERS.map((chapter, index) => `第 ${index + 1} 步，${chapter.title}`),
    );
    // Four numbers in the circles mean that no step was swapped for a check mark.
    expect(shownTexts().filter((text) => /^\d+$/.test(text))).toEqual(['01', '02', '03', '04']);
  });

  it('opens any pressed chapter, the active one and later ones included', () => {
    const onChange = renderSteps('finance', liveErrors(createEmptyForm()));
    for (const step of stepButtons()) fireEvent.press(step);
    // The mock never changes the active chapter, so finance stays active throughout and its own
    // press must still be reported.
    expect(onChange.mock.calls).toEqual(PROFILE_CHAPTERS.map((chapter) => [chapter.id]));
  });
});
