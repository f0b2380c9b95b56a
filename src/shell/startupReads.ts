// Imported by main.ts right after the platform is chosen, so these start before the rest of the bundle
// is evaluated: protected storage and the bridge answer while it runs instead of after it.
import { loadSavedLogin } from '../service/savedLogin'
import { storeEquipmentNumber } from '../service/equipment'

/** The saved login in memory and "uuid" stored: start-up waits for this before the first request. */
export const startupReads: Promise<unknown> = Promise.all([loadSavedLogin(), storeEquipmentNumber()])
