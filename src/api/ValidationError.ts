/** The server refused the bearer token: the user has to log in again. */
export class ValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValidationError';
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, ValidationError.prototype);
  }
}
