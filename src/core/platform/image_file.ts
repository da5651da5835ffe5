/**
 * A picked or cropped image, held in memory: a Blob in the browser (and the app's web view), a
 * byte buffer in tests. Never a path: the app hands images from the picker to the cropper and on
 * to an upload without touching the file system.
 *
 * A file may be discarded (a picture the user replaced); an upload that still holds a discarded
 * file fails while it builds its form, as a file that vanished from disk would.
 */
class ImageFileGoneError extends Error {
  constructor() {
    super('the image file is no longer available');
    this.name = 'ImageFileGoneError';
  }
}

export class ImageFile {
  private data: Blob | Uint8Array | null;

  constructor(
    data: Blob | Uint8Array,
    /** The content type of the bytes, "image/jpeg" unless told. */
    readonly type: string = data instanceof Blob && data.type !== '' ? data.type : 'image/jpeg',
  ) {
    this.data = data;
  }

  /** Whether the bytes are still held. */
  get available(): boolean {
    return this.data !== null;
  }

  /** The length in bytes; throws `ImageFileGoneError` once discarded. */
  get size(): number {
    const data = this.held();
    return data instanceof Blob ? data.size : data.byteLength;
  }

  /** The bytes as a Blob of the given type (the browser streams a Blob as it sends it). */
  toBlob(type: string = this.type): Blob {
    const data = this.held();
    if (data instanceof Blob) return data.type === type ? data : data.slice(0, data.size, type);
    return new Blob([data.slice()], { type });
  }

  /** Drops the bytes; later reads fail. */
  discard(): void {
    this.data = null;
  }

  private held(): Blob | Uint8Array {
    if (this.data === null) throw new ImageFileGoneError();
    return this.data;
  }
}
