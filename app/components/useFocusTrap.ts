import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard focus for a panel that opens over the page (the side menu) in the browser: while
 * `active`, focus moves into it, Tab and Shift+Tab stay in it and Escape calls `onEscape`;
 * once closed, focus returns to where it was before. The phones' screen readers are kept in
 * by the panel's own modal flag instead.
 */
export function useFocusTrap(
  panel: RefObject<unknown>,
  active: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return;
    const root = panel.current as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    const stops = () =>
      Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (el) => el.offsetParent !== null || el === document.activeElement,
      );
    stops()[0]?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = stops();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? all.length - 1
          : at - 1
        : at === -1 || at === all.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      all[next]!.focus({ preventScroll: true });
    };
    // Focus that leaves by other means (a click behind, a screen reader) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target))
        stops()[0]?.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      if (before && document.contains(before)) before.focus({ preventScroll: true });
    };
  }, [panel, active]);
}
