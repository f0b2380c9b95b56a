import { onUnmounted, ref, type Ref } from 'vue'
import { minuteOfDay } from './priceRules'

const TICK_MS = 30_000

/**
 * The minute of the day on the device's clock, kept current while the screen lives (a page left
 * open across a period boundary moves its mark on). `now` is the clock; tests hand in their own.
 */
export function useMinuteOfDay(now: () => Date = () => new Date()): Ref<number> {
  const minute = ref(minuteOfDay(now()))
  const timer = setInterval(() => {
    minute.value = minuteOfDay(now())
  }, TICK_MS)
  onUnmounted(() => clearInterval(timer))
  return minute
}
