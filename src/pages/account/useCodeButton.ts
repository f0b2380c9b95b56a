import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '../../shell/overlays/messageToast'
import { ignore, reactTo } from '../../shell/reaction'

/** How a code button reads while it offers a code and while it counts down. */
export interface CodeButtonTexts {
  idle: string
  counting: (seconds: number) => string
}

/** The login page's button: "获取验证码", then "60 S" … "1 S". */
export const LOGIN_CODE_TEXTS: CodeButtonTexts = { idle: '获取验证码', counting: (s) => `${s} S` }
/** The button of registration, recovery and cancellation: "获取", then "60s" … "1s". */
export const FORM_CODE_TEXTS: CodeButtonTexts = { idle: '获取', counting: (s) => `${s}s` }

export const COUNTDOWN_SECONDS = 60

export interface CodeButton {
  /** Seconds left; 0 while the button offers a code. */
  seconds: Ref<number>
  counting: ComputedRef<boolean>
  label: ComputedRef<string>
  /**
   * A tap: does nothing while counting or when `precondition` says no (it tells the user why);
   * otherwise starts one countdown and sends the request.
   */
  request(send: () => void, precondition?: () => boolean): void
  /** Ends the countdown at once (the login page, when the service refuses the code). */
  stop(): void
}

/**
 * The SMS code button with its 60-second countdown. The countdown lives only in this screen's
 * memory: one timer at most, gone with a reload, stopped when the screen ends.
 */
export function useCodeButton(texts: CodeButtonTexts): CodeButton {
  const seconds = ref(0)
  const counting = computed(() => seconds.value > 0)
  const label = computed(() => (counting.value ? texts.counting(seconds.value) : texts.idle))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(): void {
    stop()
    seconds.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  function request(send: () => void, precondition?: () => boolean): void {
    if (counting.value) return
    if (precondition && !precondition()) return
    start()
    send()
  }

  onBeforeUnmount(stop)
  return { seconds, counting, label, request, stop }
}

/**
 * The reaction to a recovery or cancellation code request: a refusal with the service's words is said;
 * the countdown runs on whatever comes, so an empty answer and a failed exchange say nothing.
 */
export const sayCodeRefusal = reactTo({
  refused: (msg) => {
    if (msg) showToast(msg, 'error')
  },
  accepted: ignore,
  empty: ignore,
  failed: ignore,
})
