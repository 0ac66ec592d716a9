import { useFonts } from 'expo-font';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { fonts } from '@/theme';

/** The three weights are bundled with the app; nothing is downloaded at run time, so nothing waits on `after`. */
export function useAppFonts(_after?: () => Promise<unknown>): boolean {
  const [loaded, error] = useFonts({
    [fonts.regular]: Montserrat_400Regular,
    [fonts.medium]: Montserrat_500Medium,
    [fonts.bold]: Montserrat_700Bold,
  });
  // A font that cannot be loaded falls back to the system face rather than blocking the app.
  return loaded || !!error;
}
