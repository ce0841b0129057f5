import {
  Montserrat_100Thin,
  Montserrat_100Thin_Italic,
  Montserrat_200ExtraLight,
  Montserrat_200ExtraLight_Italic,
  Montserrat_300Light,
  Montserrat_300Light_Italic,
  Montserrat_400Regular,
  Montserrat_400Regular_Italic,
  Montserrat_500Medium,
  Montserrat_500Medium_Italic,
  Montserrat_600SemiBold,
  Montserrat_600SemiBold_Italic,
  Montserrat_700Bold,
  Montserrat_700Bold_Italic,
  Montserrat_800ExtraBold,
  Montserrat_800ExtraBold_Italic,
  Montserrat_900Black,
  Montserrat_900Black_Italic,
  useFonts,
} from '@expo-google-fonts/montserrat';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

/** The faces the screens draw with (`fontFamily` 400 to 700): the first screen waits for them. */
export const firstFaces = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
};

/** The rest of the family, under the names `fontFamily` gives: loaded after the first screen. */
export const laterFaces = {
  Montserrat_100Thin,
  Montserrat_100Thin_Italic,
  Montserrat_200ExtraLight,
  Montserrat_200ExtraLight_Italic,
  Montserrat_300Light,
  Montserrat_300Light_Italic,
  Montserrat_400Regular_Italic,
  Montserrat_500Medium_Italic,
  Montserrat_600SemiBold_Italic,
  Montserrat_700Bold_Italic,
  Montserrat_800ExtraBold,
  Montserrat_800ExtraBold_Italic,
  Montserrat_900Black,
  Montserrat_900Black_Italic,
};

/**
 * True once the first screen's faces are usable; the other fourteen then load in the
 * background, so the launch screen waits for 4 files instead of 18. A face that fails to load
 * is logged and the app goes on with the system font rather than staying on the launch screen.
 */
export function useMontserrat(): boolean {
  const [loaded, error] = useFonts(firstFaces);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (error) console.error('Error: ', error);
  }, [error]);
  useEffect(() => {
    if (ready) loadAsync(laterFaces).catch((later: unknown) => console.error('Error: ', later));
  }, [ready]);
  return ready;
}
