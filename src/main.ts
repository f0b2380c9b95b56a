// The saved login and "uuid" are asked for as the bundle begins to run (see shell/startupReads).
import './shell/startupReads'
import { start } from './app/start'

void start()
