/*
 * Mounts a static sign-in form of two fields and a button inside a default MUI theme, with no
 * state, handlers or requests, so loading it costs little beyond React, MUI and the CSS reset.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

/** A bare React + MUI sign-in form: what any page of this stack costs at least. */
function BaselinePage() {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5">登录</Typography>
      <TextField label="手机号" />
      <TextField label="密码" type="password" />
      <Button variant="contained">登录</Button>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <BaselinePage />
  </ThemeProvider>,
);
