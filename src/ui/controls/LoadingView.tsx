/*
 * Centres a spinner on a coloured background, either at its own size or filling the room its
 * parent leaves.
 */
import { StyleSheet, View } from 'react-native'

import { palette } from '../theme'
import { Spinner } from './Spinner'

export interface LoadingViewProps {
  /** 0: as small as the spinner; 1: fill the space */
  flex?: 0 | 1
  backgroundColor?: string
  testID?: string
}

export function LoadingView({
  flex = 0,
  backgroundColor = palette.backgroundColor,
  testID = 'loading',
}: LoadingViewProps) {
  return (
    <View style={[styles.box, { flex, backgroundColor }]} testID={testID}>
      <Spinner size={40} color={palette.primaryColor} />
    </View>
  )
}

/**
 * With flex 0 the padding makes the box 60 high around a 40-high spinner.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 10 },
})
