/*
 * Tests the reading of the published release manifest: the parser on fixed examples, the parser on
 * generated input, then the loader that fetches the manifest. The examples are built by changing
 * one valid release, so a refusal can be traced to the change. The parser returns the release,
 * gives null when none is published, or throws. The loader adds failures for the HTTP status, the
 * network and cancellation, which a fake transport plays out.
 */
import fc from 'fast-check';

import { ANDROID_PACKAGE_NAME, DOWNLOAD_ORIGIN, SITE_ORIGIN } from '../config/settings';
import { createFakeTransport, reply } from '../../test/fakeTransport';
import {
  loadAndroidRelease,
  parseAndroidRelease,
  RELEASE_ADDRESS_MESSAGE,
  RELEASE_FORMAT_MESSAGE,
  RELEASE_POLICY_MESSAGE,
  RELEASE_UNREACHABLE_MESSAGE,
} from './releaseManifest';
import { release } from './updateFixtures.testing';
import { memberName, setMember } from '../../test/jsonMember';

type Json = Record<string, unknown>;

// An empty note is still a note.
const RELEASE: Json = { ...release({ releaseNotes: ['修复若干问题', ''] }) };

/**
 * Split into parts so that rows can vary one of them: host keeps a port if there is one, hostname
 * never does.
 */
const download = new URL(DOWNLOAD_ORIGIN);

/**
 * Wraps a release in a valid envelope. The fields are spread last, so they can override any part
 * of it, the release included.
 */
function manifest(release: unknown = RELEASE, fields: Json = {}): Json {
  return { schemaVersion: 1, status: 'available', release, ...fields };
}

function releaseWith(changes: Json): Json {
  return { ...RELEASE, ...changes };
}

/**
 * Takes the member out altogether, which is not the same as setting it to undefined or null.
 */
function releaseWithout(member: string): Json {
  const { [member]: _dropped, ...rest } = RELEASE;
  return rest;
}

describe('parseAndroidRelease', () => {
  // Besides the plain release, these rows mark the outer edge of what is allowed: forceUpdate may
  // be absent, the notes may be an empty list, and unknown members do not matter.
  it.each<[string, unknown]>([
    ['without forceUpdate', RELEASE],
    ['forced', releaseWith({ forceUpdate: true })],
    ['not forced', releaseWith({ forceUpdate: false })],
    ['with no release notes', releaseWith({ releaseNotes: [] })],
    ['on an Android version of one number', releaseWith({ minimumAndroidVersion: '14' })],
    ['with members of a later format', releaseWith({ channel: 'stable', mirrors: [1, 2] })],
    [
      'with the default port written out',
      releaseWith({ downloadUrl: `https://${download.hostname}:443/android/velqo_1.4.0-b.apk` }),
    ],
  ])('accepts a release %s, kept as received', (_label, release) => {
    // The strict comparison also covers unknown members and the written-out port: nothing is
    // dropped, added or normalised on the way through.
    expect(parseAndroidRelease(manifest(release))).toStrictEqual(release);
  });

  // Null is an ordinary result here, not a failure: the manifest is well formed and says that
  // there is nothing to offer.
  it.each([
    ['as it stands', { schemaVersion: 1, status: 'unavailable', release: null }],
    [
      'with a member of a later format',
      { schemaVersion: 1, status: 'unavailable', release: null, notice: 'soon' },
    ],
  ])('gives none for a manifest saying no release is published, %s', (_label, value) => {
    expect(parseAndroidRelease(value)).toBeNull();
  });

  // The message depends on which rule is met first, and the last rows fix that order. A
  // forceUpdate that is neither true nor false is reported even when other members are missing,
  // and a malformed member is reported before a bad address. Status and release must also agree:
  // "unavailable" with a release is refused, and so is "available" without one.
  it.each<[string, unknown, string]>([
    ['null', null, RELEASE_FORMAT_MESSAGE],
    ['a list', [manifest()], RELEASE_FORMAT_MESSAGE],
    ['a text', JSON.stringify(manifest()), RELEASE_FORMAT_MESSAGE],
    ['schemaVersion 2', manifest(RELEASE, { schemaVersion: 2 }), RELEASE_FORMAT_MESSAGE],
    [
      'schemaVersion 2 saying unavailable',
      { schemaVersion: 2, status: 'unavailable', release: null },
      RELEASE_FORMAT_MESSAGE,
    ],
    ['schemaVersion as text', manifest(RELEASE, { schemaVersion: '1' }), RELEASE_FORMAT_MESSAGE],
    ['no schemaVersion', { status: 'available', release: RELEASE }, RELEASE_FORMAT_MESSAGE],
    [
      'unavailable with a release',
      manifest(RELEASE, { status: 'unavailable' }),
      RELEASE_FORMAT_MESSAGE,
    ],
    ['available without a release', manifest(null), RELEASE_FORMAT_MESSAGE],
    ['another status', manifest(RELEASE, { status: 'beta' }), RELEASE_FORMAT_MESSAGE],
    ['a release that is a list', manifest([RELEASE]), RELEASE_FORMAT_MESSAGE],
    ['forceUpdate "yes"', manifest(releaseWith({ forceUpdate: 'yes' })), RELEASE_POLICY_MESSAGE],
    ['forceUpdate null', manifest(releaseWith({ forceUpdate: null })), RELEASE_POLICY_MESSAGE],
    [
      'forceUpdate "yes" in a release that also lacks members',
      manifest({ forceUpdate: 'yes' }),
      RELEASE_POLICY_MESSAGE,
    ],
    [
      'a bad member in a release whose address is also bad',
      manifest(releaseWith({ versionName: '1.4', downloadUrl: 'http://elsewhere.test/a' })),
      RELEASE_FORMAT_MESSAGE,
    ],
  ])('refuses %s', (_label, value, message) => {
    // Given an Error object, toThrow compares the whole message, where a plain string would match
    // a part of it.
    expect(() => parseAndroidRelease(value)).toThrow(new Error(message));
  });

  // One broken member per row, each refused with the format message. 2 ** 53 is 9007199254740992,
  // one more than the largest safe integer, beyond which neighbouring version codes can no longer
  // be told apart. The rows generated at the end take every member of RELEASE to be required, so
  // an optional one such as forceUpdate must not be added to it.
  it.each<[string, Json]>([
    ['another package', releaseWith({ packageName: `${ANDROID_PACKAGE_NAME}.beta` })],
    ['versionCode 0', releaseWith({ versionCode: 0 })],
    ['a fractional versionCode', releaseWith({ versionCode: 41.5 })],
    ['a versionCode past the safe integers', releaseWith({ versionCode: 2 ** 53 })],
    ['versionCode as text', releaseWith({ versionCode: '42' })],
    ['a two-part versionName', releaseWith({ versionName: '1.4' })],
    ['a versionName with a suffix', releaseWith({ versionName: '1.4.0-beta' })],
    ['a versionName with a line break after it', releaseWith({ versionName: '1.4.0\n' })],
    ['sizeBytes 0', releaseWith({ sizeBytes: 0 })],
    ['an upper-case sha256', releaseWith({ sha256: String(RELEASE.sha256).toUpperCase() })],
    ['a short sha256', releaseWith({ sha256: String(RELEASE.sha256).slice(1) })],
    ['a publishedAt no date parser reads', releaseWith({ publishedAt: 'yesterday' })],
    ['an empty publishedAt', releaseWith({ publishedAt: '' })],
    ['a minimumAndroidVersion ending in a dot', releaseWith({ minimumAndroidVersion: '8.' })],
    ['a release note that is not text', releaseWith({ releaseNotes: ['修复', 3] })],
    ['release notes as one text', releaseWith({ releaseNotes: '修复' })],
    ['a downloadUrl that is not text', releaseWith({ downloadUrl: null })],
    ...Object.keys(RELEASE).map((member): [string, Json] => [
      `no ${member}`,
      releaseWithout(member),
    ]),
  ])('refuses a release with %s', (_label, release) => {
    expect(() => parseAndroidRelease(manifest(release))).toThrow(new Error(RELEASE_FORMAT_MESSAGE));
  });

  // Several of these look correct once parsed, so checking the parsed URL alone would let them
  // through. The parser resolves "/android/beta/../a.apk" to "/android/a.apk", turns backslashes
  // into slashes, removes tabs and line breaks, trims blanks at the ends, and reports an empty
  // search for a lone "?". The address has to be judged as it was written, too.
  it.each([
    ['a query', `${DOWNLOAD_ORIGIN}/android/velqo.apk?channel=beta`],
    ['an empty query', `${DOWNLOAD_ORIGIN}/android/velqo.apk?`],
    ['a fragment', `${DOWNLOAD_ORIGIN}/android/velqo.apk#top`],
    ['an empty fragment', `${DOWNLOAD_ORIGIN}/android/velqo.apk#`],
    ['a user name', `https://reader@${download.host}/android/velqo.apk`],
    ['a user name and password', `https://reader:secret@${download.host}/android/velqo.apk`],
    ['a sub-folder of android', `${DOWNLOAD_ORIGIN}/android/beta/velqo.apk`],
    ['the package at the root', `${DOWNLOAD_ORIGIN}/velqo.apk`],
    ['another kind of file', `${DOWNLOAD_ORIGIN}/android/velqo.zip`],
    ['only the folder', `${DOWNLOAD_ORIGIN}/android/.apk`],
    ['an escaped character in the name', `${DOWNLOAD_ORIGIN}/android/velqo%20v2.apk`],
    ['plain http', `http://${download.host}/android/velqo.apk`],
    ['another port', `https://${download.hostname}:8443/android/velqo.apk`],
    ['another host', 'https://mirror.example.test/android/velqo.apk'],
    ['the site origin', `${SITE_ORIGIN}/android/velqo.apk`],
    ['a sub-domain of the download host', `https://cdn.${download.hostname}/android/velqo.apk`],
    ['a dot segment leading back', `${DOWNLOAD_ORIGIN}/android/beta/../velqo.apk`],
    ['an escaped dot segment', `${DOWNLOAD_ORIGIN}/android/beta/%2e%2e/velqo.apk`],
    ['backslashes for slashes', `${DOWNLOAD_ORIGIN}\\android\\velqo.apk`],
    ['a tab inside', `${DOWNLOAD_ORIGIN}/android/vel\tqo.apk`],
    ['blanks around it', ` ${DOWNLOAD_ORIGIN}/android/velqo.apk `],
    ['a line break after it', `${DOWNLOAD_ORIGIN}/android/velqo.apk\n`],
  ])('refuses a downloadUrl with %s', (_label, downloadUrl) => {
    expect(() => parseAndroidRelease(manifest(releaseWith({ downloadUrl })))).toThrow(
      new Error(RELEASE_ADDRESS_MESSAGE),
    );
  });

  // None of these is an absolute URL: the first and last have no scheme, the second has no host.
  // Parsing itself throws, before the address rules can be applied.
  it.each(['android/velqo.apk', 'https://', 'velqo app'])(
    'passes on the address parser’s own error for %p',
    (downloadUrl) => {
      // Only the class is compared, because the wording of this error belongs to the URL
      // implementation.
      expect(() => parseAndroidRelease(manifest(releaseWith({ downloadUrl })))).toThrow(TypeError);
    },
  );
});

describe('parseAndroidRelease on arbitrary input', () => {
  // Mixes arbitrary JSON with values close to the limits of the rules, such as 0, 1.5 and "1.4",
  // which random generation alone would seldom hit.
  const member = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(0, -1, 1.5, '', 'yes', null, [], {}, '1.4', 'HTTP://x'),
  );
  // The first address is acceptable and the next three each miss by one detail: a query, a
  // sub-folder and a port. Random URLs and strings cover the rest.
  const addresses = fc.oneof(
    fc.constantFrom(
      `${DOWNLOAD_ORIGIN}/android/a.apk`,
      `${DOWNLOAD_ORIGIN}/android/a.apk?x`,
      `${DOWNLOAD_ORIGIN}/android/x/a.apk`,
      `https://${download.hostname}:1/android/a.apk`,
    ),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.string(),
  );
  /** The valid release, then changed in a few places: a member replaced, dropped or added. */
  const release = fc
    .array(
      fc.oneof(
        fc.record({ key: fc.constantFrom(...Object.keys(RELEASE), 'forceUpdate'), value: member }),
        fc.record({ key: fc.constant('downloadUrl'), value: addresses }),
        fc.record({ key: fc.constantFrom(...Object.keys(RELEASE)), value: fc.constant(undefined) }),
        fc.record({ key: memberName, value: fc.jsonValue() }),
      ),
      { maxLength: 3 },
    )
    .map((changes) => {
      // Works on a copy, because RELEASE is shared by every run and every other test.
      const changed: Json = { ...RELEASE };
      for (const { key, value } of changes) {
        // Undefined stands for "drop this member". It cannot be mistaken for a generated value,
        // since JSON has no undefined.
        if (value === undefined) delete changed[key];
        else setMember(changed, key, value);
      }
      return changed;
    });
  // Three depths of damage: a sound envelope around a changed release, an envelope whose own
  // fields vary, and any JSON at all. With up to three changes, and sometimes none, some runs
  // still reach the accepting path.
  const input = fc.oneof(
    release.map((changed) => manifest(changed)),
    fc.record({
      schemaVersion: fc.constantFrom(1, 2, '1'),
      status: fc.constantFrom('available', 'unavailable', 'other'),
      release: fc.oneof(fc.constant(null), release),
    }),
    fc.jsonValue(),
  );
  const messages = [RELEASE_FORMAT_MESSAGE, RELEASE_POLICY_MESSAGE, RELEASE_ADDRESS_MESSAGE];

  // The property has two halves: whatever is refused fails with an expected error, and whatever is
  // accepted is checked again here, rule by rule, without relying on the parser's own checks.
  it('accepts only a release that keeps every rule, and otherwise fails with a known error', () => {
    fc.assert(
      fc.property(input, (value) => {
        let accepted: ReturnType<typeof parseAndroidRelease>;
        try {
          accepted = parseAndroidRelease(value);
        } catch (error) {
          // A TypeError counts as known because the address parser's own error is passed on
          // unchanged; other errors must carry one of the three messages.
          const known =
            error instanceof TypeError ||
            (error instanceof Error && messages.includes(error.message));
          expect(known).toBe(true);
          // A refusal with a known error satisfies the property, so the run ends here as a
          // success.
          return;
        }
        if (accepted === null) return;
        expect(accepted.packageName).toBe(ANDROID_PACKAGE_NAME);
        expect(Number.isSafeInteger(accepted.versionCode) && accepted.versionCode > 0).toBe(true);
        // Without the m flag, $ matches only at the very end of the text, so "1.4.0" followed by a
        // line break does not pass.
        expect(accepted.versionName).toMatch(/^\d+\.\d+\.\d+$/);
        expect(accepted.sha256).toMatch(/^[a-f0-9]{64}$/);
        expect(accepted.releaseNotes.every((note) => typeof note === 'string')).toBe(true);
        // Undefined is allowed because the member is optional; null is not.
        expect([undefined, true, false]).toContain(accepted.forceUpdate);
        const address = new URL(accepted.downloadUrl);
        expect(address.origin).toBe(download.origin);
        expect(address.pathname).toMatch(/^\/android\/[a-zA-Z0-9._-]+\.apk$/);
        // Rebuilds the address from origin and path and compares it with the text received, which
        // leaves no room for a query, a fragment, a user name or a dot segment. The second form is
        // needed because origin omits the default port: an address written with ":443" is kept as
        // received.
        expect([
          address.origin + address.pathname,
          `${address.origin}:443${address.pathname}`,
        ]).toContain(accepted.downloadUrl);
      }),
    );
  });
});

describe('loadAndroidRelease', () => {
  // Gives each call a fresh controller, since an aborted one cannot be reset.
  const controller = () => new AbortController();

  it('fetches the manifest from the site without cache or credentials', async () => {
    const fake = createFakeTransport(reply.json(200, manifest()));
    const { signal } = controller();
    await expect(loadAndroidRelease(signal, fake.transport)).resolves.toEqual(RELEASE);
    // Comparing the whole list also shows that exactly one request was sent. The caller's signal
    // must be among its fields, or cancelling could not reach the request.
    expect(fake.requests).toEqual([
      expect.objectContaining({
        url: `${SITE_ORIGIN}/releases/android.json`,
        method: 'GET',
        headers: { 'Cache-Control': 'no-store' },
        cache: 'no-store',
        credentials: 'omit',
        signal,
      }),
    ]);
  });

  it('gives none for a manifest without a release', async () => {
    const fake = createFakeTransport(
      reply.json(200, { schemaVersion: 1, status: 'unavailable', release: null }),
    );
    await expect(loadAndroidRelease(controller().signal, fake.transport)).resolves.toBeNull();
  });

  // The body is a valid manifest in every row, so the status alone causes the failure. Even 304 is
  // refused, although it is not an HTTP error.
  it.each([304, 404, 500, 503])(
    'fails with the fixed message on status %i, whatever the body',
    async (status) => {
      const fake = createFakeTransport(reply.json(status, manifest()));
      await expect(loadAndroidRelease(controller().signal, fake.transport)).rejects.toThrow(
        new Error(RELEASE_UNREACHABLE_MESSAGE),
      );
    },
  );

  // The expected value is either a class, compared by type, or an Error object, compared by
  // message. Parsing and network errors come through as they are instead of being replaced by the
  // fixed message.
  it.each([
    ['a body that is not JSON', reply.text(200), SyntaxError],
    [
      'a manifest that breaks a rule',
      reply.json(200, manifest(null)),
      new Error(RELEASE_FORMAT_MESSAGE),
    ],
    ['no network', reply.networkError(), TypeError],
  ])('fails on %s', async (_label, responder, kind) => {
    const fake = createFakeTransport(responder);
    await expect(loadAndroidRelease(controller().signal, fake.transport)).rejects.toThrow(kind);
  });

  it('ends a cancelled request with the abort error, not the fetch’s plain one', async () => {
    const fake = createFakeTransport(reply.hang());
    const handle = controller();
    // Not awaited yet: the reply hangs, so the promise can settle only after the abort that
    // follows.
    const loading = loadAndroidRelease(handle.signal, fake.transport);
    handle.abort();
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
  });

  // Cancels at the two moments when a response already exists, so the transport no longer fails by
  // itself and the loader has to notice the signal. The last column counts how often the body may
  // be read.
  it.each<[string, 'answer' | 'body', number]>([
    ['as the answer arrives, leaving the body unread', 'answer', 0],
    ['while the body is read', 'body', 1],
  ])('ends with the abort error when cancelled %s', async (_label, cancelAt, bodyReads) => {
    const handle = controller();
    const answer = reply.json(200, manifest());
    let reads = 0;
    const fake = createFakeTransport(async (request) => {
      const response = await answer(request);
      // Aborts before the transport hands over its response, so the loader must look at the signal
      // before it reads the body.
      if (cancelAt === 'answer') handle.abort();
      return {
        ...response,
        // Wraps the real body reader to count the reads and to cancel in the middle of one.
        json: async () => {
          reads += 1;
          const body = await response.json();
          // The body has been parsed by now and would give a valid release; the cancellation must
          // still win over it.
          if (cancelAt === 'body') handle.abort();
          return body;
        },
      };
    });
    await expect(loadAndroidRelease(handle.signal, fake.transport)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Zero shows that the first case stopped before the body, one that the second really got as
    // far as reading it.
    expect(reads).toBe(bodyReads);
  });

  it('sends nothing when already cancelled', async () => {
    const fake = createFakeTransport();
    const handle = controller();
    handle.abort();
    await expect(loadAndroidRelease(handle.signal, fake.transport)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The rejection alone would not show this, as a request could have been sent and then
    // cancelled.
    expect(fake.requests).toEqual([]);
  });
});
