import { FontDisplay, useFonts } from 'expo-font';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { fonts } from '@/theme';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/**
 * The three weights are served with the app. A browser draws at once in its own face and swaps the
 * weights in as they arrive, so the first screen never waits for the font files.
 */
export function useAppFonts(): boolean {
  useFonts({
    [fonts.regular]: swap(Montserrat_400Regular),
    [fonts.medium]: swap(Montserrat_500Medium),
    [fonts.bold]: swap(Montserrat_700Bold),
  });
  return true;
}
