import { amber, blue, deepOrange, green, orange, purple, red } from '@mui/material/colors';

/** The queue dialogs' action buttons, one colour per kind of step. */
export const queueActionColours = {
  start: green[600],
  shiftChange: purple[500],
  buyClock: amber[500],
  vacation: blue[500],
  overtime: purple[500],
  cancelWork: red[500],
  finishEarly: orange[700],
  pass: deepOrange[400],
  // green text on white at 4.5:1 or more
  summary: green[800],
  fastTracked: green[800],
};

/** The customer archive's avatar, gender, tag chips and spend. */
export const customerColours = {
  avatarFill: purple[100],
  avatarText: purple[800],
  gender: blue[700],
  tagFill: orange[50],
  tagBorder: orange[200],
  tagText: orange[800],
  spend: green[700],
};
