import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  green,
  grey,
  indigo,
  lightBlue,
  orange,
  purple,
  red,
  teal,
} from '@mui/material/colors';

/** The tints of the notification centre's type icons and card states. */
export const notificationToneColours = {
  orange: orange[500],
  green: green[500],
  red: red[500],
  grey: grey[500],
  teal: teal[500],
  blue: blue[500],
  indigo: indigo[500],
  amber: amber[500],
  lightBlue: lightBlue[500],
  cyan: cyan[500],
  blueGrey: blueGrey[500],
  purple: purple[500],
  brown: brown[500],
  midGrey: grey[600],
} as const;

export const notificationCardColours = {
  shiftChangeBackground: orange[50],
  shiftChangeBar: orange[500],
  unreadBackground: purple[50],
  expiredBackground: grey[100],
  expiredBar: grey[500],
  unreadDot: purple[400],
  expiredDot: grey[500],
  deleteStrip: red[500],
  // the answer buttons' text passes 4.5:1 on the card
  accept: green[800],
  refuse: red[800],
  unreadBadge: red[600],
  tabBadge: 'rgba(255, 255, 255, 0.3)',
} as const;
