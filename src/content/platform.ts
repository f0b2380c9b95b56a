/** The city the platform serves; the demo service's station addresses lie in the same city. */
export const PLATFORM_CITY = '武汉市'

/** Who owns and runs the platform; named in the legal texts. */
export const PLATFORM_OWNER = `${PLATFORM_CITY}云湾城市充电服务有限公司`

export const APP_NAME = 'Voltaro'
