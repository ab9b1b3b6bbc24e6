/*
 * Tests the loaders of the history screens with small mock clients that record their calls. The
 * list loader must read the first page and then sort and cut what it gets. The detail loader must
 * turn the route text into a number, pass the signal on and return the client's record.
 */
import { sampleFaceHistoryBody, sampleFaceHistoryRecord } from '../../../test/fixtures/faceHistory';
import { historyBodies } from '../../../test/fixtures/history';
import { latestOnFirstPage, recordOfRoute } from './historyLoaders';
import { HISTORY_ID_MESSAGE } from './historyMessages';
import { parseHistoryRecord } from './historyRecord';

const signal = new AbortController().signal;

describe('latestOnFirstPage', () => {
  it('reads page 0 under the given signal and keeps its ten newest, newest first', async () => {
    const records = historyBodies(sampleFaceHistoryBody, 20001, 12).map(parseHistoryRecord);
    // The newest come last, after the others in reverse.
    const items = [...records.slice(0, 9).reverse(), ...records.slice(9)];
    const page = jest.fn(async (_page: number, _signal: AbortSignal) => ({ items }));

    const latest = await latestOnFirstPage({ page }, signal);

    // Comparing the full call list proves a single read, with no further page fetched.
    expect(page.mock.calls).toEqual([[0, signal]]);
    expect(latest.map((record) => record.id)).toEqual([
      20012, 20011, 20010, 20009, 20008, 20007, 20006, 20005, 20004, 20003,
    ]);
  });
});

describe('recordOfRoute', () => {
  const record = sampleFaceHistoryRecord();

  it('reads the record the route names under the given signal', async () => {
    const detail = jest.fn(async (_id: number, _signal: AbortSignal) => record);
    await expect(recordOfRoute('20001')({ detail }, signal)).resolves.toBe(record);
    expect(detail.mock.calls).toEqual([[20001, signal]]);
  });

  it('fails a malformed route without asking the client', async () => {
    const detail = jest.fn(async (_id: number, _signal: AbortSignal) => record);
    // The text is parsed inside the returned async function, so recordOfRoute('0123') does not
    // throw by itself and the failure arrives as a rejection.
    await expect(recordOfRoute('0123')({ detail }, signal)).rejects.toMatchObject({
      message: HISTORY_ID_MESSAGE,
    });
    expect(detail).not.toHaveBeenCalled();
  });
});
