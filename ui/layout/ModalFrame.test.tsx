/*
 * Checks which form `ModalFrame` takes at given window widths and how wide its box may grow. Each
 * case sets the window first, then renders an open dialog and reads the flattened style of its
 * box.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ModalFrame } from './ModalFrame';
import { SIDEBAR_WIDTH } from './useWideLayout';

async function windowOf(width: number, height: number) {
  await act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

// `Dimensions` is shared by the tests, so the window goes back to 390 by 844 after each one.
afterEach(() => windowOf(390, 844));

async function open(narrowForm: 'sheet' | 'centred') {
  await render(
    <ModalFrame open onClose={jest.fn()} label="Adding New Task" narrowForm={narrowForm}>
      <Text>Fields</Text>
    </ModalFrame>,
  );
  return StyleSheet.flatten(screen.getByTestId('modal-frame-box').props.style);
}

describe('ModalFrame', () => {
  // At 1024 the navigation sets the limit: 1024 - 2 * (240 + 16) = 512. At 1280 the same sum
  // leaves 768, so the cap of 560 wins.
  it.each([
    // width, form asked for on a phone, sheet?, widest box
    [390, 'sheet', true, undefined],
    [390, 'centred', false, 560],
    [1023, 'sheet', true, undefined],
    [1024, 'sheet', false, 1024 - 2 * (SIDEBAR_WIDTH + 16)],
    [1280, 'sheet', false, 560],
    [1920, 'centred', false, 560],
  ] as const)('at %i px wide a %s is a sheet: %s', async (width, form, sheet, maxWidth) => {
    await windowOf(width, 800);
    const box = await open(form);
    expect(box.position === 'absolute' && box.bottom === 0).toBe(sheet);
    expect(box.maxWidth).toBe(maxWidth);
    if (!sheet) {
      // Centred in the window, its left edge stays right of the side navigation from 1024 px.
      const left = (width - Math.min(width, Number(box.maxWidth))) / 2;
      // At 1024 the left edge is (1024 - 512) / 2 = 256, which is 16 past the navigation's 240.
      if (width >= 1024) expect(left).toBeGreaterThan(SIDEBAR_WIDTH);
    }
  });
});
