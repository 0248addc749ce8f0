export interface ModalOptions {
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Modal dialogs of the device. Resolves when the dialog closes. */
export interface DialogService {
  showModal(options: ModalOptions): Promise<ModalResult>;
}

export interface OpenDialog extends ModalOptions {
  /** Close the dialog as the customer would: true for the confirm button. */
  answer(confirm: boolean): void;
}

export interface MemoryDialog extends DialogService {
  /** Dialogs on screen, oldest first. They stay until a test answers them. */
  readonly open: OpenDialog[];
  /** Every dialog ever shown. */
  readonly shown: ModalOptions[];
  /** Answers the oldest open dialog. */
  answer(confirm: boolean): void;
}

export function memoryDialog(): MemoryDialog {
  const open: OpenDialog[] = [];
  const shown: ModalOptions[] = [];
  return {
    open,
    shown,
    showModal(options) {
      shown.push({ ...options });
      return new Promise<ModalResult>((resolve) => {
        const d: OpenDialog = {
          ...options,
          answer(confirm) {
            const i = open.indexOf(d);
            if (i >= 0) open.splice(i, 1);
            resolve({ confirm, cancel: !confirm });
          },
        };
        open.push(d);
      });
    },
    answer(confirm) {
      const d = open[0];
      if (!d) throw new Error('no dialog is open');
      d.answer(confirm);
    },
  };
}

export function webDialog(): DialogService {
  // The kit shows one dialog at a time and hands a second call the first one's place; queueing keeps
  // every caller's answer.
  let queue: Promise<unknown> = Promise.resolve();
  const show = async (o: ModalOptions): Promise<ModalResult> => {
    const { showDialog } = await import('./webKit');
    try {
      await showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel,
        confirmButtonText: o.confirmText,
        cancelButtonText: o.cancelText,
        confirmButtonColor: '#FD6134',
        // A history move (the app's own back) would hide it without an answer.
        closeOnPopstate: false,
      });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  };
  return {
    showModal(o) {
      const answer = queue.then(() => show(o));
      queue = answer.catch(() => undefined);
      return answer;
    },
  };
}
