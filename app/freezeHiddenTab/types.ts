import type { ComponentType } from 'react';

/** The tab's screen as the navigator draws it, kept from redrawing while another tab is shown. */
export type FreezeHiddenTab = <P extends object>(Screen: ComponentType<P>) => ComponentType<P>;
