import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { usePlainPageClose } from '@/presentation/widgets/plain-page';

/** The shop administration menu; its entries arrive with the administration pages. */
export function ShopSettingsPage() {
  const close = usePlainPageClose();
  return (
    <PageScaffold title="店铺设置" onBack={close}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">店铺管理功能即将上线</Typography>
      </Box>
    </PageScaffold>
  );
}
