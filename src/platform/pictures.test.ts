/*
 * Checks both adapters of the pictures port without a real picker or phone. For the web adapter,
 * the patched `click` of file inputs answers the hidden input at once with a `change` or `cancel`
 * event and keeps that input for inspection. For the phone adapter, a fake plugin logs its calls,
 * and a fake reader turns a path into a blob whose text is that path, so order and cutting show in
 * the texts. `failureOf` turns a rejection into a value, so class and message can be checked on
 * one failure.
 */
import { CameraDirection, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type CameraPictures,
  NativePictures,
  PicturePickFailed,
  pickCancelledText,
  webPictures,
} from './pictures';

/** Answers the next file input's click with `files`, or with a cancel when there are none. */
function answerPicker(files: File[]): { input: () => HTMLInputElement | undefined } {
  // Filled only when `click` runs, so `input()` gives undefined until a pick has started.
  let seen: HTMLInputElement | undefined;
  // A `function` rather than an arrow, since `this` must be the clicked input. The adapter
  // attaches its listeners before it clicks, so an event dispatched synchronously here still
  // reaches them.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen = this;
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the prototype's `files`, which accepts no plain array. The adapter
    // spreads the value, so an array serves as well as a `FileList`.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  return { input: () => seen };
}

const picture = (name: string) => new File([name], name, { type: 'image/png' });

/**
 * Gives undefined when the promise resolves, so a pick that unexpectedly succeeds fails the
 * `toBeInstanceOf` check that follows.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('web pictures: several at once', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the gallery opens a multiple picture input and cuts the choice to the limit, in order', async () => {
    const picker = answerPicker([picture('a.png'), picture('b.png'), picture('c.png')]);
    const picked = await webPictures.pickPictures(2, 'gallery');
    // Three files against a limit of 2: the first two stay and `c.png` is dropped.
    expect(picked.map((p) => (p as File).name)).toEqual(['a.png', 'b.png']);
    expect(picker.input()?.multiple).toBe(true);
    expect(picker.input()?.hasAttribute('capture')).toBe(false);
    expect(picker.input()?.accept).toBe('image/*');
    // The input is removed before the pick resolves, so nothing is left in the page.
    expect(picker.input()?.isConnected).toBe(false);
  });

  it('the camera opens one picture input that asks for the rear camera', async () => {
    const picker = answerPicker([picture('shot.png')]);
    // A limit above one does not make the camera input `multiple`.
    const picked = await webPictures.pickPictures(3, 'camera');
    expect(picked.map((p) => (p as File).name)).toEqual(['shot.png']);
    expect(picker.input()?.multiple).toBe(false);
    expect(picker.input()?.getAttribute('capture')).toBe('environment');
  });

  it.each(['gallery', 'camera'] as const)(
    'a %s pick left without a choice fails with the cancelled text',
    async (source) => {
      answerPicker([]);
      const failure = await failureOf(webPictures.pickPictures(5, source));
      expect(failure).toBeInstanceOf(PicturePickFailed);
      expect((failure as Error).message).toBe(pickCancelledText);
    },
  );
});

describe('web pictures: whether a camera is offered', () => {
  afterEach(() => {
    // Deleting works because `withDevices` defines the property as configurable; left in place, it
    // would carry over into the next test.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    vi.useRealTimers();
  });

  const withDevices = (mediaDevices: unknown) =>
    Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  const device = (kind: MediaDeviceKind) => ({ kind, deviceId: '', groupId: '', label: '' });

  // Each row without a listed video input must resolve to false, even when the list rejects:
  // `offersCamera` has no rejection for callers to handle.
  it.each([
    [
      'a listed video input',
      true,
      { enumerateDevices: async () => [device('audioinput'), device('videoinput')] },
    ],
    ['microphones only', false, { enumerateDevices: async () => [device('audioinput')] }],
    ['no devices listed', false, { enumerateDevices: async () => [] }],
    ['a failing list', false, { enumerateDevices: () => Promise.reject(new Error('NotAllowedError')) }],
    ['no media devices (an insecure page)', false, undefined],
  ])('%s: offered %s', async (_, offered, mediaDevices) => {
    withDevices(mediaDevices);
    expect(await webPictures.offersCamera()).toBe(offered);
  });

  it('a list that never comes counts as no camera after a second', async () => {
    // The fake clock must be in place before `offersCamera` is called, because that call sets the
    // timeout.
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the race.
    withDevices({ enumerateDevices: () => new Promise(() => {}) });
    const offered = webPictures.offersCamera();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await offered).toBe(false);
  });
});

/** The Camera plugin as the adapter sees it, answering with `answer`; every call is kept. */
function fakeCamera(answer: Partial<CameraPictures>) {
  // Calls are logged before the answer is looked up, so a rejected call is kept too.
  const calls: { method: string; options: unknown }[] = [];
  const camera: CameraPictures = {
    getPhoto: async (options) => {
      calls.push({ method: 'getPhoto', options });
      // Without "cancel" in its text, this error cannot pass for a cancelled pick when the adapter
      // calls a method the test did not prepare.
      if (!answer.getPhoto) throw new Error('not answered');
      return answer.getPhoto(options);
    },
    pickImages: async (options) => {
      calls.push({ method: 'pickImages', options });
      if (!answer.pickImages) throw new Error('not answered');
      return answer.pickImages(options);
    },
  };
  const read = vi.fn(async (webPath: string) => new Blob([webPath], { type: 'image/jpeg' }));
  return { pictures: new NativePictures(camera, read), calls, read };
}

const photo = (webPath: string): Photo => ({ webPath, format: 'jpeg', saved: false });
const galleryPhoto = (webPath: string): GalleryPhoto => ({ webPath, format: 'jpeg' });
/**
 * Returns a function so that the rejected promise arises only when the plugin is called, not while
 * the test table is being built.
 */
const rejecting = (message: string) => () => Promise.reject(new Error(message));
const text = (blob: Blob) => blob.text();

describe('phone pictures through the Camera plugin', () => {
  it('the gallery asks the plugin for the limit, cuts a longer answer to it and reads each, in order', async () => {
    const phone = fakeCamera({
      pickImages: async () => ({
        photos: ['a', 'b', 'c'].map((p) => galleryPhoto(`capacitor://photo/${p}`)),
      }),
    });
    const picked = await phone.pictures.pickPictures(2, 'gallery');
    expect(await Promise.all(picked.map(text))).toEqual(['capacitor://photo/a', 'capacitor://photo/b']);
    // `toEqual` pins the whole option object, so an added or lost option fails here.
    expect(phone.calls).toEqual([
      { method: 'pickImages', options: { limit: 2, quality: 100, correctOrientation: true } },
    ]);
  });

  it('the camera takes one picture with the rear camera, full size, not kept in the gallery', async () => {
    const phone = fakeCamera({ getPhoto: async () => photo('capacitor://photo/shot') });
    // One `getPhoto` call is made even with a limit of 4.
    const picked = await phone.pictures.pickPictures(4, 'camera');
    expect(await Promise.all(picked.map(text))).toEqual(['capacitor://photo/shot']);
    expect(phone.calls).toHaveLength(1);
    expect(phone.calls[0]).toMatchObject({
      method: 'getPhoto',
      options: {
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        quality: 100,
        saveToGallery: false,
      },
    });
  });

  // A message containing "cancel" in either case becomes the cancelled text, and so does an answer
  // without any path. Other messages reach the user unchanged, as the two denied rows show.
  it.each([
    [
      'a cancelled gallery',
      'gallery',
      { pickImages: rejecting('User cancelled photos app') },
      pickCancelledText,
    ],
    ['an empty gallery answer', 'gallery', { pickImages: async () => ({ photos: [] }) }, pickCancelledText],
    ['a cancelled camera', 'camera', { getPhoto: rejecting('User cancelled photos app') }, pickCancelledText],
    [
      'a photo without a path',
      'camera',
      { getPhoto: async () => ({ format: 'jpeg', saved: false }) },
      pickCancelledText,
    ],
    [
      'a denied camera',
      'camera',
      { getPhoto: rejecting('User denied access to camera') },
      'User denied access to camera',
    ],
    [
      'a denied library',
      'gallery',
      { pickImages: rejecting('User denied access to photos') },
      'User denied access to photos',
    ],
  ] as const)('%s fails with "%s"', async (_, source, answer, message) => {
    const phone = fakeCamera(answer as Partial<CameraPictures>);
    const failure = await failureOf(phone.pictures.pickPictures(5, source));
    expect(failure).toBeInstanceOf(PicturePickFailed);
    expect((failure as Error).message).toBe(message);
    // Every failure here is settled before a path is read.
    expect(phone.read).not.toHaveBeenCalled();
  });

  it('one picture: a cancel is no picture, another failure rejects; the camera is always offered', async () => {
    const cancelled = fakeCamera({ getPhoto: rejecting('User cancelled photos app') });
    // The same rejection that makes `pickPictures` throw resolves to undefined here, so callers of
    // the two methods handle a cancel differently.
    expect(await cancelled.pictures.pickPicture('gallery')).toBeUndefined();
    // A single gallery picture also goes through `getPhoto`, with `Photos` as its source;
    // `pickImages` serves only the multiple pick.
    expect(cancelled.calls[0]).toMatchObject({ options: { source: CameraSource.Photos } });
    const denied = fakeCamera({ getPhoto: rejecting('User denied access to camera') });
    await expect(denied.pictures.pickPicture('camera')).rejects.toThrow('User denied access to camera');
    expect(await denied.pictures.offersCamera()).toBe(true);
  });
});
