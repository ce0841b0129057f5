// Phones carry the data stores in their one bundle; their modules are still evaluated (and the
// stores restored) only when first used.
import * as dataStores from '../dataStores';
import type { LoadDataStores } from './types';

export const loadDataStores: LoadDataStores['loadDataStores'] = async () => dataStores;

export const loadedDataStores: LoadDataStores['loadedDataStores'] = () => dataStores;
