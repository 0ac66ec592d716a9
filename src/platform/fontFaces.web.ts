import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { fonts } from '@/theme';
import { assetUri } from './assetUri';

// An exported build gives each file as its address, the development server as an asset id.
const FACES: [family: string, file: number | string][] = [
  [fonts.regular, Montserrat_400Regular],
  [fonts.medium, Montserrat_500Medium],
  [fonts.bold, Montserrat_700Bold],
];

/**
 * Declares the three weights to the browser, which swaps them in over its own face as they arrive. The
 * browser's own FontFace does what the font library would, without its code in the bundle.
 */
export async function loadFontFaces(): Promise<void> {
  await Promise.all(
    FACES.map(async ([family, file]) => {
      const face = new FontFace(family, `url("${assetUri(file)}")`, { display: 'swap' });
      document.fonts.add(face);
      await face.load();
    }),
  );
}
