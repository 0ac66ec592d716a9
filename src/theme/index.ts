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
