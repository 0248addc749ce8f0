// Names for the parts the control kit draws without one.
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

/** Names each star of the kit's rating by its count, which it leaves unnamed: `v-star-names` on a `<van-rate>`. */
export const vStarNames: Directive<HTMLElement> = {
  mounted: nameStars,
  updated: nameStars,
};

function nameStars(el: HTMLElement): void {
  el.querySelectorAll('.van-rate__item').forEach((star, i) => star.setAttribute('aria-label', String(i + 1)));
}

/**
 * Points each tab of the kit's tabs at its panel only where the kit draws one: tabs without content of
 * their own (the list below them changes with the tab) get no panel, and a reference to none misleads.
 */
export const vTabPanels: Directive<HTMLElement> = {
  mounted: dropMissingPanels,
  updated: dropMissingPanels,
};

function dropMissingPanels(el: HTMLElement): void {
  el.querySelectorAll('[role="tab"][aria-controls]').forEach((tab) => {
    if (!el.ownerDocument.getElementById(tab.getAttribute('aria-controls')!)) tab.removeAttribute('aria-controls');
  });
}
