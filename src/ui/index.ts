// The whole `$ui`. Start-up holds the app's instance at its core (./core); importing this module, as
// the page kit does, completes that same instance.
import { appUi, createCoreUi, type CoreUi } from './core';
import { moreUi } from './more';
import type { Ui } from './types';

export type { Ui } from './types';
export { routeLoadingToStore } from './core';

function complete(core: CoreUi): Ui {
  const ui = core as Ui;
  return Object.assign(ui, moreUi(ui));
}

/** A fresh library with its own dialog flag and navigation guard; the app uses the one default instance. */
export function createUi(): Ui {
  return complete(createCoreUi());
}

const ui = complete(appUi);
export default ui;
