// The platform first (the Capacitor shell's or the browser's), then the saved login and "uuid" are
// asked for as the bundle begins to run (see shell/startupReads), then the rest of start-up.
import './app/platformChoice'
import './shell/startupReads'
import { start } from './app/start'

void start()
