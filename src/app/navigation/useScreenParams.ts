// How a screen reads its navigation parameters, typed by its entry of the screen table.
import { type RouteProp, useRoute } from '@react-navigation/native'

import type { ParamsOf, ScreenName, ScreenParamList } from '../screens'

/** The parameters the screen `name` was opened with; `name` is the calling screen's own. */
export function useScreenParams<N extends ScreenName>(name: N): ParamsOf<N> {
  return useRoute<RouteProp<ScreenParamList, N>>().params as ParamsOf<N>
}
