/*
 * Checks the two pure string steps of the README gallery, building the picture tables and putting
 * them between the markers, without touching files or Prettier.
 */
import { GALLERY_END, GALLERY_START, galleryMarkdown, replaceGallery } from './screenshotGallery';

describe('galleryMarkdown', () => {
  it('puts known screens in caption order, four to a table, and others after them by name', () => {
    // Five of these names have captions and two do not, so seven shots give one table of four and
    // one of three.
    const markdown = galleryMarkdown(
      ['zeta-screen', 'home', 'captcha', 'login', 'face', 'alpha', 'sms-login'],
      'docs/shots',
    );
    const tables = markdown.split('\n\n');
    expect(tables).toHaveLength(2);
    expect(tables[0]?.split('\n')).toEqual([
      '| Login | SMS sign-in | Captcha | Home |',
      '| --- | --- | --- | --- |',
      '| ![Login](docs/shots/login.png) | ![SMS sign-in](docs/shots/sms-login.png) ' +
        '| ![Captcha](docs/shots/captcha.png) | ![Home](docs/shots/home.png) |',
    ]);
    // "face" is the last known screen here; the other two follow sorted, with captions made from
    // their names.
    expect(tables[1]?.split('\n')[0]).toBe('| Face screen | Alpha | Zeta screen |');
  });

  it('leaves out captions of screens that were not taken', () => {
    expect(galleryMarkdown([], 'docs')).toBe('');
    expect(galleryMarkdown(['home'], 'docs')).not.toContain('Login');
  });
});

describe('replaceGallery', () => {
  const readme = `# Title\n\n${GALLERY_START}\nold table\n${GALLERY_END}\n\n## Next\n`;

  it('replaces only the text between the markers', () => {
    expect(replaceGallery(readme, '| A |')).toBe(
      `# Title\n\n${GALLERY_START}\n\n| A |\n\n${GALLERY_END}\n\n## Next\n`,
    );
  });

  // Without markers the start index is -1; with swapped markers both are found, but the end lies
  // before the start.
  it.each([
    ['no markers', '# Title\n'],
    ['the end before the start', `${GALLERY_END}\n${GALLERY_START}\n`],
  ])('refuses a README with %s', (_, text) => {
    expect(() => replaceGallery(text, '| A |')).toThrow('no screenshot markers');
  });
});
