import { readonly, ref, type Ref } from 'vue'

// One shared width for every choice button, kept current when the phone turns.
const width = ref(typeof window === 'undefined' ? 375 : window.innerWidth)
let listening = false

export function useViewportWidth(): Readonly<Ref<number>> {
  if (!listening && typeof window !== 'undefined') {
    listening = true
    window.addEventListener('resize', () => {
      width.value = window.innerWidth
    })
  }
  return readonly(width)
}
