import sharp from 'sharp';

/**
 * Small synthetic photos for the face tests. They are drawn, not photographed: a lit oval with
 * eyes, brows, nose, mouth and textured hair on a graded background, which gives the photo checks
 * real edges, contrast and colour to measure.
 */
function portraitSvg(options: { skin: string; background: string; shift: number }): string {
  const { skin, background, shift } = options;
  const strands = Array.from({ length: 24 }, (_, index) => {
    const x = 120 + index * 10 + shift;
    return `<line x1="${x}" y1="70" x2="${x + 6}" y2="170" stroke="#2b1a10" stroke-width="3"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#f4efe6"/>
    </linearGradient></defs>
    <rect width="480" height="640" fill="url(#bg)"/>
    <rect x="110" y="470" width="260" height="170" rx="60" fill="#3a5f8f"/>
    <ellipse cx="${240 + shift}" cy="300" rx="120" ry="160" fill="${skin}"/>
    <path d="M110 200 Q240 40 370 200 L370 150 Q240 20 110 150 Z" fill="#3b2414"/>
    ${strands}
    <ellipse cx="${195 + shift}" cy="280" rx="20" ry="11" fill="#ffffff"/>
    <ellipse cx="${285 + shift}" cy="280" rx="20" ry="11" fill="#ffffff"/>
    <circle cx="${195 + shift}" cy="280" r="8" fill="#20140c"/>
    <circle cx="${285 + shift}" cy="280" r="8" fill="#20140c"/>
    <rect x="${170 + shift}" y="250" width="50" height="6" fill="#3b2414"/>
    <rect x="${260 + shift}" y="250" width="50" height="6" fill="#3b2414"/>
    <path d="M${240 + shift} 300 L${228 + shift} 350 L${252 + shift} 350 Z" fill="#c98e6b"/>
    <path d="M${205 + shift} 395 Q${240 + shift} 420 ${275 + shift} 395" stroke="#a2403a" stroke-width="8" fill="none"/>
  </svg>`;
}

const WARM = { skin: '#e8b996', background: '#8fb3d9', shift: 0 };

/** An evenly lit, sharp portrait-like JPEG. */
export async function portraitJpeg(variant: 0 | 1 | 2 = 0): Promise<Buffer> {
  const looks = [
    WARM,
    { skin: '#d9a581', background: '#9cc7a4', shift: 6 },
    { skin: '#f0c8a8', background: '#c9a3d6', shift: -6 },
  ] as const;
  return sharp(Buffer.from(portraitSvg(looks[variant])))
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The same portrait far under-exposed. */
export async function darkJpeg(): Promise<Buffer> {
  return sharp(await portraitJpeg())
    .linear(0.08, 0)
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The same portrait badly out of focus. */
export async function blurredJpeg(): Promise<Buffer> {
  return sharp(await portraitJpeg())
    .blur(14)
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The portrait as PNG and as WebP, to show that the type is read from the content. */
export async function portraitPng(): Promise<Buffer> {
  return sharp(await portraitJpeg())
    .png()
    .toBuffer();
}

export async function portraitWebp(): Promise<Buffer> {
  return sharp(await portraitJpeg())
    .webp({ quality: 90 })
    .toBuffer();
}

/** A plain PNG of 51.2 million pixels, small as a file. */
export async function hugePng(): Promise<Buffer> {
  return sharp({
    create: { width: 8000, height: 6400, channels: 3, background: { r: 120, g: 120, b: 120 } },
  })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** A JPEG signature followed by bytes that no decoder can read. */
export function undecodableJpeg(): Buffer {
  const noise = Buffer.alloc(4096);
  for (let index = 0; index < noise.length; index += 1) noise[index] = (index * 37 + 11) % 251;
  return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), noise]);
}

/** A text file posted as a photo. */
export function textFile(): Buffer {
  return Buffer.from('not a photo at all\n', 'utf8');
}
