// In the browser the screens' code is a file of its own (with the navigator), fetched after the
// launch screen paints.
import { importSplit } from './splitCode'

export const loadScreenCode = () => importSplit(() => import('./webCode'))
