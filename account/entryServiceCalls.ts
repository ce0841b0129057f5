// What the sign-in and registration screens ask of the service, with the cloud client and the
// sync they need: loaded apart from the screens themselves (see screens/loadEntryActions).
export { sendPasswordReset } from './authPasswordReset';
export { signInRestoreProfile } from './signInRestoreProfile';
export { signInReturnResponse } from './signInReturnResponse';
export { signUpReturnResponse } from './signUpReturnResponse';
