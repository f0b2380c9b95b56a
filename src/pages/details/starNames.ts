import type { Directive } from 'vue'

/** The rating's stars are radios without a text of their own: each is named "1星" … "5星" for screen readers. */
function nameStars(el: HTMLElement): void {
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))
}

export const vStarNames: Directive<HTMLElement> = { mounted: nameStars, updated: nameStars }
