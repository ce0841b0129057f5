/*
 * Replaces both font loaders with mocks, so a test decides what `useFonts` reports and sees which
 * faces are asked for, and when. The later faces may be requested only after the first four are
 * settled, and a failed face must not hold the app back.
 */
import { renderHook } from '@testing-library/react-native';

import { fontFamily } from '../ui/theme';
import { firstFaces, laterFaces, useMontserrat } from './useMontserrat';

let mockFonts: [boolean, Error | null] = [false, null];
const mockUseFonts = jest.fn((_faces: object) => mockFonts);
const mockLoadAsync = jest.fn((_faces: object) => Promise.resolve());
jest.mock('@expo-google-fonts/montserrat', () => ({
  ...jest.requireActual('@expo-google-fonts/montserrat'),
  // Looked up at call time: the factory can run during the imports, before `mockUseFonts` has its
  // value.
  useFonts: (faces: object) => mockUseFonts(faces),
}));
jest.mock('expo-font', () => ({ loadAsync: (faces: object) => mockLoadAsync(faces) }));

beforeEach(() => {
  mockFonts = [false, null];
  jest.clearAllMocks();
});

test('the launch screen waits for the four faces the screens use; the rest load after', async () => {
  const { result, rerender } = await renderHook(() => useMontserrat());
  expect(result.current).toBe(false);
  expect(Object.keys(mockUseFonts.mock.calls[0][0])).toEqual(
    ([400, 500, 600, 700] as const).map((weight) => fontFamily(weight)),
  );
  expect(mockLoadAsync).not.toHaveBeenCalled();

  mockFonts = [true, null];
  await rerender({});
  expect(result.current).toBe(true);
  expect(mockLoadAsync).toHaveBeenCalledWith(laterFaces);
});

test('the two sets are the eighteen faces, each once', () => {
  const names = [...Object.keys(firstFaces), ...Object.keys(laterFaces)];
  // Nine weights, upright and italic, make 18 names. Lists are compared, not sets, so a face in
  // both groups would give 19 and fail.
  const all = ([100, 200, 300, 400, 500, 600, 700, 800, 900] as const).flatMap((weight) => [
    fontFamily(weight),
    fontFamily(weight, true),
  ]);
  expect(names.sort()).toEqual(all.sort());
});

test('a face that fails is logged and the app goes on', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Not loaded but with an error still counts as ready.
  mockFonts = [false, new Error('no font')];
  const { result } = await renderHook(() => useMontserrat());
  expect(result.current).toBe(true);
  expect(error).toHaveBeenCalledWith('Error: ', expect.any(Error));
  error.mockRestore();
});
