import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/** The focused page's answer to Android's back button; true when it stepped back. */
let focusedBack: (() => boolean) | null = null;

/**
 * Android's back button does what the page's header arrow does while the page is focused.
 * What sits above the page answers first: the open drawer (its own listener, added later)
 * and dialogs (a `Modal` takes the press as its `onRequestClose`). A page with nothing to
 * step back to answers false, and the system's back applies.
 */
export function useHardwareBack(onBack: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      focusedBack = onBack;
      return () => {
        subscription.remove();
        if (focusedBack === onBack) focusedBack = null;
      };
    }, [onBack]),
  );
}

/**
 * Back pressed over something that must not close by it (the forms' busy overlay): the
 * focused page steps back as its arrow would.
 */
export function pressPageBack(): boolean {
  return focusedBack?.() ?? false;
}
