import type { FastifyInstance } from 'fastify'

// Fault injection for the reliability tests. SERVICE_FAULTS holds rules separated
// by ";", each a comma list of key=value:
//   fail=0.2       share of exchanges answered with HTTP 503
//   reset=0.1      share of exchanges whose connection is dropped without an answer
//   malformed=0.1  share answered with HTTP 200 and a body that is not JSON
//   empty=0.1      share answered with HTTP 200 and an empty body
//   delay=300 | delay=100-800   milliseconds before anything else happens
//   paths=/SSMTWO/map/getLocation.do|/SSMTWO/news/   path prefixes the rule applies to
// The first rule whose paths match a request applies; a rule without paths matches all
// service paths (/SSMTWO/...). Files, CORS preflights and the dev outbox are never faulted.

export interface FaultRule {
  fail: number
  reset: number
  malformed: number
  empty: number
  delayMin: number
  delayMax: number
  paths: string[]
}

export interface FaultSettings {
  rules: FaultRule[]
}

function rate(value: string, key: string): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0 || n > 1) throw new Error(`SERVICE_FAULTS: ${key} must be a rate from 0 to 1`)
  return n
}

export function parseFaults(spec: string): FaultSettings {
  const rules: FaultRule[] = []
  for (const part of spec.split(';')) {
    if (part.trim() === '') continue
    const rule: FaultRule = { fail: 0, reset: 0, malformed: 0, empty: 0, delayMin: 0, delayMax: 0, paths: [] }
    for (const item of part.split(',')) {
      const [rawKey, rawValue = ''] = item.split('=')
      const key = (rawKey ?? '').trim()
      const value = rawValue.trim()
      if (key === '') continue
      if (key === 'fail' || key === 'reset' || key === 'malformed' || key === 'empty') rule[key] = rate(value, key)
      else if (key === 'delay') {
        const m = /^(\d+)(?:-(\d+))?$/.exec(value)
        if (!m) throw new Error('SERVICE_FAULTS: delay must be N or N-M milliseconds')
        rule.delayMin = Number(m[1])
        rule.delayMax = m[2] === undefined ? rule.delayMin : Number(m[2])
        if (rule.delayMax < rule.delayMin) throw new Error('SERVICE_FAULTS: delay range is reversed')
      } else if (key === 'paths') rule.paths = value.split('|').map((p) => p.trim()).filter((p) => p !== '')
      else throw new Error(`SERVICE_FAULTS: unknown key ${key}`)
    }
    if (rule.fail + rule.reset + rule.malformed + rule.empty > 1) throw new Error('SERVICE_FAULTS: rates add up to more than 1')
    rules.push(rule)
  }
  return { rules }
}

function ruleFor(settings: FaultSettings, path: string): FaultRule | undefined {
  if (!path.startsWith('/SSMTWO/')) return undefined
  return settings.rules.find((r) => r.paths.length === 0 || r.paths.some((p) => path.startsWith(p)))
}

export function installFaults(app: FastifyInstance, settings: FaultSettings, random: () => number): void {
  if (settings.rules.length === 0) return
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return
    const rule = ruleFor(settings, request.url.split('?')[0] ?? '')
    if (!rule) return
    if (rule.delayMax > 0) {
      const ms = rule.delayMin + Math.floor(random() * (rule.delayMax - rule.delayMin + 1))
      await new Promise((r) => setTimeout(r, ms))
    }
    let roll = random()
    if ((roll -= rule.fail) < 0) return reply.code(503).type('text/plain').send('Service Unavailable')
    if ((roll -= rule.reset) < 0) {
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if ((roll -= rule.malformed) < 0) return reply.code(200).type('application/json; charset=utf-8').send('{"tag":true,"msg":')
    if (roll - rule.empty < 0) return reply.code(200).type('application/json; charset=utf-8').send('')
    return undefined
  })
}
