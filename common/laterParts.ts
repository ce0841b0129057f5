import type { ComponentType } from 'react';

/**
 * The parts of the lists that bring the gesture and animation libraries. The web start leaves
 * them, with the tabs that use the same libraries, to one bundle fetched after the first screen:
 * one bundle, because a library two lazy bundles share moves into the bundle every page loads.
 * The app says how that bundle is fetched (common code cannot name the app's modules).
 */
export interface LaterParts {
  DraggableList: ComponentType<any>;
  SwipeRow: ComponentType<any>;
  GestureScrollView: ComponentType<any>;
  /** A task's year grid in its details. */
  RowHeatmap: ComponentType<any>;
}

type Fetch = () => Promise<LaterParts>;

let giveFetch: (fetch: Fetch) => void = () => undefined;
const fetchGiven = new Promise<Fetch>((resolve) => {
  giveFetch = resolve;
});
let parts: LaterParts | null = null;

/**
 * Called once by the app: how the bundle holding the later parts is fetched. Gives back that
 * fetch, which the app uses for the bundle's other contents, so the parts are at hand as soon
 * as the bundle is in, whoever fetched it.
 */
export function fetchLaterPartsWith<T extends LaterParts>(
  fetch: () => Promise<T>,
): () => Promise<T> {
  const noted = () =>
    fetch().then((bundle) => {
      parts = bundle;
      return bundle;
    });
  giveFetch(noted);
  return noted;
}

/**
 * One of the later parts: at once when its bundle is in (so a place drawn then needs no
 * stand-in), else once it is (rejects when it could not be fetched).
 */
export function laterPart<K extends keyof LaterParts>(
  name: K,
): LaterParts[K] | Promise<LaterParts[K]> {
  if (parts) return parts[name];
  return fetchGiven.then((fetch) => fetch()).then((given) => given[name]);
}
