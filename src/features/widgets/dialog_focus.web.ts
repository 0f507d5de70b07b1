// Keyboard focus of an open dialog in a browser: the dialog takes the focus when it
// opens, Tab and Shift+Tab go round its controls without leaving it, Escape closes it as
// its close action does, and the focus goes back to what had it before.
import { useEffect, useRef } from 'react';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

export function useDialogFocus(card: unknown, active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const el = card as HTMLElement | null;
    if (!active || !el || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    el.setAttribute('tabindex', '-1');
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        latest.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusables(el);
      const at = items.indexOf(document.activeElement as HTMLElement);
      if (items.length === 0) {
        e.preventDefault();
        el.focus({ preventScroll: true });
      } else if (e.shiftKey && at <= 0) {
        e.preventDefault();
        items[items.length - 1].focus();
      } else if (!e.shiftKey && (at === -1 || at === items.length - 1)) {
        e.preventDefault();
        items[0].focus();
      }
    };
    // a focus that strays behind the dialog (a click on the dimmed page) comes back to it
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof Node && !el.contains(e.target)) el.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus, true);
      if (opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true });
    };
  }, [card, active]);
}
