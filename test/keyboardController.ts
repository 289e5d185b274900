import { DeviceEventEmitter } from 'react-native';

/**
 * Stand-in for the native half of react-native-keyboard-controller (the `KeyboardController`
 * turbo module), so the library's own JavaScript runs in tests. As strict as the module:
 * turbo-module calls refuse arguments of the wrong kind, the emitter refuses to remove more
 * listeners than were added, and `viewPositionInWindow` rejects a view that is not there.
 * `inputMode` is Android's soft input mode while a screen asks for one (16: resize).
 */

/** The directions the module acts on; it ignores any other text. */
const FOCUS_DIRECTIONS = new Set(['next', 'prev', 'current']);

function expectKind(method: string, value: unknown, kind: 'boolean' | 'number' | 'string') {
  if (typeof value !== kind) {
    throw new TypeError(`KeyboardController.${method}: expected a ${kind}, got ${typeof value}`);
  }
}

export interface KeyboardControllerDouble {
  /** Positions by native view tag, as `viewPositionInWindow` answers them. */
  views: Map<number, { x: number; y: number; width: number; height: number }>;
  listeners: number;
  inputMode: number | null;
  calls: string[];
  reset(): void;
}

const state: KeyboardControllerDouble = {
  views: new Map(),
  listeners: 0,
  inputMode: null,
  calls: [],
  reset() {
    state.views.clear();
    state.inputMode = null;
    state.calls.length = 0;
  },
};

export const keyboardControllerModule = {
  state,
  getConstants: () => ({ keyboardBorderRadius: 0 }),
  setInputMode(mode: number) {
    expectKind('setInputMode', mode, 'number');
    state.calls.push(`setInputMode:${mode}`);
    state.inputMode = mode;
  },
  setDefaultMode() {
    state.calls.push('setDefaultMode');
    state.inputMode = null;
  },
  preload() {
    state.calls.push('preload');
  },
  dismiss(keepFocus: boolean, animated: boolean) {
    expectKind('dismiss', keepFocus, 'boolean');
    expectKind('dismiss', animated, 'boolean');
    state.calls.push(`dismiss:${keepFocus}:${animated}`);
  },
  setFocusTo(direction: string) {
    expectKind('setFocusTo', direction, 'string');
    if (FOCUS_DIRECTIONS.has(direction)) state.calls.push(`setFocusTo:${direction}`);
  },
  viewPositionInWindow(viewTag: number): Promise<object> {
    expectKind('viewPositionInWindow', viewTag, 'number');
    const position = state.views.get(viewTag);
    return position
      ? Promise.resolve({ ...position })
      : Promise.reject(new Error(`No view found with tag ${viewTag}`));
  },
  addListener(eventName: string) {
    expectKind('addListener', eventName, 'string');
    state.listeners += 1;
  },
  removeListeners(count: number) {
    expectKind('removeListeners', count, 'number');
    if (count > state.listeners) {
      throw new Error('Attempted to remove more KeyboardController listeners than added');
    }
    state.listeners -= count;
  },
};

/**
 * The native view's commands. `synchronizeFocusedInputLayout` refuses a view that is not
 * mounted, as the native side does, and answers with the "layoutDidSynchronize" event.
 */
export const keyboardControllerViewCommands = {
  synchronizeFocusedInputLayout(view: unknown) {
    if (view === null || view === undefined) {
      throw new TypeError('synchronizeFocusedInputLayout: no mounted view');
    }
    state.calls.push('synchronizeFocusedInputLayout');
    setTimeout(() => DeviceEventEmitter.emit('KeyboardController::layoutDidSynchronize', {}), 0);
  },
};
