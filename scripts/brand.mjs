// The brand's drawing parts, shared by the app's pictures (draw_assets.mjs) and the phone
// shells' icons and launch screens (draw_phone_assets.mjs).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const blue = '#00A7FF';
export const lightBlue = '#25BAFB';

/** A Roboto weight as a data address: the drawing page has no file access. */
export const fontData = (weight) =>
  `data:font/woff2;base64,${readFileSync(join(root, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`)).toString('base64')}`;

/** The round "q" mark: a ring with a descender on its right, in `color`. */
export function mark(color, x, y, size) {
  const stroke = size * 0.16;
  const r = size * 0.3;
  const cx = x + size * 0.42;
  const cy = y + size * 0.4;
  const stemX = cx + r;
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${stroke}"/>
    <path d="M ${stemX} ${cy} V ${y + size * 0.86} q 0 ${size * 0.08} ${size * 0.09} ${size * 0.08}"
      fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function gradientDefs(id, top, bottom) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
}

/** The word mark with the round mark (210 x 54): the splash and login logo. */
export const wordMark = {
  width: 210,
  height: 54,
  svg: `${gradientDefs('g', lightBlue, blue)}
      <rect x="2" y="2" width="50" height="50" rx="13" fill="url(#g)"/>${mark('#ffffff', 11, 9, 34)}
      <text x="62" y="41" font-family="Roboto-Bold" font-size="44" fill="${blue}" letter-spacing="1">quibo</text>`,
};
