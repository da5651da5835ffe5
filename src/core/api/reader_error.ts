/**
 * Thrown by record readers when a reply's data cannot be read into a record. `safeCall` turns it
 * into an `ApiError` with code "PARSE_ERROR"; every other failure while reading is a transport
 * or format failure. Tell them apart with `isReaderError`, never with `instanceof Error`.
 */
export class ReaderError extends Error {
  readonly isReaderError = true as const;

  constructor(message: string) {
    super(message);
    this.name = 'ReaderError';
  }
}

export function isReaderError(e: unknown): e is ReaderError {
  return (
    e instanceof ReaderError ||
    (typeof e === 'object' && e !== null && (e as { isReaderError?: unknown }).isReaderError === true)
  );
}
