export type { KeyValueBackend } from '../types';
