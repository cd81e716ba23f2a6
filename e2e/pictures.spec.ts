/*
 * Drives the logo cropper and the store cover picker in a real browser and judges them by what
 * leaves or shows on the page. The logo tests install an upload recorder, open the manager, put a
 * generated picture through the file chooser, drag the frame with the mouse and then read the JPEG
 * out of the recorded request body. The cover tests answer the action sheet through one shared
 * helper and count stored and newly picked covers. A recorder or init script has to be in place
 * before the manager opens, since it must be there when the page starts its work.
 */
import type { Locator, Page } from '@playwright/test';
import { errorBar, expect, test } from './support/fixtures';
import { manager, openManager, png, storeForm } from './support/store_manager';

const cropper = (page: Page) => page.getByTestId('picture-cropper');
const frame = (page: Page) => cropper(page).getByTestId('crop-frame');
/**
 * Looked up from the page and not from the form, because Ionic places its overlays outside the
 * element that opened them.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');

interface JpegFacts {
  width: number;
  height: number;
  /** The quantisation tables, in file order: they follow from the encoder's quality. */
  tables: number[][];
}

/** The size and tables of the first JPEG in `bytes` (a multipart body holds it whole). */
function readJpeg(bytes: Buffer): JpegFacts {
  // The start marker is FF D8; the third byte is the FF that opens the next segment. Searching for
  // all three skips the multipart headers in front of the picture.
  let at = bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (at < 0) throw new Error('no JPEG in the body');
  // Steps over the two bytes of the start marker only, which leaves `at` on the FF of the first
  // segment.
  at += 2;
  const tables: number[][] = [];
  // Hops from segment to segment. Four bytes must remain, two for the marker and two for the
  // length.
  while (at + 4 <= bytes.length) {
    // Each hop must land on an FF. If one does not, the walk has lost its place, and it stops here
    // instead of reading sizes from arbitrary bytes.
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    // The length counts its own two bytes but not the marker's two, hence the `at + 2 + length`
    // for the next segment.
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xdb) {
      // One segment may carry several tables, so this walks to the segment's end. With a length of
      // 132 the tables start at `at + 4` and `at + 69`, and the walk ends at `at + 134`.
      for (let table = at + 4; table < at + 2 + length; ) {
        // The high half of a table's first byte gives its precision: 0 means 64 one-byte values,
        // anything else is taken as 64 two-byte values, 128 bytes in all. The low half is the
        // table's id and is not kept.
        const entries = bytes[table] >> 4 ? 128 : 64;
        tables.push([...bytes.subarray(table + 1, table + 1 + entries)]);
        table += 1 + entries;
      }
    }
    // The frame header holds one precision byte, then the height, then the width. Returning here
    // also keeps the walk out of the compressed data, where the segment rule no longer holds;
    // tables placed after this header are not collected.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), tables };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** A JPEG the page's own canvas encodes at `quality`, to compare tables with. */
async function referenceJpeg(page: Page, quality: number): Promise<JpegFacts> {
  // The callback runs in the page, so the tables come from the same browser encoder that the app's
  // upload is compared with. `quality` must be passed as an argument, since the callback cannot
  // see variables of the test process.
  const data = await page.evaluate(
    (quality) =>
      new Promise<string>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = 8;
        canvas.height = 8;
        // The tables depend on the quality and not on the pixels, so a small plain square is
        // enough.
        (canvas.getContext('2d') as CanvasRenderingContext2D).fillRect(0, 0, 8, 8);
        resolve(canvas.toDataURL('image/jpeg', quality).split(',')[1]);
      }),
    quality,
  );
  return readJpeg(Buffer.from(data, 'base64'));
}

const ratioOf = async (locator: Locator): Promise<number> => {
  // Playwright gives null for an element that is not visible, which would otherwise surface as an
  // unclear property error.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box.width / box.height;
};

/** Through the logo's sheet and the gallery, `picture` into the cropper. */
async function cropLogo(page: Page, picture: Buffer): Promise<void> {
  await manager(page).getByRole('button', { name: 'Edit shop logo' }).click();
  // The wait starts before the click and is awaited after it. Awaited here it would never finish,
  // and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
  // Callers measure the frame straight away, so it has to be on screen before this returns.
  await expect(frame(page)).toBeVisible();
}

/** Keeps the body of every logo upload. */
async function keepLogoUploads(page: Page): Promise<Buffer[]> {
  const uploads: Buffer[] = [];
  // The request is recorded and then sent on unchanged, so the app still gets the server's own
  // answer.
  await page.route('**/2020-03/shops/*/logo_image', async (route) => {
    const body = route.request().postDataBuffer();
    if (body) uploads.push(body);
    await route.continue();
  });
  // This is the live array: the handler goes on filling it after the return, so callers poll its
  // length.
  return uploads;
}

/** Drags with the mouse from (`x`, `y`) by `dx`, `dy`. */
async function dragBy(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of four steps each give the page a run of pointer moves, as a hand would, and not a
  // single jump to the end.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Drags the frame's `handle` by `dx`, `dy` with the mouse. */
async function dragHandle(page: Page, handle: string, dx: number, dy: number): Promise<void> {
  // The handle is measured anew on each call, because an earlier drag or preset has moved it.
  const box = await frame(page).locator(`[data-handle="${handle}"]`).boundingBox();
  if (!box) throw new Error(`no handle ${handle}`);
  await dragBy(page, box.x + box.width / 2, box.y + box.height / 2, dx, dy);
}

test.describe('the picture cropper', () => {
  test('starts free over the whole picture, offers the five presets in order, and a dragged edge or corner reshapes the frame; the upload is a JPEG of quality 90 within 200 × 200', async ({
    page,
    sandbox,
  }) => {
    const uploads = await keepLogoUploads(page);
    await openManager(page, sandbox);
    // 800 by 500 is a ratio of 1.6, which differs from 1, 1.5, 1.33 and 1.78. The measured ratio
    // therefore tells the whole picture from every fixed preset.
    await cropLogo(page, await png(page, 800, 500, '#FB7B7B'));

    const presets = cropper(page).getByRole('button', { name: /^Crop ratio/ });
    await expect(presets).toHaveText(['Square', '3:2', 'Original', '4:3', '16:9']);
    expect(await presets.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual([
      'Crop ratio square',
      'Crop ratio 3 by 2',
      'Crop ratio original',
      'Crop ratio 4 by 3',
      'Crop ratio 16 by 9',
    ]);
    // Free at first: no preset is on, and the frame holds the whole picture.
    for (const preset of await presets.all()) await expect(preset).toHaveAttribute('aria-pressed', 'false');
    expect(await ratioOf(frame(page))).toBeCloseTo(800 / 500, 2);

    await cropper(page).getByRole('button', { name: 'Crop ratio square' }).click();
    await expect(cropper(page).getByRole('button', { name: 'Crop ratio square' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Polled, because the button can report itself pressed before the frame has reached its new
    // shape.
    await expect.poll(() => ratioOf(frame(page))).toBeCloseTo(1, 2);
    await cropper(page).getByRole('button', { name: 'Crop ratio 16 by 9' }).click();
    await expect.poll(() => ratioOf(frame(page))).toBeCloseTo(16 / 9, 2);
    // Chosen last so that the drags below start from a frame as large as the whole picture.
    await cropper(page).getByRole('button', { name: 'Crop ratio original' }).click();
    await expect.poll(() => ratioOf(frame(page))).toBeCloseTo(800 / 500, 2);

    // The east edge narrows the frame on both sides; no preset stays on.
    const wide = await frame(page).boundingBox();
    await dragHandle(page, 'e', -60, 0);
    const narrowed = await frame(page).boundingBox();
    // The frame resizes about its centre, so 60 pixels at one edge take 120 off the width. A
    // precision of 0 allows a difference of just under half a pixel.
    expect(narrowed?.width).toBeCloseTo((wide?.width ?? 0) - 120, 0);
    expect(narrowed?.height).toBeCloseTo(wide?.height ?? 0, 0);
    for (const preset of await presets.all()) await expect(preset).toHaveAttribute('aria-pressed', 'false');
    // A corner moves both sides at once.
    await dragHandle(page, 'ne', -40, 50);
    const cornered = await frame(page).boundingBox();
    if (!cornered || !narrowed) throw new Error('no frame');
    expect(cornered.width).toBeCloseTo(narrowed.width - 80, 0);
    // The corner goes 40 left and 50 down, and both count twice: 80 off the width and 100 off the
    // height.
    expect(cornered.height).toBeCloseTo(narrowed.height - 100, 0);
    // Worked out now, because the cropper is gone by the time the upload can be compared with it.
    const shape = cornered.width / cornered.height;

    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect(cropper(page)).toHaveCount(0);
    await expect.poll(() => uploads.length).toBe(1);
    const sent = readJpeg(uploads[0]);
    // The frame is wider than it is tall, so the width is the side that meets the limit of 200.
    // From 366 by about 229 on screen the drags leave about 166 by 129, a shape near 1.29, which
    // makes the upload about 155 high.
    expect(sent.width).toBe(200);
    // The slack covers rounding to whole pixels and the fractions in the measured frame.
    expect(Math.abs(sent.height - 200 / shape)).toBeLessThanOrEqual(1.5);
    expect(sent.tables).toEqual((await referenceJpeg(page, 0.9)).tables);
    // Shows that the tables do change with the quality; without this, the match above could hold
    // for any setting.
    expect(sent.tables).not.toEqual((await referenceJpeg(page, 0.8)).tables);
  });

  test('a resized frame keeps the part of the picture under its centre', async ({ page, sandbox }) => {
    const uploads = await keepLogoUploads(page);
    await openManager(page, sandbox);
    // Red grows from left to right: a column's red tells where it was in the picture.
    const gradient = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 500;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      for (let x = 0; x < 800; x += 1) {
        // Scaled so that column 0 has red 0 and column 799 has red 255, about 0.32 for each
        // column.
        context.fillStyle = `rgb(${Math.round((x * 255) / 799)}, 0, 0)`;
        context.fillRect(x, 0, 1, 500);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await cropLogo(page, Buffer.from(gradient, 'base64'));
    await cropper(page).getByRole('button', { name: 'Crop ratio square' }).click();
    const square = await frame(page).boundingBox();
    if (!square) throw new Error('no frame');
    // The picture is 366 pixels wide on screen: 50 to the right shows what was 109 pixels left.
    await dragBy(page, square.x + square.width / 2, square.y + square.height / 2, 50, 0);
    // Takes 60 pixels off the width about the centre. The same picture column must stay in the
    // middle, although the shown width has changed.
    await dragHandle(page, 'e', -30, 0);
    await cropper(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => uploads.length).toBe(1);
    // Cuts off the multipart headers, so that the browser is given bytes that begin with the JPEG
    // itself.
    const sent = uploads[0].subarray(uploads[0].indexOf(Buffer.from([0xff, 0xd8, 0xff])));
    // The picture travels as base64 text because arguments to the page have to be serialisable.
    const red = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      // One pixel from the middle of the upload; the first of its four channels is red.
      return context.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data[0];
    }, sent.toString('base64'));
    // 50 screen pixels are 109.3 picture pixels, so the centre lies at column 290.7 and its red
    // should be about 92.8. The margin of 4 absorbs JPEG loss and rounding, yet a centre off by 15
    // screen pixels would differ by about 10.
    const centre = 400 - (50 * 800) / 366;
    expect(Math.abs(red - (centre * 255) / 799)).toBeLessThan(4);
  });
});

test.describe('the store covers', () => {
  const covers = (page: Page) => storeForm(page).locator('[data-testid="cover"]');
  // `data-stored="false"` marks the covers picked in this session, as opposed to those that came
  // with the store.
  const picked = (page: Page) => storeForm(page).locator('[data-testid="cover"][data-stored="false"]');

  /** Opens "ADD COVERS" and answers `entry` of its sheet with `files`. */
  async function pickCovers(page: Page, entry: string, files: { name: string; buffer: Buffer }[]) {
    await storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click();
    const chooser = page.waitForEvent('filechooser');
    // `exact` is needed because a loose match for "Camera" would also find "Camera Rolls".
    await sheet(page).getByRole('button', { name: entry, exact: true }).click();
    const opened = await chooser;
    await opened.setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
    // The chooser is handed back so that a test can ask whether it took several files and which
    // input opened it.
    return opened;
  }

  test('a picked cover shows its spinner until its thumbnail is drawn; one that cannot be read ends as the grey box', async ({
    page,
    sandbox,
  }) => {
    // Pictures decode only once the test says so.
    await page.addInitScript(() => {
      // Bound to the window, because the browser's own function throws when it is called without
      // its object.
      const decode = window.createImageBitmap.bind(window);
      let open: () => void = () => undefined;
      // One promise holds back all decodes. Its executor runs at once, so `open` is the real
      // resolver before the page can call it; after that, later decodes pass straight through.
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      Object.assign(window, { openPictureDecodes: () => open() });
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
        gate.then(() => decode(...args))) as typeof createImageBitmap;
    });
    await openManager(page, sandbox);
    // The three stored covers must be there first, since the counts of five and four further down
    // build on them.
    await expect(covers(page)).toHaveCount(3);
    await pickCovers(page, 'Camera Rolls', [
      { name: 'green.png', buffer: await png(page, 640, 360, '#16A425') },
      // A PNG by its first bytes that cannot be decoded.
      {
        name: 'broken.png',
        buffer: Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          Buffer.from('no pixels'),
        ]),
      },
    ]);
    await expect(picked(page)).toHaveCount(2);
    const spinners = picked(page).getByRole('progressbar', { name: 'Loading cover' });
    await expect(spinners).toHaveCount(2);
    // Looks a second time after a pause, to show that a spinner does not give up by itself while
    // its decode is held.
    await page.waitForTimeout(600);
    await expect(spinners).toHaveCount(2);
    await expect(picked(page).getByTestId('cover-picture').first()).toHaveAttribute('data-status', 'loading');

    await page.evaluate(() => (window as unknown as { openPictureDecodes: () => void }).openPictureDecodes());
    const [green, unreadable] = [picked(page).nth(0), picked(page).nth(1)];
    await expect(green.getByTestId('cover-picture')).toHaveAttribute('data-status', 'drawn');
    await expect(unreadable.getByTestId('cover-picture')).toHaveAttribute('data-status', 'failed');
    await expect(spinners).toHaveCount(0);
    // Drawn: the thumbnail's middle is the picture's colour; the unreadable one is the grey box.
    const middle = await green.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data];
    });
    // #16A425 as separate channels, with full opacity. An exact match is possible because the
    // source is a lossless picture of one flat colour.
    expect(middle).toEqual([0x16, 0xa4, 0x25, 255]);
    await expect(unreadable.getByTestId('cover-picture')).toHaveCSS('background-color', 'rgb(232, 232, 232)');
    // It is still a cover of the list, and goes with "Delete".
    await storeForm(page).getByRole('button', { name: 'Delete cover 5' }).click();
    // Three stored and two picked make five, so cover 5 is the unreadable one and four remain.
    await expect(covers(page)).toHaveCount(4);
  });

  test('"ADD COVERS" opens "Gallery": "Camera Rolls" (several pictures) and, with a camera, "Camera" (one taken with the rear camera); leaving the sheet is a pick without a choice', async ({
    page,
    sandbox,
  }) => {
    // Replaces the device list before the app's scripts run, so the app finds one video input when
    // it asks.
    await page.addInitScript(() => {
      Object.defineProperty(navigator.mediaDevices, 'enumerateDevices', {
        value: async () => [{ kind: 'videoinput', deviceId: '', groupId: '', label: '' }],
      });
    });
    await openManager(page, sandbox);
    await expect(covers(page)).toHaveCount(3);
    await storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click();
    await expect(page.getByRole('dialog', { name: 'Gallery' })).toBeVisible();
    // Given an array, the check covers the number and the order of the buttons as well as their
    // texts.
    await expect(sheet(page).getByRole('button')).toHaveText(['Camera Rolls', 'Camera', 'Cancel']);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(errorBar(page)).toHaveText('No picture was selected');
    await expect(covers(page)).toHaveCount(3);

    const camera = await pickCovers(page, 'Camera', [
      { name: 'shot.png', buffer: await png(page, 320, 240, '#25BAFB') },
    ]);
    expect(camera.isMultiple()).toBe(false);
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await expect(picked(page)).toHaveCount(1);

    const gallery = await pickCovers(page, 'Camera Rolls', [
      { name: 'a.png', buffer: await png(page, 320, 240, '#FB7B7B') },
      { name: 'b.png', buffer: await png(page, 320, 240, '#16A425') },
    ]);
    expect(gallery.isMultiple()).toBe(true);
    expect(await gallery.element().getAttribute('capture')).toBeNull();
    // One place was left: the second picture is cut off.
    await expect(covers(page)).toHaveCount(5);
    // The camera shot and the first gallery picture; with the three stored covers they fill all
    // five places.
    await expect(picked(page)).toHaveCount(2);
  });

  test('without a camera the sheet offers the gallery alone', async ({ page, sandbox }) => {
    // The test browser lists no camera.
    await openManager(page, sandbox);
    await storeForm(page).getByRole('button', { name: 'ADD COVERS' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['Camera Rolls', 'Cancel']);
    // A tap outside the sheet leaves it without a choice too.
    await page.waitForTimeout(600);
    // A bare screen position, because the click has to land on what lies behind the sheet and not
    // on a named element.
    await page.mouse.click(200, 200);
    await expect(sheet(page)).toHaveCount(0);
    await expect(errorBar(page)).toHaveText('No picture was selected');
  });
});
