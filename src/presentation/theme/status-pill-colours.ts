import { blue, green, grey, orange, purple, red } from '@mui/material/colors';

/** The tones of the bookings' and count cards' status pills and action icons. */
export const statusTones = {
  green: green[600],
  orange: orange[800],
  red: red[600],
  grey: grey[600],
  blue: blue[600],
  purple: purple[500],
} as const;

export type StatusTone = keyof typeof statusTones;

/** Secondary lines of the bookings' and cards' tiles. */
export const tileTextColours = {
  muted: grey[600],
  soft: grey[700],
  chevron: grey[400],
  emptyIcon: grey[400],
  fieldBorder: grey[400],
  strong: grey[900],
} as const;
