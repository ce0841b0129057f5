import type { CreateClickGuard } from './types';

// On phones an active gesture already cancels the touch that a child button was tracking.
const passThrough: CreateClickGuard = () => ({
  attach: () => () => {},
  hold() {},
  release() {},
});

export const createClickGuard = passThrough satisfies CreateClickGuard;
