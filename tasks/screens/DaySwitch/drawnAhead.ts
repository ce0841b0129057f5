import { createContext } from 'react';

/** True inside a day's list drawn ahead of its day being shown (or on its way out). */
export const DrawnAhead = createContext(false);
