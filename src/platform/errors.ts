/** Raised by a browser adapter for what the browser cannot do, instead of pretending. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = "UnavailableError";
  }
}
