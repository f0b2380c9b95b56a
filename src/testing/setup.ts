// Every unit test file in a page environment starts on the browser platform, as the app in a browser
// does (files that run in plain Node have no page to build it on, and need none).
import { setPlatform } from '../platform'
import { browserPlatform } from '../platform/browser'

if (typeof window !== 'undefined') setPlatform(browserPlatform())
