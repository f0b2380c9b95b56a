/** Who owns and runs the platform; named in the legal texts. */
export const PLATFORM_OWNER = '云湾市城市充电服务有限公司'

export const APP_NAME = 'Voltaro'
