/** The app's look in one place: the colours and the spacing steps shared by the screens. */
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
  /** The red behind a row swiped for deletion. */
  red: '#F44336',
  /** Hair lines and list borders; the grey of a disabled button. */
  divider: '#E0E0E0',
  /** A list row while it is pressed. */
  pressed: '#F0F0F0',
  /** The border of an unticked box. */
  tickBorder: '#757575',
  /** The hint of an empty text field. */
  hint: '#C3C2C2',
  /** Dialog and list titles (the toolkit's "on surface"). */
  onSurface: '#1D1B20',
  /** Dialog body text (the toolkit's "on surface variant"). */
  onSurfaceVariant: '#49454F',
  /** Body text at 87 % black. */
  text: 'rgba(0, 0, 0, 0.87)',
  /** The snack bar's background. */
  snackBar: '#323232',
  /** The toolkit's usual dim behind a modal sheet or dialog. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The light dim behind the blocking login dialog. */
  dialogDim: 'rgba(0, 0, 0, 0.302)',
  /** The dark panel of the progress overlay. */
  overlayPanel: 'rgba(0, 0, 0, 0.9)',
  /** The home screen's feature cards: text, document, voice and photo translation. */
  wordCard: 'rgb(204, 221, 237)',
  fileCard: 'rgb(217, 240, 219)',
  recordCard: 'rgb(255, 242, 204)',
  photoCard: 'rgb(236, 226, 245)',
  /** The face of a quiet button on a white sheet (0xFFFAFAFA). */
  sheetButton: '#FAFAFA',
  /** The grey label of the personal centre's account buttons (179, 179, 179). */
  mutedLabel: 'rgb(179, 179, 179)',
  /** The pale face of the account-deletion and confirmation buttons (246, 245, 245). */
  paleFace: 'rgb(246, 245, 245)',
  /** The soft shadow under a history card. */
  cardShadow: 'rgba(158, 158, 158, 0.2)',
} as const;

/** Spacing steps (points) for paddings, margins and gaps. */
export const Spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

/** Corner radii (points): cards and dialogs, sheets. */
export const Radius = { s: 8, card: 16, sheet: 20 } as const;
