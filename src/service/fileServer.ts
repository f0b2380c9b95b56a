// The service's file server: news pictures, pictures inside articles, attachments.
import { config } from '../config'

/** Where the file server's paths start, on the service's own origin. */
export const FILE_ROOT = '/BrisnelBaseServer'

/** Scheme, host and port of the service's base address, without a trailing slash. */
export const SERVICE_ORIGIN = new URL(config.serviceBase).origin
