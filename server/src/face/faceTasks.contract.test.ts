/*
 * Drives a running service over HTTP, mostly through the scoring and history clients, and checks
 * that results, rejections and error codes come out in the form a caller expects. One service, one
 * signed-in user and three portraits are made once and shared, so tasks and history records pile
 * up across the tests, and no test may count on an empty account. A typical test submits photos,
 * waits in settledTask until the task has ended and then asserts on the outcome. The form checks
 * go below the clients with raw requests, because they need malformed bodies and the plain HTTP
 * status.
 */
import { ScoringApiError } from '../../../src/scoring/errors';
import type { Photo } from '../../../src/scoring/faceContract';
import { nodeTransport } from '../../test/nodeTransport';
import { startService, type RunningService } from '../../test/serviceHarness';
import { signInUser } from '../../test/signedInUser';
import {
  blurredJpeg,
  darkJpeg,
  faceClients,
  portraitJpeg,
  portraitPng,
  portraitWebp,
  registerPhoto,
  settledTask,
  textFile,
  undecodableJpeg,
} from '../../test/faceFixtures';

// The app reads photo files through expo-file-system; here the fixtures' bytes stand in for them.
jest.mock('../../../src/platform/photoFiles', () => ({
  // The fixtures are loaded inside the function because jest hoists this mock above the imports,
  // where an imported binding cannot be used by the factory yet.
  photoFilePart: (uri: string) =>
    jest
      .requireActual<typeof import('../../test/faceFixtures')>('../../test/faceFixtures')
      .registeredPhotoPart(uri),
}));

/**
 * A new signal for each request, never aborted, so that no request can be cancelled through
 * another one.
 */
const signal = () => new AbortController().signal;

describe('face tasks over HTTP', () => {
  let service: RunningService;
  let clients: ReturnType<typeof faceClients>;
  let accessToken: string;
  let portraits: Photo[];

  beforeAll(async () => {
    service = await startService();
    accessToken = signInUser(service).accessToken;
    clients = faceClients(service.baseUrl, accessToken);
    portraits = [
      registerPhoto(await portraitJpeg(0)),
      registerPhoto(await portraitJpeg(1)),
      registerPhoto(await portraitJpeg(2)),
    ];
  });
  afterAll(async () => {
    await service.close();
  });

  // The reference group is fixed to 'female', which the history assertion in the first scoring
  // test relies on. The state returned is the one after the task has ended, so callers need no
  // waiting of their own.
  async function evaluate(photos: Photo[], reviewStyle: 'gentle' | 'normal' | 'sharp' = 'normal') {
    const reference = await clients.scoring.createFaceTask(photos, 'female', signal(), reviewStyle);
    return { reference, state: await settledTask(clients.scoring, reference) };
  }

  it('answers the readiness check', async () => {
    const response = await nodeTransport(`${service.baseUrl}/api/scoring/face/health`, {
      signal: signal(),
    });
    expect(response.status).toBe(200);
    await expect(response.json()).resolves.toEqual({ status: 'ready' });
  });

  it('scores sharp, evenly lit photos into a result and a history record the app accepts', async () => {
    const { reference, state } = await evaluate(portraits, 'sharp');
    expect(reference).toEqual({
      taskId: expect.any(Number),
      submittedPhotoCount: 3,
      reviewStyle: 'sharp',
    });
    // Throwing narrows the union to the success form for the compiler and puts the real status
    // into the failure message.
    if (state.status !== 'success') throw new Error(`task ended ${state.status}`);
    const { result } = state;
    expect(result).toMatchObject({
      reviewStyle: 'sharp',
      validPhotoCount: 3,
      rejectedPhotos: [],
      photoWarnings: [],
      stability: expect.stringMatching(/^(stable|unstable)$/),
    });
    // Only the range is pinned, with both ends allowed, so tuning the scoring does not break this
    // test.
    expect(result.displayScore).toBeGreaterThanOrEqual(1);
    expect(result.displayScore).toBeLessThanOrEqual(10);
    expect(result.recordId).toEqual(expect.any(Number));

    // The fallback to 0 only satisfies the type: the assertion above has already failed if
    // recordId is not a number.
    const record = await clients.history.detail(result.recordId ?? 0, signal());
    expect(record).toMatchObject({
      id: result.recordId,
      displayScore: result.displayScore,
      reason: result.reason,
      referenceGroup: 'female',
      reviewStyle: 'sharp',
      submittedPhotoCount: 3,
      validPhotoCount: 3,
      stability: result.stability,
    });
    // The worker passes null for the photos when it has no photo store, and the record is expected
    // to omit the field then.
    expect(record.photoUrls).toBeUndefined();
    expect(record.topLabel).toMatch(/^Top 约 [0-9.]+%$/);
  });

  it('leaves out the photos that fail the checks and scores the rest', async () => {
    // Rejections count photos from 1 in submission order, so the good portrait is photo 1 and the
    // bad ones are 2, 3 and 4. The filter only removes the undefined that indexing adds to the
    // type; if it really dropped an entry, the expected indexes would shift.
    const photos = [
      portraits[0],
      registerPhoto(undecodableJpeg()),
      registerPhoto(await darkJpeg()),
      registerPhoto(await blurredJpeg()),
    ].filter((photo): photo is Photo => photo !== undefined);
    const { state } = await evaluate(photos);
    if (state.status !== 'success') throw new Error(`task ended ${state.status}`);
    // Four photos were sent but one survived, so stability is reported as 'single_photo' and not
    // as stable or unstable.
    expect(state.result).toMatchObject({
      validPhotoCount: 1,
      stability: 'single_photo',
      rejectedPhotos: [
        { photoIndex: 2, code: 'INVALID_FILE', detail: 'image_cannot_be_decoded' },
        { photoIndex: 3, code: 'LOW_IMAGE_QUALITY', detail: 'brightness_out_of_range' },
        { photoIndex: 4, code: 'LOW_IMAGE_QUALITY', detail: 'sharpness_too_low' },
      ],
    });
  });

  // Each row holds a function, so the bytes are made when its test runs. The empty file shows that
  // size is reported ahead of type and decoding.
  it.each([
    ['an undecodable JPEG', () => undecodableJpeg(), 'INVALID_FILE', 'image_cannot_be_decoded'],
    ['a text file', () => textFile(), 'INVALID_FILE', 'unsupported_media_type'],
    ['an empty file', () => Buffer.alloc(0), 'INVALID_FILE', 'invalid_byte_size'],
    ['a dark photo', () => darkJpeg(), 'LOW_IMAGE_QUALITY', 'brightness_out_of_range'],
  ])(
    'fails a single photo that is %s with its own rejection',
    async (_name, make, code, detail) => {
      // With one photo submitted, its own code and detail become the error of the whole task, and
      // the same rejection is listed again in rejectedPhotos. The trace identifier is built by the
      // worker from the task's number.
      const { state } = await evaluate([registerPhoto(await make())]);
      expect(state).toEqual({
        status: 'error',
        failure: {
          error: { code, detail, photoIndex: 1 },
          rejectedPhotos: [{ photoIndex: 1, code, detail }],
          traceId: expect.stringMatching(/^face-task-\d+$/),
        },
      });
    },
  );

  // With several photos no single one explains the failure, so the error has a general code with
  // null detail and index. The separate reasons stay in rejectedPhotos, one for each of the two
  // photos.
  it('fails with too few valid photos when every photo of several is left out', async () => {
    const { state } = await evaluate([
      registerPhoto(textFile()),
      registerPhoto(await blurredJpeg()),
    ]);
    if (state.status !== 'error') throw new Error(`task ended ${state.status}`);
    expect(state.failure.error).toEqual({
      code: 'INSUFFICIENT_VALID_PHOTOS',
      detail: null,
      photoIndex: null,
    });
    expect(state.failure.rejectedPhotos).toHaveLength(2);
  });

  // PNG and WebP bytes are both announced as JPEG. A check that believed the announced type, or
  // compared it with the content, would bring the count below 2.
  it('judges the type by content, whatever name and type the part carries', async () => {
    const photos = [
      registerPhoto(await portraitPng(), { name: 'a.jpg', type: 'image/jpeg' }),
      registerPhoto(await portraitWebp(), { name: 'b.jpg', type: 'image/jpeg' }),
    ];
    const { state } = await evaluate(photos);
    expect(state).toMatchObject({ status: 'success', result: { validPhotoCount: 2 } });
  });

  it('gives the same photos the same score', async () => {
    const first = await evaluate([portraits[1] as Photo]);
    const second = await evaluate([portraits[1] as Photo]);
    if (first.state.status !== 'success' || second.state.status !== 'success') {
      throw new Error('task did not succeed');
    }
    // Score and reason are compared one by one because recordId is expected to differ: the worker
    // writes a history record for each task it completes.
    expect(second.state.result.displayScore).toBe(first.state.result.displayScore);
    expect(second.state.result.reason).toBe(first.state.result.reason);
  });

  describe('request identifiers', () => {
    const requestId = () => crypto.randomUUID();

    it('answers a repeat of the same submission with the same task', async () => {
      // A new identifier for each test, since the tests share one user and a reused one would meet
      // an earlier submission.
      const id = requestId();
      const first = await clients.scoring.createFaceTask(portraits, 'male', signal(), 'normal', id);
      const again = await clients.scoring.createFaceTask(portraits, 'male', signal(), 'normal', id);
      expect(again.taskId).toBe(first.taskId);
      // Waiting for the end keeps this task from holding one of the shared user's pending places
      // during later tests.
      await settledTask(clients.scoring, first);
    });

    // Each row differs from the first submission (three photos, 'male', 'normal') in exactly one
    // respect, so a conflict can only come from that one. The first row sends one photo through
    // slice(0, 1). The const assertion keeps group and style as literal types, which the client's
    // parameters need.
    it.each([
      ['other photos', { photos: 1, group: 'male', style: 'normal' }],
      ['another reference group', { photos: 3, group: 'female', style: 'normal' }],
      ['another tone', { photos: 3, group: 'male', style: 'gentle' }],
    ] as const)('refuses the identifier with %s', async (_name, other) => {
      const id = requestId();
      const first = await clients.scoring.createFaceTask(portraits, 'male', signal(), 'normal', id);
      await expect(
        clients.scoring.createFaceTask(
          portraits.slice(0, other.photos),
          other.group,
          signal(),
          other.style,
          id,
        ),
      ).rejects.toMatchObject({ name: 'ScoringApiError', code: 'IDEMPOTENCY_CONFLICT' });
      await settledTask(clients.scoring, first);
    });

    // The task has to succeed first, because only then is there a record to delete. Deleting it
    // does not free the identifier: the same submission is refused with a code of its own and not
    // scored again, and the task can no longer be queried.
    it('tells a repeat whose record was deleted that it was removed', async () => {
      const id = requestId();
      const reference = await clients.scoring.createFaceTask(
        portraits,
        'male',
        signal(),
        'normal',
        id,
      );
      const state = await settledTask(clients.scoring, reference);
      if (state.status !== 'success') throw new Error(`task ended ${state.status}`);
      await clients.history.remove(state.result.recordId ?? 0, signal());

      await expect(
        clients.scoring.createFaceTask(portraits, 'male', signal(), 'normal', id),
      ).rejects.toMatchObject({ code: 'IDEMPOTENCY_RESULT_REMOVED' });
      await expect(clients.scoring.getFaceTask(reference, signal())).rejects.toMatchObject({
        code: 'TASK_NOT_FOUND',
      });
    });
  });

  // Another user gets the code of a task that does not exist, so the answer does not reveal that
  // the number is taken.
  it('keeps tasks to their owner', async () => {
    const reference = await clients.scoring.createFaceTask(portraits, 'male', signal());
    await settledTask(clients.scoring, reference);
    const other = faceClients(service.baseUrl, signInUser(service).accessToken);
    // One promise is checked twice, for its class and for its code, so a single request serves
    // both assertions.
    const refused = other.scoring.getFaceTask(reference, signal());
    await expect(refused).rejects.toBeInstanceOf(ScoringApiError);
    await expect(refused).rejects.toMatchObject({ code: 'TASK_NOT_FOUND' });
  });

  it('refuses a request without a valid access token', async () => {
    const stranger = faceClients(service.baseUrl, 'A'.repeat(43));
    await expect(
      stranger.scoring.createFaceTask(portraits, 'male', signal()),
    ).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
  });

  describe('form checks', () => {
    // A list of pairs and not an object, because the name 'photos' may occur several times in one
    // form.
    type Part = [string, string | Blob];

    // The extra headers are spread last so that a test can replace a default one. No Content-Type
    // is given, as the multipart boundary is only known once the form is encoded.
    async function post(parts: Part[], headers: Record<string, string> = {}) {
      const body = new FormData();
      for (const [name, value] of parts) body.append(name, value);
      const response = await nodeTransport(`${service.baseUrl}/api/scoring/face/tasks`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'X-Scoring-Client': 'velqo-app',
          ...headers,
        },
        body,
        signal: signal(),
      });
      return { status: response.status, body: await response.json() };
    }

    let jpeg: Blob;
    beforeAll(async () => {
      jpeg = new Blob([new Uint8Array(await portraitJpeg())], { type: 'image/jpeg' });
    });
    // A complete set of valid fields. Values passed in replace a default or add a field such as
    // clientRequestId, so each case is wrong in one place only.
    const fields = (values: Record<string, string> = {}): Part[] =>
      Object.entries({ referenceGroup: 'male', reviewStyle: 'normal', consent: 'true', ...values });

    // The parts are functions because this table is built while the tests are being collected,
    // before beforeAll has filled jpeg. The tone 'Normal' shows that case matters, and the
    // identifier with a dot has 21 characters, so it is not refused for being as short as the one
    // of 15.
    it.each([
      ['no photo', () => fields(), 400, 'INVALID_PHOTOS'],
      [
        'five photos',
        () => [...Array.from({ length: 5 }, (): Part => ['photos', jpeg]), ...fields()],
        400,
        'INVALID_PHOTOS',
      ],
      [
        'a file under another name',
        () => [['image', jpeg] as Part, ...fields()],
        400,
        'INVALID_REQUEST',
      ],
      [
        'no consent',
        () => [['photos', jpeg] as Part, ...fields({ consent: 'false' })],
        400,
        'CONSENT_REQUIRED',
      ],
      [
        'an unknown reference group',
        () => [['photos', jpeg] as Part, ...fields({ referenceGroup: 'other' })],
        400,
        'INVALID_REFERENCE_GROUP',
      ],
      [
        'an unknown tone',
        () => [['photos', jpeg] as Part, ...fields({ reviewStyle: 'Normal' })],
        400,
        'INVALID_REQUEST',
      ],
      [
        'a request identifier of 15 characters',
        () => [['photos', jpeg] as Part, ...fields({ clientRequestId: 'a'.repeat(15) })],
        400,
        'INVALID_REQUEST_ID',
      ],
      [
        'a request identifier with a dot',
        () => [['photos', jpeg] as Part, ...fields({ clientRequestId: `${'a'.repeat(20)}.` })],
        400,
        'INVALID_REQUEST_ID',
      ],
    ])('refuses %s in the task error form', async (_name, parts, status, code) => {
      const answer = await post(parts());
      expect(answer).toEqual({ status, body: { error: { code, detail: expect.any(String) } } });
    });

    it('refuses a photo over 15 MiB with 413', async () => {
      // One byte over the limit: 15 * 1024 * 1024 is 15728640, so the file has 15728641 bytes.
      // They are zeros and no image, yet the answer names the size.
      const oversize = new Blob([new Uint8Array(15 * 1024 * 1024 + 1)], { type: 'image/jpeg' });
      await expect(post([['photos', oversize], ...fields()])).resolves.toEqual({
        status: 413,
        body: { error: { code: 'INVALID_PHOTOS', detail: 'invalid_byte_size' } },
      });
    });

    // The access token is valid here, so the 403 depends on the client header alone.
    it('refuses a post from another client', async () => {
      const answer = await post([['photos', jpeg], ...fields()], { 'X-Scoring-Client': 'curl' });
      expect(answer).toEqual({
        status: 403,
        body: { error: { code: 'SCORING_ACCESS_DENIED', detail: expect.any(String) } },
      });
    });

    // Sent without the post helper, which can only build a multipart form.
    it('refuses a JSON body', async () => {
      const response = await nodeTransport(`${service.baseUrl}/api/scoring/face/tasks`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'X-Scoring-Client': 'velqo-app',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ referenceGroup: 'male' }),
        signal: signal(),
      });
      expect(response.status).toBe(415);
      await expect(response.json()).resolves.toMatchObject({
        error: { code: 'UNSUPPORTED_MEDIA_TYPE' },
      });
    });

    // Malformed identifiers get the same 404 as unknown ones, not a 400. '0010001' has leading
    // zeros, and the 20-digit one is beyond Number.MAX_SAFE_INTEGER, so turning it into a number
    // would change its value.
    it.each(['abc', '0010001', '9999', '99999999999999999999'])(
      'answers a task query for identifier %p with TASK_NOT_FOUND',
      async (id) => {
        const response = await nodeTransport(`${service.baseUrl}/api/scoring/face/tasks/${id}`, {
          headers: { Authorization: `Bearer ${accessToken}` },
          signal: signal(),
        });
        expect(response.status).toBe(404);
        await expect(response.json()).resolves.toEqual({
          error: { code: 'TASK_NOT_FOUND', detail: 'task_not_found' },
        });
      },
    );
  });
});
