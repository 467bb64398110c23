// The three status tabs of the trip history, each with a dot while it holds unread bookings.
import { StyleSheet, View } from 'react-native'

import { fonts, palette, RadialGradientView, Text, Touchable, type, windowWidth } from '@/ui'

import { type HistoryStatus, STATUSES, statusName } from './statuses'

/**
 * The component keeps no state: a tap only calls `onSelect`, and the highlight moves once the
 * parent passes a new `selected`. `unread` needs a number for each status, where 0 means no dot.
 */
interface Props {
  selected: HistoryStatus
  unread: Record<HistoryStatus, number>
  onSelect: (status: HistoryStatus) => void
}

/**
 * A third of the window less the row's two 15-point side margins, so a 390-point window gives 120.
 * Only the gradient's centre and radius use it, as `flex: 1` sizes the tabs themselves. A new
 * `marginHorizontal` on the row must be matched here.
 */
const tabWidth = (windowWidth - 30) / 3

export function StatusTabs({ selected, unread, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {STATUSES.map((status) => {
        const chosen = status === selected
        const label = statusName(status)
        // Raises the first letter alone, so "pendiente" becomes "Pendiente". Screen readers get
        // the same text as the eye.
        const shownName = label.charAt(0).toUpperCase() + label.slice(1)
        // Built before the branch below so that the gradient and the plain background wrap the
        // same label and dot.
        const content = (
          <View style={styles.inner}>
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{shownName}</Text>
            {unread[status] > 0 ? (
              <View style={styles.dot} testID={`trips.tab.${status}.dot`} />
            ) : null}
          </View>
        )
        return (
          <Touchable
            key={status}
            onPress={() => onSelect(status)}
            accessibilityRole="tab"
            accessibilityLabel={shownName}
            accessibilityState={{ selected: chosen }}
            style={styles.tab}
            testID={`trips.tab.${status}`}
          >
            {chosen ? (
              <RadialGradientView
                colors={palette.bgGradient}
                center={{ x: tabWidth - 10, y: 20 }}
                radius={tabWidth}
                style={styles.fill}
              >
                {content}
              </RadialGradientView>
            ) : (
              <View style={styles.fill}>{content}</View>
            )}
          </Touchable>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.dividerColor,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  tab: { flex: 1, height: 40 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center' },
  label: { ...type.textMd, fontFamily: fonts.regular, color: palette.secondaryText },
  chosenLabel: { fontFamily: fonts.medium, color: palette.primaryColor },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.accent, marginLeft: 5 },
})
