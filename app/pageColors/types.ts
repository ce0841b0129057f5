/** Tells the page around the app (the browser's bars, form controls) which look is drawn. */
export type SetPageColors = (look: { dark: boolean; ground: string }) => void;
