import { blue, deepOrange, green, grey, orange, pink, purple, teal } from '@mui/material/colors';

/** The named colours the figures pages mark their cards and bars with. */
export const accentColours = {
  purple: purple[500],
  lightPurple: purple[200],
  blue: blue[600],
  green: green[600],
  orange: orange[700],
  grey: grey[500],
  lightGrey: grey[200],
  teal: teal[500],
  deepOrange: deepOrange[500],
  // orange text that keeps 4.5:1 on white
  darkOrange: deepOrange[900],
  pink: pink[400],
} as const;

export type AccentColour = keyof typeof accentColours;
