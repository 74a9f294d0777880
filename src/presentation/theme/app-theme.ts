import { createTheme } from '@mui/material/styles';
import { muiZhCN } from './mui-zh-cn';

/** Above a dialog on a phone: a one-line message (top 8px, 48px high) and a gap. */
const DIALOG_TOP_ON_PHONES = '64px';

/** Purple Material 3–style theme with MUI's Chinese component texts. */
export const appTheme = createTheme(
  {
    palette: {
      primary: { main: '#6750A4', light: '#9A82DB', dark: '#4F378B', contrastText: '#FFFFFF' },
      secondary: { main: '#7D5260' },
      background: { default: '#FEF7FF', paper: '#FFFFFF' },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily:
        '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", Roboto, sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      MuiDialog: {
        styleOverrides: {
          // on a phone a tall dialog leaves room at the top for a message shown while it is open
          paper: ({ theme }) => ({
            [theme.breakpoints.down('sm')]: {
              '&:not(.MuiDialog-paperFullScreen)': {
                marginTop: `calc(${DIALOG_TOP_ON_PHONES} + env(safe-area-inset-top))`,
                maxHeight: `calc(100% - 32px - ${DIALOG_TOP_ON_PHONES} - env(safe-area-inset-top))`,
              },
            },
          }),
        },
      },
    },
  },
  muiZhCN,
);
