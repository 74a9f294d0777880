/*
 * Renders the agreement's title as both the scaffold's heading and its single body line, with no
 * state of its own and `back()` as the way out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { PageScaffold } from '../widgets/page-scaffold';

/** The user agreement, readable before sign-in. */
export function UserAgreementPage() {
  const navigator = useAppNavigator();
  return (
    <PageScaffold title="用户服务协议" onBack={() => navigator.back()}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">用户服务协议</Typography>
      </Box>
    </PageScaffold>
  );
}
