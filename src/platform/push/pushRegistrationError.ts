/** A registration the push service refused or could not make; `code` is the service's own error code. */
export class PushRegistrationError extends Error {
  constructor(
    readonly code: number,
    message = `push registration failed (${code})`,
  ) {
    super(message);
  }
}
