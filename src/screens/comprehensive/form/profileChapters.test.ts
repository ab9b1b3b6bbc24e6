/*
 * Guards the chapter table against the form: each field belongs to one chapter, the order is
 * fixed, and an error leads to the earliest chapter that holds one.
 */
import { createEmptyForm, type FormErrors, type FormField } from '../../../scoring/session';
import {
  FIRST_PROFILE_CHAPTER,
  firstInvalidProfileChapter,
  LAST_PROFILE_CHAPTER,
  PROFILE_CHAPTERS,
  type ProfileChapterId,
} from './profileChapters';

describe('PROFILE_CHAPTERS', () => {
  it('places every form field in exactly one chapter', () => {
    const placed = PROFILE_CHAPTERS.flatMap((chapter) => chapter.fields);
    const formFields = Object.keys(createEmptyForm());
    // The field names come from an empty form, so a field added there but not placed in a chapter
    // fails here.
    expect([...placed].sort()).toEqual([...formFields].sort());
    expect(new Set(placed).size).toBe(placed.length);
  });

  it('runs from the first chapter to the last', () => {
    expect(PROFILE_CHAPTERS.map((chapter) => chapter.id)).toEqual([
      'basics',
      'finance',
      'education',
      'face',
    ]);
    expect(PROFILE_CHAPTERS[0]?.id).toBe(FIRST_PROFILE_CHAPTER);
    expect(PROFILE_CHAPTERS.at(-1)?.id).toBe(LAST_PROFILE_CHAPTER);
  });
});

describe('firstInvalidProfileChapter', () => {
  // Gives every listed field the same message, since the lookup only asks whether an entry exists.
  const failing = (...fields: FormField[]): FormErrors =>
    Object.fromEntries(fields.map((field) => [field, '请明确选择此项']));

  // In the third case the education error is listed first, yet finance wins through 'siblings',
  // because the search follows the chapter table and not the order of the errors.
  it.each<[string, FormErrors, ProfileChapterId]>([
    ['no errors', {}, 'basics'],
    ['basics and education', failing('heightCm', 'schoolTag'), 'basics'],
    ['education and finance, listed in that order', failing('education', 'siblings'), 'finance'],
    ['the school tag alone', failing('schoolTag'), 'education'],
    ['only the face score', failing('faceDisplayScore'), 'face'],
  ])('%s → %s', (_case, errors, chapter) => {
    expect(firstInvalidProfileChapter(errors)).toBe(chapter);
  });
});
