export const colors = {
  blue: '#425DF1',
  gray: '#A4A6B3',
  red: '#FF0000',
  today: '#27CC98',
  blueText: '#0076FF',
  orange: '#F34D42',
  approving: '#FEC416',
  redText: '#F34D42',
  orangeText: '#FF6F06',
  greenText: '#5BBBB5',
  border: '#B1B9DD',
  title: '#363740',
  bgMenu: '#2A3354',
  darkBlue: '#212A47',
  white: '#FFFFFF',
  black: '#000000',
  background: '#F7F8FC',
  lightGray: '#EEF0F7',
  text: '#4B4D59',
} as const;

export const fonts = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  bold: 'Montserrat-Bold',
} as const;

/**
 * The theme's colours for text: darkened, hue kept, only as far as small text needs to read (4.5:1) on the
 * app's light backgrounds (white, `background`, `lightGray`). Dots, bars, borders and icons keep the theme's
 * own colours; a status is never told by its colour alone, its name is always written beside it.
 */
export const textColors = {
  gray: '#686971',
  red: '#D40000',
  today: '#177A5B',
  blueText: '#0065DB',
  orange: '#BE3C34',
  approving: '#86670C',
  orangeText: '#B14D04',
  greenText: '#38736F',
} as const satisfies Partial<Record<keyof typeof colors, string>>;

/** The text colour that reads for a theme colour (itself where it already reads). */
export function readableText(colour: string): string {
  const name = (Object.keys(colors) as (keyof typeof colors)[]).find((key) => colors[key] === colour);
  return (name && name in textColors ? textColors[name as keyof typeof textColors] : undefined) ?? colour;
}
export * from './layout';
