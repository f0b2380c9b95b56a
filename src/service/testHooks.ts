// Only in builds for the browser journeys: the service layer's seams a journey needs.
import { useCacheData } from '../shell/stores/cacheData'
import type { AccountRecord } from './envelope'
import { compressImg } from './photo'
import { saveLogin, withAccountCopies } from './savedLogin'
import { decodeAnswer } from './serviceRequest'

export interface ServiceTestHooks {
  /** Saves a login answer as the login page does after a true answer (copies, then the protected writer). */
  saveLoginAnswer(answerJson: string): Promise<boolean>
  /** The account record of this run. */
  accountRecord(): AccountRecord
  /** Runs compressImg on the given bytes; resolves with the data URL it hands over. */
  compress(bytes: number[], type: string): Promise<string>
}

declare global {
  interface Window {
    __voltaroService?: ServiceTestHooks
  }
}

window.__voltaroService = {
  async saveLoginAnswer(answerJson) {
    const outcome = decodeAnswer('/SSMTWO/login/login.do', answerJson)
    if (!('answer' in outcome) || !outcome.answer?.tag) return false
    await saveLogin(withAccountCopies(outcome.answer))
    return true
  },
  accountRecord: () => ({ ...useCacheData().getAccountData }),
  compress: (bytes, type) => new Promise((resolve) => compressImg(new Blob([Uint8Array.from(bytes)], { type }), resolve)),
}
