import { FontDisplay, loadAsync } from 'expo-font';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { fonts } from '@/theme';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** Declares the three weights to the browser, which swaps them in over its own face as they arrive. */
export function loadFontFaces(): Promise<void> {
  return loadAsync({
    [fonts.regular]: swap(Montserrat_400Regular),
    [fonts.medium]: swap(Montserrat_500Medium),
    [fonts.bold]: swap(Montserrat_700Bold),
  });
}
