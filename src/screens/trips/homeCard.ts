// The look the home map's trip cards share (the running trip's, the one to rate): a shadowed row
// with the accent edge, its title and its route line.
import { StyleSheet } from 'react-native'

import { fonts, palette, type } from '@/ui'

export const homeCard = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: palette.accent,
  },
  title: { ...type.textLg, fontFamily: fonts.medium, color: palette.primaryColor },
  route: { ...type.textSm, fontFamily: fonts.regular, color: palette.secondaryText, marginTop: 2 },
})
