import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { TextButton } from './TextButton';

const ROW = 40;
const VISIBLE_ROWS = 5;
const PAD = ROW * Math.floor(VISIBLE_ROWS / 2);
const MAX_NAME = 18;

export const PICKER_BACKGROUND = 'rgb(248, 248, 248)';
export const PICKER_BUTTON = 'rgb(163, 183, 2)';

/** A name longer than 18 characters is cut there, with an ellipsis. */
export const shortName = (name: string) =>
  name.length > MAX_NAME ? `${name.slice(0, MAX_NAME)}…` : name;

export interface WheelPickerProps {
  visible: boolean;
  items: readonly string[];
  /** The row the wheel starts on. */
  initialIndex?: number;
  /** The index of the confirmed row. */
  onConfirm(index: number): void;
  onCancel(): void;
}

/**
 * A choice wheel in a sheet at the bottom, with cancel and confirm buttons: the row in the
 * middle band is the choice; scrolling or tapping a row moves it there.
 */
export function WheelPicker(props: WheelPickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted on each opening, so the wheel starts from its initial row every time. */}
      {props.visible ? <Wheel {...props} /> : null}
    </Modal>
  );
}

function Wheel({ items, initialIndex = 0, onConfirm, onCancel }: WheelPickerProps) {
  const start = Math.min(Math.max(initialIndex, 0), Math.max(items.length - 1, 0));
  const [index, setIndex] = useState(start);
  const scroller = useRef<ScrollViewInstance>(null);

  useEffect(() => {
    scroller.current?.scrollTo({ y: start * ROW, animated: false });
  }, [start]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const row = Math.round(event.nativeEvent.contentOffset.y / ROW);
    setIndex(Math.min(Math.max(row, 0), items.length - 1));
  };
  const choose = (row: number) => {
    setIndex(row);
    scroller.current?.scrollTo({ y: row * ROW, animated: true });
  };
  // With nothing to choose, confirming changes nothing.
  const confirm = () => (items.length === 0 ? onCancel() : onConfirm(index));

  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} testID="wheel-picker">
        <View style={styles.buttons}>
          <TextButton
            title="Cancel"
            onPress={onCancel}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <TextButton
            title="Confirm"
            onPress={confirm}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>
        <View style={styles.wheel}>
          <View style={styles.band} pointerEvents="none" />
          <ScrollView
            ref={scroller}
            showsVerticalScrollIndicator={false}
            snapToInterval={ROW}
            decelerationRate="fast"
            onScroll={onScroll}
            scrollEventThrottle={32}
            contentContainerStyle={styles.rows}
          >
            {items.map((name, row) => (
              <Pressable
                key={`${row}-${name}`}
                onPress={() => choose(row)}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ selected: row === index }}
                style={styles.row}
              >
                <Text style={[styles.rowText, row === index && styles.chosen]} numberOfLines={1}>
                  {shortName(name)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: PICKER_BACKGROUND, paddingBottom: 24 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d6d6d6',
  },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: PICKER_BUTTON, fontSize: 17, fontWeight: '600' },
  wheel: { height: ROW * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#b8b8b8',
  },
  rows: { paddingVertical: PAD },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 18, color: '#9a9a9a' },
  chosen: { color: '#222222', fontWeight: '600' },
});
