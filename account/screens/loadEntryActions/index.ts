// Phones carry the service calls in their one bundle; their modules are still evaluated only
// when first used.
import * as entryActions from '../../entryServiceCalls';
import type { LoadEntryActions } from './types';

export const loadEntryActions: LoadEntryActions['loadEntryActions'] = async () => entryActions;

export const loadedEntryActions: LoadEntryActions['loadedEntryActions'] = () => entryActions;

export const prepareEntryActions: LoadEntryActions['prepareEntryActions'] = () => {};
