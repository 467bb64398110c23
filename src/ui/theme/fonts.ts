// The app's four faces, by the names every text style uses (the files are in fontFiles.ts).
export const fonts = {
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  light: 'Roboto-Light',
  bold: 'Roboto-Black',
} as const
