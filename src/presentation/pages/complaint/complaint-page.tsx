import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { PageScaffold } from '../widgets/page-scaffold';

/** The user's complaints list and form. */
export function ComplaintPage() {
  const navigator = useAppNavigator();
  return (
    <PageScaffold title="投诉建议" onBack={() => navigator.back()}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">投诉建议</Typography>
      </Box>
    </PageScaffold>
  );
}
