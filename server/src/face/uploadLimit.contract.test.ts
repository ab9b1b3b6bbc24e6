/*
 * Checks that the limit on a user's pending tasks also covers uploads that are still arriving. Raw
 * HTTP requests are used so that a body can be sent in two pieces and held open, finished or cut
 * off in between. A counter on the server's request event tells when uploads have arrived, and the
 * tests then see whether an answer comes while the body is incomplete. The service, the photo and
 * the counter are shared, so the tests sign in users of their own to keep the places they take
 * apart.
 */
import http from 'node:http';

import { startService, type RunningService } from '../../test/serviceHarness';
import { signInUser } from '../../test/signedInUser';
import { portraitJpeg } from '../../test/faceFixtures';
import { createTask, MAXIMUM_PENDING_TASKS_PER_USER } from './faceTaskStore';

type Answer = { status: number; body: unknown };
/**
 * One post held open. `answered` tells at once whether a response has come, where `answer` can
 * only be awaited.
 */
type Upload = { answer: Promise<Answer>; answered(): boolean; finish(): void; cutOff(): void };

const BOUNDARY = 'velqo-upload-limit-test';
const busy = { status: 429, body: { error: { code: 'SCORING_BUSY', detail: 'scoring_busy' } } };

describe('uploads per user', () => {
  let service: RunningService;
  let photo: Buffer;
  // Runs on through the whole suite without a reset, so waiting is done against a target relative
  // to its current value.
  let arrived = 0;
  const countArrival = () => {
    arrived += 1;
  };

  beforeAll(async () => {
    service = await startService();
    photo = await portraitJpeg();
    service.app.server.on('request', countArrival);
  });
  afterAll(async () => {
    service.app.server.off('request', countArrival);
    await service.close();
  });

  /** A task post whose photo arrives only in part until `finish`; the answer is read as JSON. */
  function openUpload(accessToken: string, consent = 'true'): Upload {
    const request = http.request(`${service.baseUrl}/api/scoring/face/tasks`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'X-Scoring-Client': 'velqo-app',
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
    });
    const answer = new Promise<Answer>((resolve, reject) => {
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          });
          // The answer may come while the body is unfinished, so the connection is dropped here.
          // An error raised by that finds the promise already settled, and `reject` then does
          // nothing.
          request.destroy();
        });
      });
      request.on('error', reject);
    });
    let answered = false;
    // The second handler matters as well: cutting an upload off makes `answer` reject, and where
    // nobody awaits it that would surface as an unhandled rejection.
    void answer.then(
      () => (answered = true),
      () => undefined,
    );
    const half = Math.floor(photo.length / 2);
    request.write(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    // With half of the photo and no closing boundary sent, the service cannot finish reading the
    // form. No Content-Length is set, so Node sends the body in chunks and its size stays open.
    request.write(photo.subarray(0, half));
    const field = (name: string, value: string) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    return {
      answer,
      answered: () => answered,
      finish: () => {
        // The line break that starts the next write belongs to the boundary after the photo, not
        // to the photo's bytes.
        request.write(photo.subarray(half));
        request.write(
          `\r\n${field('referenceGroup', 'male')}${field('reviewStyle', 'normal')}` +
            `${field('consent', consent)}--${BOUNDARY}--\r\n`,
        );
        request.end();
      },
      cutOff: () => request.destroy(),
    };
  }

  /** Opens uploads and waits until the service has begun on each. */
  async function openUploads(accessToken: string, count: number): Promise<Upload[]> {
    // Taken before the requests are opened: with 3 arrived and 1 more wanted, the loop waits for
    // 4. Another request coming in meanwhile would be counted too, so none may be under way.
    const target = arrived + count;
    const uploads = Array.from({ length: count }, () => openUpload(accessToken));
    while (arrived < target) await new Promise((resolve) => setTimeout(resolve, 5));
    // The request event fires before the route's work is done; the pause gives the service time to
    // take up or refuse the uploads.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return uploads;
  }

  /** The answer, or "no answer" when the service is still reading the body. */
  const answerSoon = (upload: Upload) =>
    Promise.race([
      upload.answer,
      new Promise((resolve) => setTimeout(() => resolve('no answer'), 2000)),
    ]);

  it('refuses a further post before reading it while the user has three uploads arriving', async () => {
    const user = signInUser(service);
    const arriving = await openUploads(user.accessToken, MAXIMUM_PENDING_TASKS_PER_USER);
    // The fourth post is never finished, so an answer to it shows that the service did not wait
    // for the body.
    const [further] = await openUploads(user.accessToken, 1);
    if (!further) throw new Error('no upload');
    await expect(answerSoon(further)).resolves.toEqual(busy);

    // The limit is the user's own: someone else posting meanwhile is served.
    const other = openUpload(signInUser(service).accessToken);
    other.finish();
    await expect(other.answer).resolves.toMatchObject({ status: 202 });

    for (const upload of arriving) upload.finish();
    // The three uploads held open all along still succeed, so the refusal of the fourth did not
    // disturb them.
    const answers = await Promise.all(arriving.map((upload) => upload.answer));
    expect(answers.map((answer) => answer.status)).toEqual([202, 202, 202]);
  });

  it('refuses a post before reading it when the user has three unsettled tasks', async () => {
    const user = signInUser(service);
    for (let index = 0; index < MAXIMUM_PENDING_TASKS_PER_USER; index += 1) {
      // Tasks are written straight to the store, so here the limit is reached by tasks alone, with
      // no other upload open.
      const { task } = createTask(service.db, service.clock, {
        userId: user.userId,
        clientRequestId: null,
        referenceGroup: 'male',
        reviewStyle: 'normal',
        photos: [photo],
      });
      // Held as running, out of the worker's reach.
      service.db.prepare(`UPDATE face_tasks SET state = 'running' WHERE id = ?`).run(task.id);
    }
    const [upload] = await openUploads(user.accessToken, 1);
    if (!upload) throw new Error('no upload');
    await expect(answerSoon(upload)).resolves.toEqual(busy);
  });

  it('frees the places of uploads that were refused or cut off', async () => {
    const user = signInUser(service);
    const post = (consent: string) => {
      const upload = openUpload(user.accessToken, consent);
      upload.finish();
      return upload.answer;
    };
    // These posts are sent whole and refused for their consent value. Three of them would fill the
    // limit if a refused upload kept its place.
    for (let index = 0; index < MAXIMUM_PENDING_TASKS_PER_USER; index += 1) {
      await expect(post('false')).resolves.toMatchObject({ status: 400 });
    }
    for (const upload of await openUploads(user.accessToken, MAXIMUM_PENDING_TASKS_PER_USER)) {
      upload.cutOff();
    }

    // Every place is free again once the service has seen the cut-offs: three more uploads all
    // arriving at once are each taken (a place kept by mistake would refuse the last of them).
    const deadline = Date.now() + 5000;
    // The service notices a closed connection only after a delay, so the attempt is repeated until
    // a round succeeds or five seconds have passed.
    for (;;) {
      const uploads = await openUploads(user.accessToken, MAXIMUM_PENDING_TASKS_PER_USER);
      // These uploads are still incomplete, so an answer at this point can only be an early one,
      // and the round does not count.
      if (!uploads.some((upload) => upload.answered())) {
        for (const upload of uploads) upload.finish();
        const answers = await Promise.all(uploads.map((upload) => upload.answer));
        expect(answers.map((answer) => answer.status)).toEqual([202, 202, 202]);
        return;
      }
      // The places taken in this round must be given up too, or they would stand in the way of the
      // next one.
      for (const upload of uploads) upload.cutOff();
      if (Date.now() > deadline) throw new Error('places still taken');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
});
