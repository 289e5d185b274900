/*
 * Renders the sheet frame without custom button texts, so both labels fall back to their defaults,
 * and checks the colour each one ends up with.
 */
import { StyleSheet, Text } from 'react-native';

import { render, screen } from '@/test/render';

import { SheetFrame } from './sheet';

test("the sheet's buttons take the caller's colour", () => {
  const dialog = {
    visible: true,
    mode: 'date' as const,
    value: new Date(2024, 0, 1),
    buttonColor: '#123456',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
  };
  render(
    <SheetFrame dialog={dialog} onConfirm={jest.fn()}>
      <Text>field</Text>
    </SheetFrame>,
  );
  for (const label of ['Confirm', 'Cancel']) {
    // The style is an array, so it is flattened first.
    expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
      color: '#123456',
    });
  }
});
