/** Joins sentences into one paragraph; the source keeps one sentence a line for review. */
export function paragraph(...sentences: string[]): string {
  return sentences.join('');
}
