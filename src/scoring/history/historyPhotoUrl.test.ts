/*
 * Checks isHistoryPhotoUrl with two tables, one of addresses it must accept and one it must
 * refuse. Rows come from the fixture builders or are spliced together by hand where a builder
 * cannot express the flaw. Most refused rows alter one detail of an otherwise valid address, so a
 * failing row points at the rule that was loosened.
 */
import {
  PHOTO_KEY,
  R2_PHOTO_HOST,
  r2PhotoUrl,
  TENCENT_PHOTO_HOST,
  tencentPhotoUrl,
} from '../../../test/fixtures/history';
import { isHistoryPhotoUrl } from './historyPhotoUrl';

/**
 * Begins with a slash, so rows can put it straight after a host, a port or a bucket segment.
 */
const tencentPath = `/photos/${PHOTO_KEY}/2.jpg`;

describe('isHistoryPhotoUrl', () => {
  // The two R2 rows sit on the limits of the bucket pattern, which wants one character, 1 to 61
  // more, and a last one: "a1b" is 1+1+1 = 3, and "a", 61 times "b" and "c" make 63. Capitals pass
  // in the host alone, because the written authority is lower-cased before it is compared.
  it.each([
    ['Tencent form', tencentPhotoUrl()],
    ['Tencent form, png', tencentPhotoUrl(8, 'png')],
    ['Tencent form, webp', tencentPhotoUrl(3, 'webp')],
    ['Tencent form with a signed query', `${tencentPhotoUrl()}?q-sign-algorithm=sha1&q-ak=AK`],
    [
      'Tencent host written in capitals',
      `https://${TENCENT_PHOTO_HOST.toUpperCase()}${tencentPath}`,
    ],
    ['R2 form', r2PhotoUrl()],
    ['R2 bucket of three characters', r2PhotoUrl(1, 'a1b')],
    ['R2 bucket of 63 characters', r2PhotoUrl(1, `a${'b'.repeat(61)}c`)],
  ])('accepts the %s', (_, url) => {
    expect(isHistoryPhotoUrl(url)).toBe(true);
  });

  // Several rows look valid once parsed. With ":443" the parsed port is empty and the host
  // matches, so only the comparison with the written authority refuses it. "one/two" fails because
  // one bucket segment is cut off and "/two/photos/..." remains.
  it.each([
    ['plain http', tencentPhotoUrl().replace('https:', 'http:')],
    ['a user name', `https://user@${TENCENT_PHOTO_HOST}${tencentPath}`],
    ['a user name and password', `https://user:secret@${TENCENT_PHOTO_HOST}${tencentPath}`],
    ['an empty user part', `https://@${TENCENT_PHOTO_HOST}${tencentPath}`],
    ['a port', `https://${TENCENT_PHOTO_HOST}:8443${tencentPath}`],
    ['the default port written out', `https://${TENCENT_PHOTO_HOST}:443${tencentPath}`],
    ['a fragment', `${tencentPhotoUrl()}#top`],
    ['an empty fragment', `${tencentPhotoUrl()}#`],
    ['photo number 9', tencentPhotoUrl(9)],
    ['photo number 0', tencentPhotoUrl(0)],
    ['a GIF file', tencentPhotoUrl(1, 'gif')],
    ['an upper-case extension', tencentPhotoUrl(1, 'JPG')],
    ['a short photo key', tencentPhotoUrl().replace(PHOTO_KEY, PHOTO_KEY.slice(1))],
    ['an upper-case photo key', tencentPhotoUrl().replace(PHOTO_KEY, PHOTO_KEY.toUpperCase())],
    ['another host', `https://photos.example.com${tencentPath}`],
    ['a look-alike host', `https://${TENCENT_PHOTO_HOST}.example.com${tencentPath}`],
    ['a bucket segment on the Tencent host', `https://${TENCENT_PHOTO_HOST}/bucket${tencentPath}`],
    ['no bucket segment on the R2 host', `https://${R2_PHOTO_HOST}${tencentPath}`],
    ['an R2 bucket of two characters', r2PhotoUrl(1, 'ab')],
    ['an R2 bucket of 64 characters', r2PhotoUrl(1, `a${'b'.repeat(62)}c`)],
    ['an R2 bucket starting with "-"', r2PhotoUrl(1, '-bucket')],
    ['an R2 bucket ending with "-"', r2PhotoUrl(1, 'bucket-')],
    ['an R2 bucket in capitals', r2PhotoUrl(1, 'Bucket')],
    ['an R2 path with two bucket segments', r2PhotoUrl(1, 'one/two')],
    ['photo number 9 on R2', r2PhotoUrl(9)],
    ['a leading blank', ` ${tencentPhotoUrl()}`],
    ['a trailing blank', `${tencentPhotoUrl()} `],
    ['a trailing line break', `${tencentPhotoUrl()}\n`],
    ['a tab inside the path', tencentPhotoUrl().replace('/photos/', '/pho\ttos/')],
    ['a dot segment that climbs back', tencentPhotoUrl().replace('/photos/', '/x/../photos/')],
    ['a dot segment', tencentPhotoUrl().replace('/photos/', '/./photos/')],
    ['backslashes for slashes', tencentPhotoUrl().replace('/photos/', '\\photos\\')],
    ['text that is no URL', 'photos/1.jpg'],
    ['a value that is no text', 42],
  ])('refuses %s', (_, url) => {
    expect(isHistoryPhotoUrl(url)).toBe(false);
  });
});
