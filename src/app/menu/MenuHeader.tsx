// The drawer's head: the rider's photo (or a smiling face), name and e-mail, which open the
// profile; "Iniciar sesión" without a rider.
import type { Ref } from 'react'
import { Image, StyleSheet, type View } from 'react-native'

import type { User } from '@/api/records'
import { fonts, palette, Text, Touchable, type } from '@/ui'

import { SmilingFace } from './SmilingFace'

/**
 * Draws the head from user alone and keeps no state. The whole block is one touch target with a
 * single onPress for both cases, so the caller has to decide where a press leads when user is
 * null.
 */
interface Props {
  ref?: Ref<View>
  user: User | null
  onPress(): void
}

/**
 * A null or empty profile_pic falls back to the face, and a missing e-mail becomes an empty line
 * rather than no line.
 */
export function MenuHeader({ ref, user, onPress }: Props) {
  return (
    <Touchable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={user ? `Mi perfil: ${user.name ?? ''}` : 'Iniciar sesión'}
      style={styles.header}
      testID="menu.header"
    >
      {user?.profile_pic ? (
        <Image source={{ uri: user.profile_pic }} style={styles.picture} testID="menu.picture" />
      ) : (
        <SmilingFace size={60} />
      )}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="menu.name">
        {user ? user.name : 'Iniciar sesión'}
      </Text>
      <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail" testID="menu.email">
        {user ? (user.email ?? '') : ''}
      </Text>
    </Touchable>
  )
}

/**
 * The radius of 30 is half of 60, which makes the photo a circle of the same size as the face it
 * replaces. minHeight keeps the e-mail's row when its text is empty.
 */
const styles = StyleSheet.create({
  header: {
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
    backgroundColor: palette.accent,
  },
  picture: { width: 60, height: 60, borderRadius: 30 },
  name: {
    ...type.textLg,
    fontFamily: fonts.medium,
    color: palette.primaryColor,
    marginTop: 10,
    alignSelf: 'stretch',
  },
  email: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.primaryColor,
    alignSelf: 'stretch',
    minHeight: 18,
  },
})
