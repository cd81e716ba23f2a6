/**
 * One cover picture of the store-profile form: either stored on the server
 * (`imageSrc` and `id`) or picked on the device and not yet uploaded (`asset`).
 */
export class CoverPhoto {
  private constructor(
    /** A picture picked on the device; absent for a stored one. */
    readonly asset: Blob | undefined,
    /** The stored picture's address; absent for a new one. */
    readonly imageSrc: string | undefined,
    /** The stored picture's id, used to delete it; absent for a new one. */
    readonly id: number | undefined,
  ) {}

  static picked(asset: Blob): CoverPhoto {
    return new CoverPhoto(asset, undefined, undefined);
  }

  static stored(imageSrc: string, id: number): CoverPhoto {
    return new CoverPhoto(undefined, imageSrc, id);
  }

  get isStored(): boolean {
    return this.imageSrc !== undefined;
  }
}
