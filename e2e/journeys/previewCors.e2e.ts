/*
 * Checks which origins may read answers from the service and the release manifest from the web
 * site. The requests are made directly with fetch and a hand-set origin header, without opening a
 * page, so the response headers can be read even where a browser would withhold the answer. The
 * preview origin must be echoed back; another origin must get no such header.
 */
import { ANDROID_RELEASE_PATH } from '../../src/updates/updateConstants';
import { setUpJourney } from '../support/journey';

const journey = setUpJourney('preview-cors');

const ALLOW_ORIGIN = 'access-control-allow-origin';
/**
 * This is only sent as a header value, so nothing has to listen at it.
 */
const OTHER_ORIGIN = 'http://127.0.0.1:9';

/**
 * Sends the question a browser asks ahead of a cross-origin POST with a JSON content type: an
 * OPTIONS request naming the method and the header to come.
 */
async function preflight(url: string, origin: string): Promise<Response> {
  return fetch(url, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
}

describe('cross-origin requests to the service', () => {
  it('lets the preview origin call the service', async () => {
    const { serviceUrl, previewUrl } = journey.stack;
    const answer = await fetch(`${serviceUrl}/api/auth/capabilities`, {
      headers: { origin: previewUrl },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get(ALLOW_ORIGIN)).toBe(previewUrl);

    const asked = await preflight(`${serviceUrl}/api/auth/sms/code`, previewUrl);
    expect(asked.status).toBe(204);
    expect(asked.headers.get(ALLOW_ORIGIN)).toBe(previewUrl);
    // Header names ignore case, so the list is lowered before the search. A missing header gives
    // undefined, which fails the check.
    expect(asked.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
  });

  it('gives another origin no CORS headers', async () => {
    const { serviceUrl } = journey.stack;
    const answer = await fetch(`${serviceUrl}/api/auth/capabilities`, {
      headers: { origin: OTHER_ORIGIN },
    });
    expect(answer.headers.get(ALLOW_ORIGIN)).toBeNull();

    const asked = await preflight(`${serviceUrl}/api/auth/sms/code`, OTHER_ORIGIN);
    expect(asked.headers.get(ALLOW_ORIGIN)).toBeNull();
    expect(asked.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('lets the preview origin, and only it, read the release manifest on the web site', async () => {
    const { siteUrl, previewUrl } = journey.stack;
    const manifest = siteUrl + ANDROID_RELEASE_PATH;
    const fromPreview = await fetch(manifest, { headers: { origin: previewUrl } });
    const fromOther = await fetch(manifest, { headers: { origin: OTHER_ORIGIN } });
    expect(fromPreview.headers.get(ALLOW_ORIGIN)).toBe(previewUrl);
    expect(fromOther.headers.get(ALLOW_ORIGIN)).toBeNull();
  });
});
