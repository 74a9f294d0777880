import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from './page-scaffold';

/** Stands in for a back-office page that is not available yet. */
export function ComingSoonPage({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <PageScaffold title={title} onBack={onClose}>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">该功能即将上线</Typography>
      </Box>
    </PageScaffold>
  );
}
