/** The operating-system name the bridge reports for a Capacitor platform name. */
export function osNameOf(platform: string): string {
  if (platform === 'android') return 'Android'
  if (platform === 'ios') return 'iOS'
  return 'Web'
}
