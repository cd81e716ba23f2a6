// Draws the app's own image assets into public/assets/images/ as PNG files.
// Each picture is an SVG rendered by headless Chromium at 3x its design size
// with a transparent background. Run: node scripts/draw_assets.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { blue, fontData, gradientDefs, lightBlue, mark, wordMark } from './brand.mjs';

/**
 * Taken from this script's own location, so the output lands in the same place whatever directory
 * the command runs from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');
/**
 * Only the outer SVG size is multiplied by this; the viewBox keeps design units, so the shapes
 * below use unscaled coordinates.
 */
const scale = 3;

/** A rounded tile with the brand gradient behind a white glyph. */
function tile(size, glyph) {
  // Corner radius and stroke follow the size: a 40-unit tile gets a radius of 10.4 and strokes 2.6
  // wide. The glyph's shapes inherit the group's white stroke and empty fill, so they need only
  // geometry.
  return `${gradientDefs('t', lightBlue, blue)}
    <rect x="0" y="0" width="${size}" height="${size}" rx="${size * 0.26}" fill="url(#t)"/>
    <g fill="none" stroke="#fff" stroke-width="${size * 0.065}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;
}

/** A small round badge for the product tags. */
function badge(color, glyph) {
  // Assumes a 20 x 20 picture: radius 9.5 around (10, 10) leaves half a unit clear at each edge.
  // The glyph is painted after the disc and must set its own colours.
  return `<circle cx="10" cy="10" r="9.5" fill="${color}"/>${glyph}`;
}

/**
 * Each entry needs a file name, a width and height in design units, and SVG markup drawn in those
 * units. Gradient ids may repeat between entries because each is rendered in its own document.
 */
const assets = [
  {
    // Word mark with the round mark: the splash and login logo (210 x 54).
    name: 'quiboLogoWord.png',
    ...wordMark,
  },
  {
    // The mark alone, white, for the gradient welcome page (100 x 98.81).
    name: 'quiboLogo.png',
    width: 100,
    height: 98.81,
    svg: `${mark('#ffffff', 4, 3, 92)}`,
  },
  {
    // The word alone, white (100 x 31.72).
    name: 'quiboWord.png',
    width: 100,
    height: 31.72,
    svg: `<text x="50" y="26" text-anchor="middle" font-family="Roboto-Bold" font-size="31" fill="#ffffff"
      letter-spacing="1">quibo</text>`,
  },
  {
    // Settings gear on a round blue button (34 x 34).
    name: 'settingIcon.png',
    width: 34,
    height: 34,
    svg: (() => {
      const teeth = [];
      for (let i = 0; i < 8; i++) {
        // One upright tooth, centred on x = 17 (15.2 + 3.6 / 2), is turned about the button's
        // centre in 45 degree steps. It reaches down to y = 10.2, past the gear body's top at y =
        // 9, so no gap shows.
        teeth.push(
          `<rect x="15.2" y="5.2" width="3.6" height="5" rx="1" fill="#fff" transform="rotate(${i * 45} 17 17)"/>`,
        );
      }
      // Paint order matters: the white body covers the inner ends of the teeth, then the gradient
      // circle covers the body's middle to look like a hole.
      return `${gradientDefs('s', lightBlue, blue)}<circle cx="17" cy="17" r="17" fill="url(#s)"/>
        ${teeth.join('')}<circle cx="17" cy="17" r="8" fill="#fff"/><circle cx="17" cy="17" r="3.6" fill="url(#s)"/>`;
    })(),
  },
  {
    // Dashboard shortcut: messages (an envelope).
    name: 'messages.png',
    width: 40,
    height: 40,
    svg: tile(40, `<rect x="9" y="12.5" width="22" height="15" rx="2.5"/><path d="M10 14 L20 21.5 L30 14"/>`),
  },
  {
    // Dashboard shortcut: receive (a QR frame with an arrow in).
    name: 'receive.png',
    width: 40,
    height: 40,
    svg: tile(
      40,
      `<path d="M9 15 V10 H14 M26 10 H31 V15 M31 25 V30 H26 M14 30 H9 V25"/>
       <path d="M20 12 V25 M15 20.5 L20 25.5 L25 20.5"/>`,
    ),
  },
  {
    // Dashboard shortcut: store manager (a shop front).
    name: 'manager.png',
    width: 40,
    height: 40,
    svg: tile(
      40,
      `<path d="M10 17 L12 10 H28 L30 17 Z"/><path d="M11.5 18.5 V30 H28.5 V18.5"/>
       <path d="M17 30 V23.5 H23 V30"/>`,
    ),
  },
  {
    // Round logo placeholder: a shop silhouette on light grey (122 x 122).
    name: 'profilePlaceholder.png',
    width: 122,
    height: 122,
    svg: `<rect width="122" height="122" fill="#E6E9F0"/>
      <g fill="#B8BFCC"><path d="M33 52 L39 34 H83 L89 52 Z"/><rect x="37" y="55" width="48" height="34"/></g>
      <rect x="55" y="68" width="12" height="21" fill="#E6E9F0"/>`,
  },
  {
    name: 'halal.png',
    width: 20,
    height: 20,
    svg: badge(
      '#2E9E5B',
      `<text x="10" y="14.2" text-anchor="middle" font-family="Roboto-Black" font-size="11.5" fill="#fff">H</text>`,
    ),
  },
  {
    name: 'spicy.png',
    width: 20,
    height: 20,
    svg: badge(
      '#E53935',
      `<path d="M6 7.5 C 8 14, 12 15.5, 15 14.5 C 12 13, 10.5 10.5, 10 7 Z" fill="#fff"/>
       <path d="M9.6 7.2 C 10 5.5, 11 4.8, 12.4 4.8" stroke="#fff" stroke-width="1.3" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'recommended.png',
    width: 20,
    height: 20,
    svg: badge(
      '#F5A623',
      `<path d="M10 4.2 L11.7 8 L15.8 8.4 L12.7 11.1 L13.6 15.2 L10 13.1 L6.4 15.2 L7.3 11.1 L4.2 8.4 L8.3 8 Z" fill="#fff"/>`,
    ),
  },
  {
    name: 'vegetarian.png',
    width: 20,
    height: 20,
    svg: badge(
      '#7CB342',
      `<path d="M5.5 14.5 C 5 8, 9 5, 15 5 C 15 11, 12 15, 5.5 14.5 Z" fill="#fff"/>
       <path d="M6 14 L12 8" stroke="#7CB342" stroke-width="1.2" stroke-linecap="round"/>`,
    ),
  },
  {
    name: 'kids.png',
    width: 20,
    height: 20,
    svg: badge(
      '#29B6F6',
      `<circle cx="7.4" cy="8.4" r="1.2" fill="#fff"/><circle cx="12.6" cy="8.4" r="1.2" fill="#fff"/>
       <path d="M6.3 11.6 C 7.8 14.6, 12.2 14.6, 13.7 11.6" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    // Small QR glyph shown beside "pay via" texts (20 x 20).
    name: 'payQR.png',
    width: 20,
    height: 20,
    svg: (() => {
      // Draws a 7 x 7 corner square with its top left at (x, y). The 1.2 stroke straddles its
      // path, so the 0.6 inset puts the outer edge exactly on x, and the far edge on x + 0.6 + 5.8
      // + 0.6 = x + 7.
      const finder = (x, y) =>
        `<rect x="${x + 0.6}" y="${y + 0.6}" width="5.8" height="5.8" fill="none" stroke="${blue}" stroke-width="1.2"/>
         <rect x="${x + 2.2}" y="${y + 2.2}" width="2.6" height="2.6" fill="${blue}"/>`;
      // Top left corners of 2 x 2 squares, in the picture's 20-unit space.
      const dots = [
        [11, 3],
        [14, 5],
        [11, 8],
        [3, 11],
        [7, 13],
        [11, 11],
        [14, 14],
        [11, 16],
        [16, 11],
        [14, 17],
      ]
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="2" height="2" fill="${blue}"/>`)
        .join('');
      return `<rect width="20" height="20" rx="3" fill="#fff"/>${finder(2, 2)}${finder(2, 12)}${finder(12, 2)}${dots}`;
    })(),
  },
];

function page(asset) {
  // These family names must match the font-family values in the SVG texts, or the text is drawn in
  // a fallback font.
  const faces = [
    ['Roboto-Medium', 500],
    ['Roboto-Bold', 700],
    ['Roboto-Black', 900],
  ]
    .map(([family, weight]) => `@font-face { font-family: '${family}'; src: url('${fontData(weight)}'); }`)
    .join('\n');
  return `<!doctype html><html><head><style>${faces}
    html, body { margin: 0; background: transparent; }
    svg { display: block; }</style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="${asset.width * scale}" height="${asset.height * scale}"
      viewBox="0 0 ${asset.width} ${asset.height}">${asset.svg}</svg></body></html>`;
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // One CSS pixel must equal one image pixel, since the page already carries the enlargement; a
  // higher factor would multiply it again.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const asset of assets) {
    // The viewport takes whole pixels, while the SVG keeps its fractional size: a height of 98.81
    // gives 296.43, so the file is 296 high.
    const width = Math.round(asset.width * scale);
    const height = Math.round(asset.height * scale);
    await tab.setViewportSize({ width, height });
    await tab.setContent(page(asset));
    // Embedded fonts still load asynchronously; without this wait a screenshot could catch text
    // before its font is applied.
    await tab.evaluate(() => document.fonts.ready);
    // Dropping the browser's default white backdrop is what keeps the uncovered areas transparent,
    // together with the page's own transparent background.
    await tab.screenshot({
      path: join(outDir, asset.name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(`drew ${asset.name} (${width} x ${height})`);
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind; pictures already
  // written stay.
  await browser.close();
}
