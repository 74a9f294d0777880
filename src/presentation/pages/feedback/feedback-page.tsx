import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { PageScaffold } from '../widgets/page-scaffold';

/** The user's feedback list and form. */
export function FeedbackPage() {
  const navigator = useAppNavigator();
  return (
    <PageScaffold title="意见反馈" onBack={() => navigator.back()}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">意见反馈</Typography>
      </Box>
    </PageScaffold>
  );
}
