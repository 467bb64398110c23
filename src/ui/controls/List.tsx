// The app's one list control: React Native's FlatList, on phones and (through react-native-web)
// in the browser, which draws only the rows near the view, so a page of a long list costs what a
// page of a short one does. Screens see the props and ref methods of `listTypes.ts`.
import { FlatList } from 'react-native'

import type { ListComponent } from './listTypes'

export type { ListComponent, ListHandle, ListProps } from './listTypes'

export const List = FlatList as unknown as ListComponent
