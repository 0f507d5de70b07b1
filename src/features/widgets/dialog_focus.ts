// Keyboard focus of an open dialog. On a phone the screen reader keeps to the dialog's
// layer (it is marked modal there), and there is no keyboard to manage.
import type { RefObject } from 'react';

/** While `active`, the dialog `card` holds the focus; Escape calls `onEscape` (nothing to do on a phone). */
export function useDialogFocus(_card: RefObject<unknown> | unknown, _active: boolean, _onEscape: () => void): void {}
