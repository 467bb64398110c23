import { ActivityIndicator, Platform } from 'react-native'

/** An activity spinner about `size` points across (iOS knows only two sizes, so it is scaled). */
export function Spinner({
  size,
  color,
  testID,
}: {
  size: number
  color?: string
  testID?: string
}) {
  if (Platform.OS === 'ios') {
    const native = size > 30 ? 37 : 20
    return (
      <ActivityIndicator
        size={size > 30 ? 'large' : 'small'}
        color={color}
        testID={testID}
        style={{ transform: [{ scale: size / native }] }}
      />
    )
  }
  return <ActivityIndicator size={size} color={color} testID={testID} />
}
