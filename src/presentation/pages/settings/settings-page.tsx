import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBloc } from '../../../core/bloc/bloc-react';
import { AuthBloc } from '../../blocs/auth/auth-bloc';
import { LogoutRequested } from '../../blocs/auth/auth-event';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { PageScaffold } from '../widgets/page-scaffold';

/** Account settings. */
export function SettingsPage() {
  const navigator = useAppNavigator();
  const authBloc = useBloc(AuthBloc);

  const signOut = async () => {
    await authBloc.add(new LogoutRequested());
    navigator.go('/login');
  };

  return (
    <PageScaffold title="设置" onBack={() => navigator.back('/dashboard')}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button variant="outlined" onClick={() => navigator.push('/feedback')}>
          意见反馈
        </Button>
        <Button variant="outlined" onClick={() => navigator.push('/complaint')}>
          投诉建议
        </Button>
        <Button variant="contained" color="error" onClick={() => void signOut()}>
          退出登录
        </Button>
      </Box>
    </PageScaffold>
  );
}
