// After the environment is set up, in the app project: the console guard, which first unmounts
// what the test rendered. The library's own clean-up waits a turn of the event loop before it
// unmounts, and in that turn the frames of a screen transition still running update the screen
// outside act(); unmounted at once, the screen is simply gone, as when the rider leaves.
import { cleanup } from '@testing-library/react-native/pure'

import { installConsoleGuard } from '@/test/consoleGuard'

installConsoleGuard(cleanup)
