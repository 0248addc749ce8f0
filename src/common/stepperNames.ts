import type { Directive } from 'vue';

/**
 * Names the kit's stepper parts, which it draws as empty buttons and a bare field: `v-stepper-names`
 * on a `<van-stepper>`, with the field's name as its value.
 */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: nameStepper,
  updated: nameStepper,
};

function nameStepper(el: HTMLElement, binding: { value: string }): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', '减少');
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', '增加');
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', binding.value);
}
