/*
 * Stacks the picture and two texts in a centred column. It sets no height, so the parent decides
 * where it sits on the screen.
 */
import { StyleSheet, View } from 'react-native'

import { Text, type } from '@/ui'

import { SadFace } from './SadFace'

export interface NoticeViewProps {
  title?: string
  description?: string
  testID?: string
}

/** A centred sad face with a title and a description. */
export function NoticeView({
  title = 'No content',
  description = '',
  testID = 'notice',
}: NoticeViewProps) {
  // The default title replaces only an undefined one; an empty string is drawn as it is.
  return (
    <View style={styles.column} testID={testID}>
      <SadFace size={100} />
      <Text style={[type.subTitle, styles.title]}>{title}</Text>
      <Text style={[type.centerText, styles.description]}>{description}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { marginTop: 20, marginBottom: 10 },
  description: { textAlign: 'center' },
})
