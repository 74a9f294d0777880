import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';

/** Stands in for a page of the shell that is not built yet. */
export function NotBuiltPage({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <PageScaffold title={title} onBack={onClose}>
      <Box sx={{ p: 4, textAlign: 'center' }} data-testid="not-built-page">
        <Typography color="text.secondary">该页面正在建设中，敬请期待</Typography>
      </Box>
    </PageScaffold>
  );
}
