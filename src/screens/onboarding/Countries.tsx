// The country picker: search by name, tap a row to take its calling code back to SignIn.
import { useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { goBack } from '@/app/navigation/rootNavigation'
import type { Country } from '@/domain/phone/countryTable'
import { callingCodeFor, searchCountries } from '@/domain/phone/phoneRules'
import { useAfterOpening } from '@/screens/shared/useAfterOpening'
import { setCountryCode } from '@/state/actions'
import { useAppDispatch } from '@/state/hooks'
import {
  fonts,
  List,
  palette,
  ScreenHeader,
  Text,
  TextField,
  Touchable,
  type,
  useWebScreenBox,
} from '@/ui'

import { CountryFlag } from './CountryFlag'

export default function Countries() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const [search, setSearch] = useState('')
  // Searched again when the text changes, not on the render that follows the opening transition.
  const list = useMemo(() => searchCountries(search), [search])
  // The list is first drawn 10 ms after the opening transition.
  const ready = useAfterOpening(10)

  // The choice travels through the store, so it is dispatched before the screen is left. The ISO
  // code goes with the calling code because the latter doesn't settle the country: the United
  // States and Canada share +1.
  const choose = (country: Country) => {
    dispatch(setCountryCode({ phone: callingCodeFor(country.iso), iso: country.iso }))
    goBack()
  }

  // The header and the search field are there from the first render, and the list joins them once
  // ready, already filtered by whatever was typed before. Taps are let through while the keyboard
  // is up; otherwise the first tap on a row after a search would just close the keyboard. Rows are
  // keyed by ISO code, so each country may appear once in the list.
  return (
    <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="countries">
      <ScreenHeader title="Selecciona un país" />
      <TextField
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar..."
        maxLength={200}
        error={null}
        style={styles.search}
        testID="countries.search"
      />
      {ready ? (
        <List
          data={list}
          keyExtractor={(country) => country.iso}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          keyboardShouldPersistTaps="handled"
          testID="countries.list"
          renderItem={({ item }) => (
            <Touchable
              onPress={() => choose(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              style={styles.row}
              testID={`countries.row.${item.iso}`}
            >
              <CountryFlag iso={item.iso} size={32} />
              <Text style={[styles.name, type.primaryColor]}>{item.name}</Text>
            </Touchable>
          )}
        />
      ) : null}
    </View>
  )
}

/**
 * In the name style the text size is spread last, so any property it shares with the lines before
 * it takes its value from there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  search: { marginHorizontal: 20, marginVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerColor,
  },
  name: { marginLeft: 14, fontFamily: fonts.regular, ...type.textLg },
})
