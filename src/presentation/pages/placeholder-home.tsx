/*
 * Renders a static, centred title and subtitle from fixed text; it takes no props and keeps no
 * state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function PlaceholderHome() {
  return (
    <Box sx={{ p: 4, textAlign: 'center' }}>
      <Typography variant="h5" color="primary">
        砾衡店铺智慧管理软件
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        服务业智能排班与经营管理平台
      </Typography>
    </Box>
  );
}
