/*
 * Gives the records page a screen of its own and passes it no props, so it falls back on the daily
 * table and the clock's current day, and has no trigger that could start an export.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { RecordsPage } from './records-page';

/** "/records" on its own: today's table without the shell's controls, under a plain app bar. */
export function RecordsRoutePage() {
  const navigator = useAppNavigator();
  // The box below the bar takes the remaining height; minHeight 0 lets it shrink below its
  // content, so a long table cannot push the page past the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="返回"
            onClick={() => navigator.back('/dashboard')}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            工作记录
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RecordsPage />
      </Box>
    </Box>
  );
}
