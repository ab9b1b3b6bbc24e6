import { MAXIMUM_PHOTO_COUNT } from '../scoring/faceContract';
import { PHOTO_LIMIT_REACHED_MESSAGE, selectionLimitMessage } from './photoMessages';

/** A requested limit as a source uses it: a whole number from 1 to the most photos per choice. */
export function normalizeLimit(requested: number): number {
  if (!Number.isInteger(requested) || requested < 1) throw new Error(PHOTO_LIMIT_REACHED_MESSAGE);
  return Math.min(requested, MAXIMUM_PHOTO_COUNT);
}

/** The user chose more than the limit allows. */
export function selectionLimitError(limit: number): Error {
  return new Error(selectionLimitMessage(limit));
}
