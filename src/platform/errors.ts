/** Raised by a browser adapter for what the browser cannot do, instead of pretending. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = "UnavailableError";
  }
}

/** Raised for what the user has not allowed the app to do (show notifications, say). */
export class NotAllowedError extends Error {
  constructor(what: string) {
    super(`${what} are not allowed`);
    this.name = "NotAllowedError";
  }
}

/** The user called off what the platform was asked to do (closed the share sheet, say). */
export class CancelledError extends Error {
  constructor(what: string) {
    super(`${what} was cancelled`);
    this.name = "CancelledError";
  }
}
