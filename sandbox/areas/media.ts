/*
 * Draws placeholder SVG pictures from a name, and keeps and serves uploaded files held in
 * state.world.uploads. An upload is typed by its first bytes, stored under a generated name and
 * answered with a path; the uploads route finds it again by that same name. Seeded pictures are
 * drawn on each request from the name alone, so nothing is stored for them.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxArea } from '../app';
import type { SandboxState } from '../state';

const palette = ['#00A7FF', '#5B86E5', '#36D1DC', '#16A425', '#AA8B15', '#FB7B7B', '#7E57C2', '#FF8A65'];

function hash(text: string): number {
  let h = 0;
  // The shift by zero wraps the sum to an unsigned 32-bit number, which keeps the palette index
  // from going negative. For "ab" the sum is 97 * 31 + 98 = 3105, and 3105 % 8 picks entry 1.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "&" becomes
  // "&#38;".
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small picture for a seeded name such as "avatar-nur-aisyah" or "cover-terrace". */
export function seedPicture(name: string): string {
  // "avatar-nur-aisyah" splits into the kind "avatar" and the words "Nur" and "Aisyah", labelled
  // "NA". The parts after the kind must not be empty, because the next line reads their first
  // letter; the pattern of the route ensures that.
  const [kind, ...rest] = name.split('-');
  const words = rest.map((w) => w[0].toUpperCase() + w.slice(1));
  const colour = palette[hash(name) % palette.length];
  const wide = kind === 'cover';
  const width = wide ? 640 : 200;
  const height = wide ? 360 : 200;
  const label =
    kind === 'avatar' || kind === 'logo'
      ? words
          .map((w) => w[0])
          .join('')
          .slice(0, 2)
      : kind === 'bank'
        ? rest.join('').toUpperCase()
        : words.join(' ');
  // Longer labels on square pictures shrink to fit: 10 characters give 30, and 20 would give 15
  // but are held at 16.
  const size = label.length <= 2 ? 80 : wide ? 44 : Math.max(16, Math.floor(300 / Math.max(label.length, 8)));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="${colour}"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="Roboto, Arial, sans-serif"`,
    ` font-size="${size}" fill="#FFFFFF">${escapeXml(label)}</text></svg>`,
  ].join('');
}

/**
 * nosniff holds the browser to the declared type, and the policy stops an SVG opened as a page
 * from running scripts or loading other resources.
 */
const pictureHeaders = {
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
};

/** Seeded pictures under /media/seed and uploaded ones under /media/uploads; no token needed. */
export function mediaArea(state: SandboxState): SandboxArea {
  return {
    name: 'media',
    reset: () => {},
    routes: () => {},
    publicRoutes: (app: Hono) => {
      app.get('/media/seed/:file', (c) => {
        // Needs at least two parts joined by a hyphen: "cover-terrace.svg" matches, "cover.svg"
        // gets the 404.
        const match = /^([a-z0-9]+(?:-[a-z0-9]+)+)\.svg$/.exec(c.req.param('file'));
        if (!match) return c.json({ message: 'Not found' }, 404);
        return c.body(seedPicture(match[1]), 200, { ...pictureHeaders, 'content-type': 'image/svg+xml' });
      });
      app.get('/media/uploads/:file', (c) => {
        const media = state.world.uploads.get(c.req.param('file'));
        if (!media) return c.json({ message: 'Not found' }, 404);
        return new Response(Buffer.from(media.bytes), {
          headers: { ...pictureHeaders, 'content-type': media.type },
        });
      });
    },
  };
}

/** The picture type the bytes begin with; anything else is served as plain bytes. */
export function pictureType(bytes: Uint8Array): string {
  // Reading past the end gives undefined, so an empty or very short file matches no signature and
  // falls through to plain bytes.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The first four bytes are common to all RIFF files; bytes 8 and 9 tell WebP from, for example,
  // WAV.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

/** Keeps an uploaded picture and gives the path it is served at. */
export async function storeUpload(state: SandboxState, file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The type comes from the content; the name and type the client declared are not used.
  const type = pictureType(bytes);
  const extension = type === 'application/octet-stream' ? 'bin' : type.slice('image/'.length);
  const name = `${state.next('media')}-${randomBytes(4).toString('hex')}.${extension}`;
  state.world.uploads.set(name, { type, bytes });
  return `/media/uploads/${name}`;
}
