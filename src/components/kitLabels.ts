// Names for the parts of kit widgets that the kit leaves unnamed (its star radios, its file input).
import type { Directive } from 'vue'

const nameStars = (el: HTMLElement) =>
  el.querySelectorAll('[role="radio"]').forEach((star, i) => star.setAttribute('aria-label', `${i + 1}星`))

/** on `<van-rate>`: each star is read as "1星" … "5星" */
export const vStarNames: Directive<HTMLElement> = { mounted: nameStars, updated: nameStars }

const nameInput = (el: HTMLElement, b: { value: string }) => el.querySelector('input')?.setAttribute('aria-label', b.value)

/** on a widget around a bare `<input>` (`<van-uploader>`): the input's name */
export const vInputLabel: Directive<HTMLElement, string> = { mounted: nameInput, updated: nameInput }
