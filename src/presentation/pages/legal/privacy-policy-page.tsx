/*
 * Renders a titled scaffold around one line of secondary text; it keeps no state and leaves the
 * back action to the app navigator's `back()`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { PageScaffold } from '../widgets/page-scaffold';

/** The privacy policy, readable before sign-in. */
export function PrivacyPolicyPage() {
  const navigator = useAppNavigator();
  return (
    <PageScaffold title="隐私政策" onBack={() => navigator.back()}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">隐私政策</Typography>
      </Box>
    </PageScaffold>
  );
}
