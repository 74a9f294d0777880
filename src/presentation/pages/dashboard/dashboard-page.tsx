import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { ShopConfig } from '../../../core/config/shop-config';
import { userRoleLabels, type UserEntity } from '../../../domain/entities/user-entity';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { NetworkBanner } from '@/presentation/widgets/network-banner';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';

const SHOP_CONFIG_DELAY_MS = 800;

/** The main screen after sign-in, for the signed-in `user`. */
export function DashboardPage({ user }: { user: UserEntity }) {
  const navigator = useAppNavigator();

  useEffect(() => {
    const timer = setTimeout(() => void ShopConfig.instance.load(), SHOP_CONFIG_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <PageScaffold title="工作台">
      <NetworkBanner>
        <Box
          sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
          data-testid="dashboard"
        >
          <Typography variant="h6">
            {user.name}（{userRoleLabels[user.role]}）
          </Typography>
          <Button variant="outlined" onClick={() => navigator.push('/records')}>
            工作记录
          </Button>
          <Button variant="outlined" onClick={() => navigator.push('/settings')}>
            设置
          </Button>
        </Box>
      </NetworkBanner>
    </PageScaffold>
  );
}
