import { useFonts } from 'expo-font';
import { Montserrat_400Regular, Montserrat_500Medium, Montserrat_700Bold } from '@expo-google-fonts/montserrat';
import { fonts } from '@/theme';

/** The three weights are bundled with the app; nothing is downloaded at run time. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts.regular]: Montserrat_400Regular,
    [fonts.medium]: Montserrat_500Medium,
    [fonts.bold]: Montserrat_700Bold,
  });
  // A font that cannot be loaded falls back to the system face rather than blocking the app.
  return loaded || !!error;
}
