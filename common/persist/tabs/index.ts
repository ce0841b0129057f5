import { singleTab } from './singleTab';

// A phone runs the app once: it is its only tab.
export const tabLink = singleTab();
