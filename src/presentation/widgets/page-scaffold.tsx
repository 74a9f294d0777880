/*
 * Frames a page as a column at least one viewport tall: a sticky bar on top, then a content box
 * that takes the height left over. It keeps no state, so leaving the page is up to the caller's
 * `onBack`.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A plain page: app bar with title and optional back arrow, content below. */
export function PageScaffold({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  // The title's `flex: 1` takes the bar's spare width, which pushes `actions` to the far end.
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {onBack && (
            <IconButton edge="start" color="inherit" aria-label="返回" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
