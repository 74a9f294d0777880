import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** What a page or tab shows while its code is still on the way. */
export function ViewLoading() {
  return (
    <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress disableShrink aria-label="加载中" />
    </Box>
  );
}
