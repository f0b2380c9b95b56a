// Imported first by main.ts: the platform is chosen before any other code runs, so that what start-up
// reads at once (the saved login, "uuid") already goes to the chosen one.
import { setPlatform } from '../platform'
import { browserPlatform } from '../platform/browser'
import { capacitorPlatform } from '../platform/capacitor'
import { nativeShell } from '../platform/nativeShell'

const shell = nativeShell()
setPlatform(shell ? capacitorPlatform(shell) : browserPlatform())
