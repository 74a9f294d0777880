import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '../../routes/use-app-navigator';
import { PageScaffold } from '../widgets/page-scaffold';

/** The confidentiality agreement a new user signs before entering the app. */
export function ContractAgreementPage() {
  const navigator = useAppNavigator();
  return (
    <PageScaffold title="保密协议">
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        data-testid="contract-page"
      >
        <Typography>请阅读并签署保密协议后进入应用。</Typography>
        <Button variant="contained" onClick={() => navigator.go('/dashboard')}>
          进入应用
        </Button>
      </Box>
    </PageScaffold>
  );
}
