import { act, screen } from '@testing-library/react-native';

/**
 * Waits until the viewer's dialogs are gone, not only their text: a hidden dialog
 * fades out a frame longer, and that last update (the focus trap letting go of its
 * view) lands inside act, in the test that hid it.
 */
export async function dialogsClosed(): Promise<void> {
  const open = () =>
    screen.queryByTestId('progress-dialog') !== null ||
    screen.queryByTestId('wallpaper-location-dialog') !== null;
  for (let frame = 0; frame < 50 && open(); frame++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 16)));
  expect(open()).toBe(false);
}
