/** A refusal the client can act on: a stable code and a readable message. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this the inherited name would be 'Error', and a printed refusal could not be told
    // from an ordinary failure.
    this.name = 'ServiceError';
  }
}

/**
 * 401 means nobody is signed in; the 403 below is for an account that is known but may not reach
 * the record.
 */
export const unauthenticated = () =>
  new ServiceError(401, 'unauthenticated', 'Sign in to use this operation.');

export const permissionDenied = () =>
  new ServiceError(403, 'permission-denied', 'This account may not touch that record.');

export const invalidArgument = (message: string) =>
  new ServiceError(400, 'invalid-argument', message);

/**
 * Three refusals here share status 429. This one has its own code, while the two upload refusals
 * below share theirs and differ only in message, so a client cannot tell those two apart by status
 * and code.
 */
export const tooManyRequests = () =>
  new ServiceError(
    429,
    'auth/too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  );

export const uploadInProgress = () =>
  new ServiceError(
    429,
    'resource-exhausted',
    'Another upload of this account is still running. Try again when it has finished.',
  );

export const serviceBusy = () =>
  new ServiceError(
    429,
    'resource-exhausted',
    'The service is reading many uploads at the moment. Try again in a minute.',
  );

/** The code and message for a refusal raised by the framework or the HTTP layer, by status. */
export function frameworkRefusal(status: number): ServiceError {
  switch (status) {
    case 404:
      return new ServiceError(404, 'not-found', 'Not found.');
    case 405:
      return new ServiceError(405, 'invalid-argument', 'This method is not allowed here.');
    case 408:
      return new ServiceError(408, 'deadline-exceeded', 'The request took too long to arrive.');
    case 413:
      return new ServiceError(413, 'payload-too-large', 'The body is larger than allowed.');
    case 414:
      return new ServiceError(414, 'invalid-argument', 'The address is too long.');
    case 415:
      return new ServiceError(415, 'invalid-argument', 'The body must be JSON.');
    case 431:
      return new ServiceError(431, 'invalid-argument', 'The request headers are too large.');
    // Any other status is kept and only the wording is general: 422 gives a 422 with the code
    // 'invalid-argument'.
    default:
      return new ServiceError(status, 'invalid-argument', 'The request is not valid.');
  }
}

/**
 * The status is left out of the body, so the sender has to set it on the reply itself, as the
 * origin guard does.
 */
export function errorBody(error: ServiceError) {
  return { error: { code: error.code, message: error.message } };
}
