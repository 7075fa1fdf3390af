// The storage replies' errors, in the shape storage-js reads: status, error name, message.
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    /** The `statusCode` of the reply's body, when it is not the HTTP status. */
    readonly code = String(status),
  ) {
    super(message);
  }
}

export const notFound = () => new StorageError(404, "not_found", "Object not found");
export const forbidden = () =>
  new StorageError(403, "Unauthorized", "new row violates row-level security policy");
export const unauthorized = (message: string) => new StorageError(400, "Unauthorized", message, "403");
