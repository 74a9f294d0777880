import { zhCN } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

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
  },
  zhCN,
);
