/** A refusal the client can act on: a stable code and a readable message. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const unauthenticated = () =>
  new ServiceError(401, 'unauthenticated', 'Sign in to use this operation.');

export const permissionDenied = () =>
  new ServiceError(403, 'permission-denied', 'This account may not touch that record.');

export const invalidArgument = (message: string) =>
  new ServiceError(400, 'invalid-argument', message);

export const tooManyRequests = () =>
  new ServiceError(
    429,
    'auth/too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  );

export function errorBody(error: ServiceError) {
  return { error: { code: error.code, message: error.message } };
}
