// After the environment is set up, in the plain-Node project: the console guard.
import { installConsoleGuard } from '@/test/consoleGuard'

installConsoleGuard()
