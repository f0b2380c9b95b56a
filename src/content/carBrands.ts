/** The car brands of the wheel until the service answers (content of this build). */
export const DEFAULT_CAR_BRANDS = ['远途 X7', '星驰 EV5', '岚风 S3', '凌驭 M9'] as const
