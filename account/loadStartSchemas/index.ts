// Phones carry the schemas in their one bundle.
import * as startSchemas from '../startSchemas';
import type { LoadStartSchemas } from './types';

export const loadStartSchemas: LoadStartSchemas['loadStartSchemas'] = async () => startSchemas;

export const loadedStartSchemas: LoadStartSchemas['loadedStartSchemas'] = () => startSchemas;
