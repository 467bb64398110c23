// A row of the inbox: the read dot, the subject and the date; and the line between rows.
import { StyleSheet, View } from 'react-native'

import type { Message } from '@/api/records'
import { fonts, palette, Text, Touchable, type } from '@/ui'

/**
 * A read message keeps a dot, in this grey, so its texts start at the same place as those of an
 * unread one.
 */
const readDot = '#d8d8d6'

export function Separator() {
  return <View style={styles.separator} />
}

/**
 * The row holds no state: it derives its look from the message and hands that same object to
 * onOpen, which the inbox uses to store it and open the screen.
 */
export function MessageRow({
  message,
  index,
  onOpen,
}: {
  message: Message
  index: number
  onOpen: (message: Message) => void
}) {
  // An empty string, null and a missing date all count as unread; a text such as
  // '2025-03-01T10:00:00-06:00' counts as read.
  const unread = !message.read_date
  // Applies to the sender and the date; the subject keeps its regular font either way.
  const face = unread ? 'medium' : 'regular'
  // The label says "sin leer" in words, because a screen reader cannot convey the dot's colour.
  return (
    <Touchable
      onPress={() => onOpen(message)}
      accessibilityLabel={`${unread ? 'Mensaje sin leer' : 'Mensaje'} de ${message.from}: ${message.subject}`}
      style={styles.row}
      testID={`messageCenter.row.${index}`}
    >
      <View
        style={[styles.dot, { backgroundColor: unread ? palette.accent : readDot }]}
        testID={`messageCenter.${unread ? 'unread' : 'read'}.${index}`}
      />
      <View style={styles.texts}>
        <Text face={face} style={styles.from} numberOfLines={1}>
          {message.from}
        </Text>
        <Text style={styles.subject} numberOfLines={1}>
          {message.subject}
        </Text>
      </View>
      <Text face={face} style={styles.date}>
        {message.format_date ?? ''}
      </Text>
    </Touchable>
  )
}

export const styles = StyleSheet.create({
  // a two-line row of the usual height: a page of ten fills a phone's screen
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 84,
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: 'white',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 14 },
  texts: { flex: 1, marginRight: 10 },
  from: { ...type.textLg, color: palette.primaryColor },
  subject: {
    ...type.textMd,
    fontFamily: fonts.regular,
    color: palette.secondaryText,
    marginTop: 2,
  },
  date: { ...type.textSm, color: palette.primaryColor, alignSelf: 'flex-start', marginTop: 3 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerColor },
})
