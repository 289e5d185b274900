import { useRef } from 'react';
import { Platform } from 'react-native';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

type Focusable = { focus?: () => void } | null;

/**
 * Arrow keys for a radio group, as keyboards expect of one: Tab reaches the chosen choice
 * (the first while none is), the arrows (and Home, End) choose the next or previous one and
 * move focus with it, round the ends.
 */
export function useRadioKeys(count: number, chosen: number, choose: (index: number) => void) {
  const choices = useRef<Focusable[]>([]);
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index: number) => ({
    ref: (el: unknown) => {
      choices.current[index] = el as Focusable;
    },
    // Only the browser walks by tab index; the phones' keyboards go by focusable views.
    ...(Platform.OS === 'web' ? { tabIndex: (index === stop ? 0 : -1) as 0 | -1 } : {}),
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault?(): void;
    }) => {
      const key = event.nativeEvent?.key ?? event.key ?? '';
      let next: number | null = null;
      if (NEXT.has(key)) next = (index + 1) % count;
      else if (PREVIOUS.has(key)) next = (index - 1 + count) % count;
      else if (key === 'Home') next = 0;
      else if (key === 'End') next = count - 1;
      if (next === null || count === 0) return;
      event.preventDefault?.();
      choose(next);
      choices.current[next]?.focus?.();
    },
  });
}
