// The app's list on phones: React Native's FlatList itself (the browser has List.web.tsx).
import { FlatList } from 'react-native'

import type { ListComponent } from './listTypes'

export type { ListComponent, ListHandle, ListProps } from './listTypes'

export const List = FlatList as unknown as ListComponent
