/** Colours shared by the screens. */
export const Palette = {
  /** The page background under the background picture (0xFFF5F5F5). */
  page: '#F5F5F5',
  /** The app's green: filled buttons, ticks, document links, spinners. */
  green: '#4CAF50',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  /** Dark grey of sheet titles (38, 38, 38). */
  title: '#262626',
} as const;
