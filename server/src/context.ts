import type { FastifyRequest } from 'fastify'
import type { Settings } from './config.js'
import type { Db } from './db/schema.js'
import type { SmsService } from './auth/sms.js'
import type { Envelope } from './wire/envelope.js'

export interface UserRow {
  id: number
  phone: string
  user_name: string
  password_hash: string
  nick_name: string
  autograph: string
  car_type: string
  pic: string
}

export interface Services {
  db: Db
  settings: Settings
  sms: SmsService
  now(): number
}

export interface OpContext<P> {
  env: Envelope
  params: P
  /** The user named by phoneNum, only when that phone is logged in on this equipment. */
  user: UserRow | null
  services: Services
  request: FastifyRequest
}
