// Draws the phone shells' launcher icons and launch screens from the brand's own mark and word
// mark into android/ and ios/, at each size the projects ask for. Each picture is an SVG rendered
// by headless Chromium. Run: node scripts/draw_phone_assets.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { blue, fontData, gradientDefs, lightBlue, mark, wordMark } from './brand.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** The white mark on the brand gradient, filling a `size` square shaped by `shape`. */
function brandTile(size, shape) {
  const inset = shape === 'full' ? 0 : size * 0.06;
  const side = size - inset * 2;
  const back =
    shape === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${side / 2}" fill="url(#t)"/>`
      : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${shape === 'full' ? 0 : side * 0.22}" fill="url(#t)"/>`;
  const markSize = side * 0.62;
  return `${gradientDefs('t', lightBlue, blue)}${back}${mark('#ffffff', (size - markSize) / 2 + markSize * 0.04, (size - markSize) / 2, markSize)}`;
}

/** Android's adaptive foreground: the white mark inside the 66 of 108 units every mask keeps. */
function adaptiveForeground(size) {
  const markSize = size * 0.42;
  return mark('#ffffff', (size - markSize) / 2 + markSize * 0.04, (size - markSize) / 2, markSize);
}

/** The launch screen: the word mark on white, `share` of the shorter side wide. */
function launchScreen(width, height, share) {
  const logoWidth = Math.min(width, height) * share;
  const scale = logoWidth / wordMark.width;
  const x = (width - logoWidth) / 2;
  const y = (height - wordMark.height * scale) / 2;
  return `<rect width="${width}" height="${height}" fill="#ffffff"/>
    <g transform="translate(${x} ${y}) scale(${scale})">${wordMark.svg}</g>`;
}

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const portraitSplash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const pictures = [];
for (const [density, factor] of densities) {
  const icon = 48 * factor;
  const foreground = 108 * factor;
  const dir = join(androidRes, `mipmap-${density}`);
  pictures.push({
    path: join(dir, 'ic_launcher.png'),
    width: icon,
    height: icon,
    svg: brandTile(icon, 'rounded'),
    clear: true,
  });
  pictures.push({
    path: join(dir, 'ic_launcher_round.png'),
    width: icon,
    height: icon,
    svg: brandTile(icon, 'round'),
    clear: true,
  });
  pictures.push({
    path: join(dir, 'ic_launcher_foreground.png'),
    width: foreground,
    height: foreground,
    svg: adaptiveForeground(foreground),
    clear: true,
  });
  const [w, h] = portraitSplash[density];
  pictures.push({
    path: join(androidRes, `drawable-port-${density}`, 'splash.png'),
    width: w,
    height: h,
    svg: launchScreen(w, h, 0.5),
  });
  pictures.push({
    path: join(androidRes, `drawable-land-${density}`, 'splash.png'),
    width: h,
    height: w,
    svg: launchScreen(h, w, 0.5),
  });
}
pictures.push({
  path: join(androidRes, 'drawable', 'splash.png'),
  width: 480,
  height: 320,
  svg: launchScreen(480, 320, 0.5),
});
// iOS masks the corners itself, and refuses an icon with transparency.
pictures.push({
  path: join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  width: 1024,
  height: 1024,
  svg: brandTile(1024, 'full'),
});
// One square, cropped to the screen: the word mark stays in the middle part every phone shows.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push({
    path: join(iosAssets, 'Splash.imageset', name),
    width: 2732,
    height: 2732,
    svg: launchScreen(2732, 2732, 0.25),
  });
}

function page(picture) {
  return `<!doctype html><html><head><style>
    @font-face { font-family: 'Roboto-Bold'; src: url('${fontData(700)}'); }
    html, body { margin: 0; background: transparent; }
    svg { display: block; }</style></head><body>
    <svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}"
      viewBox="0 0 ${picture.width} ${picture.height}">${picture.svg}</svg></body></html>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const tab = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
  for (const picture of pictures) {
    await tab.setViewportSize({ width: picture.width, height: picture.height });
    await tab.setContent(page(picture));
    await tab.evaluate(() => document.fonts.ready);
    // An opaque picture is written without an alpha channel.
    await tab.screenshot({ path: picture.path, omitBackground: picture.clear === true });
    console.log(`drew ${picture.path.slice(root.length + 1)} (${picture.width} x ${picture.height})`);
  }
} finally {
  await browser.close();
}
