import { createContext } from 'react';

/** True inside a day's list drawn ahead of its day being shown. */
export const DrawnAhead = createContext(false);
