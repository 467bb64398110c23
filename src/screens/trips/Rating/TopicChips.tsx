// The rating catalogue's topics as chips that wrap over several lines; a chosen one is filled.
import { StyleSheet, View } from 'react-native'

import type { CatalogEntry, Id } from '@/api/records'
import { fonts, palette, RadialGradientView, Text, Touchable, type } from '@/ui'

/**
 * Turns catalogue entries into toggle chips. Which chips are chosen belongs to the owner: a press
 * hands the topic's id to onToggle, and the fill changes when a new chosen list comes back. An
 * empty catalogue gives an empty wrap, so the form around it still works before the topics load or
 * when they fail to.
 */
interface Props {
  topics: CatalogEntry[]
  chosen: Id[]
  onToggle: (id: Id) => void
}

export function TopicChips({ topics, chosen, onToggle }: Props) {
  return (
    <View style={styles.wrap} testID="rating.topics">
      {topics.map((topic) => {
        // One id serves as key, test id, toggle argument and lookup in chosen. The lookup is
        // strict, so 2 and '2' would be different topics; pass ids on unconverted.
        const id = topic.rate_id as Id
        const on = chosen.includes(id)
        const label = <Text style={[styles.label, on && styles.onLabel]}>{topic.name}</Text>
        return (
          <Touchable
            key={String(id)}
            onPress={() => onToggle(id)}
            accessibilityRole="button"
            accessibilityLabel={String(topic.name ?? '')}
            accessibilityState={{ selected: on }}
            style={[styles.chip, on && styles.onChip]}
            testID={`rating.topic.${id}`}
          >
            {on ? (
              <RadialGradientView
                colors={palette.bgGradient}
                center={{ x: 60, y: 16 }}
                radius={80}
                style={styles.fill}
              >
                {label}
              </RadialGradientView>
            ) : (
              <View style={styles.fill}>{label}</View>
            )}
          </Touchable>
        )
      })}
    </View>
  )
}

/**
 * Clipping the overflow on chip keeps the gradient inside the rounded corners. Both the filled and
 * the plain variant use fill, so the padding stays the same when a chip is toggled.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.dividerColor,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  onChip: { borderColor: palette.accent },
  fill: { paddingHorizontal: 14, paddingVertical: 8 },
  label: { ...type.textMd, fontFamily: fonts.regular, color: palette.primaryColor },
  onLabel: { fontFamily: fonts.medium },
})
