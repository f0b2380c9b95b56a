// Only in builds for the browser journeys: the seams a journey needs (overlays, the saved login, photo compression).
import { showMessage, type MessageArgument } from './shell/overlays/messageUI'
import { showRemind, type RemindArgument } from './shell/overlays/remindBox'
import { useCacheData } from './shell/stores/cacheData'
import type { AccountRecord } from './service/envelope'
import { logout } from './service/operations'
import { compressImg } from './service/photo'
import { saveLogin, withAccountCopies } from './service/savedLogin'
import { decodeAnswer } from './service/serviceRequest'

export interface TestHooks {
  /** Opens the message overlay; the outcome ("confirm", "cancel") lands in `results`. */
  message(argument: MessageArgument): void
  remind(argument: RemindArgument): void
  results: string[]
}

export interface ServiceTestHooks {
  /** Saves a login answer as the login page does after a true answer (copies, then the protected writer). */
  saveLoginAnswer(answerJson: string): Promise<boolean>
  /** The account record of this run. */
  accountRecord(): AccountRecord
  /** Runs compressImg on the given bytes; resolves with the data URL it hands over. */
  compress(bytes: number[], type: string): Promise<string>
  /** Logs out as the mine tab does: the service's logout, then the login ends in the store. Resolves with the answer's tag. */
  logout(): Promise<boolean>
}

declare global {
  interface Window {
    __voltaro?: TestHooks
    __voltaroService?: ServiceTestHooks
  }
}

const results: string[] = []
window.__voltaro = {
  results,
  message(argument) {
    showMessage(argument).then(
      (r) => results.push(r),
      (r: unknown) => results.push(String(r)),
    )
  },
  remind(argument) {
    void showRemind(argument).then((r) => results.push(r))
  },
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
  logout: () =>
    new Promise((resolve) => {
      const store = useCacheData()
      logout(
        store.getAccountData.phoneNum,
        (answer) => {
          const ok = Boolean(answer?.tag)
          if (answer && ok) store.clearLogin(answer)
          resolve(ok)
        },
        () => resolve(false),
      )
    }),
}
