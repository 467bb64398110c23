/*
 * Draws a centred picture with a title and a description under it, for a place that has nothing to
 * list.
 */
import { Image, StyleSheet, Text, View } from 'react-native'

import { pictures } from '../images'
import { fonts, palette, type } from '../theme'

export interface EmptyStateProps {
  title?: string
  description?: string
  testID?: string
}

/**
 * The defaults stand in only for undefined: an empty string passed as `title` or `description` is
 * kept, and its Text is still drawn, with the title's bottom margin.
 */
export function EmptyState({
  title = 'No content',
  description = 'No results found',
  testID = 'emptyState',
}: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Image source={pictures.flowers} style={styles.picture} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 20 },
  picture: { width: 150, height: 150, marginBottom: 12 },
  title: {
    fontFamily: fonts.bold,
    ...type.textLg,
    color: palette.primaryColor,
    textAlign: 'center',
    marginBottom: 6,
  },
  description: { ...type.centerText, ...type.textMd, color: palette.primaryColor },
})
