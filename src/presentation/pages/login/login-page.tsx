/*
 * Collects phone, password and consent, validates them on submit and sends one of three events to
 * `AuthBloc`: login, registration with an employee ID, or registration with a shop. The bloc's
 * state comes back along two paths: rendering reads it for the spinner and the error box, while a
 * listener reacts to success by opening the live channel and checking the agreement. That check
 * decides the next route; when its answer is unknown, a dialog asks, and the waiting code resumes
 * through a stored promise resolver. Navigation happens only while the page is still shown.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockIcon from '@mui/icons-material/Lock';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useState, type FormEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import type { UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import {
  LoginRequested,
  LogoutRequested,
  RegisterWithEmployeeIdRequested,
  RegisterWithShopRequested,
} from '@/presentation/blocs/auth/auth-event';
import { AuthFailure, AuthLoading, AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { AppLogo } from '@/presentation/widgets/app-logo';
import { PasswordStrengthIndicator } from '@/presentation/widgets/password-strength-indicator';
import { LoginField } from './login-field';
import { hasErrors, validateLoginForm, type LoginFormErrors } from './login-form-validation';
import { checkContractStatus, connectSocket } from './sign-in-follow-up';
import { appColors } from '@/presentation/theme/app-colors';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';

const PURPLE = appColors.brand;

// Shown only when the agreement check could not reach the server: loaded when first needed.
const ContractCheckDialog = lazy(() =>
  import('./contract-check-dialog').then((m) => ({ default: m.ContractCheckDialog })),
);

/** Sign-in, shop registration and employee registration. */
export function LoginPage() {
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const navigator = useAppNavigator();
  // Holds digits only, eleven at most, because the field's handler filters each change: "138-0000"
  // is kept as "1380000".
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [employeeId, setEmployeeId] = useState('');
  const [shopName, setShopName] = useState('');
  // Switching the mode leaves the typed values in place; the employee ID and shop name are simply
  // not read in login mode.
  const [isRegisterMode, setIsRegisterMode] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  // The outcome of the last submit. Typing does not clear a message; the next submit replaces the
  // whole object.
  const [errors, setErrors] = useState<LoginFormErrors>({});
  // Resolver of the promise that `afterSignIn` is waiting on. Its presence also means the dialog
  // is open, so the two cannot disagree.
  const [dialogAnswer, setDialogAnswer] = useState<((retry: boolean) => void) | undefined>();
  // Turns true at the first question and stays so: the dialog's code is not loaded before that,
  // and the dialog remains mounted afterwards so that its closing transition can play.
  const [dialogUsed, setDialogUsed] = useState(false);
  // Read through `current` after each wait, since a value captured at the start could be out of
  // date by then.
  const shown = useIsShown();

  const loading = state instanceof AuthLoading;

  // Turns the dialog into something that can be awaited: the promise stays pending until
  // `closeDialog` calls the stored resolver with the user's choice.
  const showContractCheckFailedDialog = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setDialogUsed(true);
        // The extra arrow is needed because React treats a function passed to a setter as an
        // updater; passing `resolve` directly would call it at once and store its result.
        setDialogAnswer(() => resolve);
      }),
    [],
  );

  // Repeats check and question until there is an answer or the user leaves. For example, undefined
  // opens the dialog, a retry that then yields false goes to the dashboard, and true goes to the
  // agreement page.
  const afterSignIn = useCallback(
    async (user: UserEntity) => {
      // Not awaited, so a slow token read does not delay the agreement check; `connectSocket`
      // handles its own errors.
      void connectSocket(user);
      let answer = await checkContractStatus();
      for (;;) {
        // The page may have gone while the request ran, and navigating then would pull the user
        // away from wherever they are now.
        if (!shown.current) return;
        if (answer !== undefined) {
          navigator.go(answer ? '/contract-agreement' : '/dashboard');
          return;
        }
        const retry = await showContractCheckFailedDialog();
        // Leaving needs no navigation here, because `closeDialog` has already sent the logout. The
        // second test covers a page that went away while the question was open.
        if (!retry || !shown.current) return;
        answer = await checkContractStatus();
      }
    },
    [navigator, showContractCheckFailedDialog, shown],
  );

  // Handles success in one place for login and registration alike. Keeping `afterSignIn` out of
  // the render path means that a re-render in the success state does not start the follow-up
  // again.
  useBlocListener(authBloc, (next) => {
    if (next instanceof AuthSuccess) void afterSignIn(next.user);
  });

  const closeDialog = (retry: boolean) => {
    // Leaving unconfirmed signs out, so an unsigned user is not let in at the next start.
    if (!retry) void authBloc.add(new LogoutRequested());
    // Resolving lets the loop in `afterSignIn` go on; clearing the resolver then closes the
    // dialog. A further unknown answer stores a new resolver and opens it again.
    dialogAnswer?.(retry);
    setDialogAnswer(undefined);
  };

  // While the question is open, going back counts as leaving and signs out, the same as the
  // dialog's own exit button.
  useBackHandler(dialogAnswer !== undefined, () => closeDialog(false));

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the submit button's disabled condition, so the handler itself also refuses a second
    // request or a missing consent.
    if (loading || !privacyAccepted) return;
    const found = validateLoginForm({ phone, password, employeeId }, isRegisterMode);
    // Set even when nothing failed, which removes the messages of an earlier submit.
    setErrors(found);
    if (hasErrors(found)) return;
    // Awaited before any event is sent, so a sign-in or registration request never precedes the
    // stored consent.
    await getIt.get(LocalStorage).savePrivacyPolicyAccepted();
    const trimmedPhone = phone.trim();
    if (!isRegisterMode) {
      void authBloc.add(new LoginRequested(trimmedPhone, password));
      return;
    }
    // Validation has left only two possibilities, an empty ID or exactly eight digits, so the
    // length alone selects the kind of registration.
    const trimmedId = employeeId.trim();
    if (trimmedId.length === 8) {
      void authBloc.add(new RegisterWithEmployeeIdRequested(trimmedId, trimmedPhone, password, ''));
      return;
    }
    // A name of spaces only trims to an empty string and gets the default as well.
    const name = shopName.trim() || '我的店铺';
    void authBloc.add(new RegisterWithShopRequested(trimmedPhone, password, '管理员', name, ''));
  };

  return (
    <Box
      sx={{
        minHeight: '100vh',
        bgcolor: appColors.white,
        display: 'flex',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 420, px: 3, py: 5 }}>
        {buildHeader()}
        <Box component="form" noValidate onSubmit={(e) => void submit(e)} sx={{ mt: 4 }}>
          <LoginField
            label="手机号"
            value={phone}
            onChange={(value) => setPhone(value.replace(/\D/g, '').slice(0, 11))}
            error={errors.phone !== undefined}
            helperText={errors.phone}
            autoComplete="tel"
            startIcon={<PhoneAndroidIcon />}
            inputProps={{ inputMode: 'numeric', maxLength: 11, 'data-testid': 'phone' }}
          />
          <LoginField
            label="密码"
            type="password"
            value={password}
            onChange={setPassword}
            error={errors.password !== undefined}
            helperText={errors.password}
            autoComplete={isRegisterMode ? 'new-password' : 'current-password'}
            startIcon={<LockIcon />}
            inputProps={{ 'data-testid': 'password' }}
          />
          <PasswordStrengthIndicator password={password} />
          {isRegisterMode && (
            <>
              <LoginField
                label="8位员工ID（可选）"
                placeholder="输入8位员工ID绑定员工，留空则注册管理员"
                value={employeeId}
                onChange={setEmployeeId}
                error={errors.employeeId !== undefined}
                helperText={errors.employeeId}
                shrinkLabel
                inputProps={{ inputMode: 'numeric', 'data-testid': 'employee-id' }}
              />
              <Typography variant="caption" component="p" color="text.secondary">
                • 留空：注册为管理员并创建新店铺
              </Typography>
              <Typography variant="caption" component="p" color="text.secondary">
                • 输入8位员工ID：绑定为指定店铺的员工
              </Typography>
              <LoginField
                label="店铺名称（管理员注册时填写）"
                placeholder="例如：美丽佳人美容会所"
                value={shopName}
                onChange={setShopName}
                shrinkLabel
                inputProps={{ enterKeyHint: 'done', 'data-testid': 'shop-name' }}
              />
            </>
          )}
          {buildLoginButton()}
        </Box>
      </Box>
      {dialogUsed && (
        <Suspense fallback={null}>
          <ContractCheckDialog open={dialogAnswer !== undefined} onAnswer={closeDialog} />
        </Suspense>
      )}
    </Box>
  );

  // This and the builders below sit after the return and work because function declarations are
  // hoisted; as `const` arrows they would not yet be initialised when the markup calls them.
  function buildHeader() {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: appColors.brandTintLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ width: 72, height: 72, borderRadius: 3, overflow: 'hidden' }}>
            <AppLogo size={72} />
          </Box>
        </Box>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, color: PURPLE }}>
          砾衡店铺智慧管理软件
        </Typography>
        <Typography variant="body2" color="text.secondary">
          服务业智能排班与经营管理平台
        </Typography>
      </Box>
    );
  }

  // The error box follows the bloc's failure state, not the field errors, and so disappears when
  // the next request changes that state. The mode button is disabled during loading, which keeps
  // the form's mode matched to the request under way.
  function buildLoginButton() {
    return (
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {state instanceof AuthFailure && (
          <Box
            role="alert"
            data-testid="auth-error"
            sx={{
              display: 'flex',
              gap: 1.5,
              px: 2,
              py: 1.5,
              borderRadius: 1,
              bgcolor: appColors.errorTint,
              color: appColors.errorInk,
              typography: 'body2',
            }}
          >
            <ErrorOutlineIcon fontSize="small" sx={{ color: 'error.main', mt: '1px' }} />
            <Box sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{state.message}</Box>
          </Box>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={loading || !privacyAccepted}
          sx={{ bgcolor: PURPLE, minHeight: 48 }}
        >
          {loading ? (
            <CircularProgress size={22} sx={{ color: appColors.white }} aria-label="正在处理" />
          ) : isRegisterMode ? (
            '注册'
          ) : (
            '登录'
          )}
        </Button>
        {buildPrivacyCheckbox()}
        <Button
          variant="outlined"
          fullWidth
          disabled={loading}
          onClick={() => setIsRegisterMode((mode) => !mode)}
        >
          {isRegisterMode ? '已有账户？去登录' : '没有账户？去注册'}
        </Button>
      </Box>
    );
  }

  // The checkbox carries its own accessible name because the text beside it is no label, so
  // tapping a link in it does not toggle consent. The font shrinks to keep one line: 3.4vw of a
  // 360px screen is about 12.2px, and 14px is reached near 412px.
  function buildPrivacyCheckbox() {
    // These buttons sit inside the form, where a plain button submits by default; the explicit
    // `type` prevents that.
    const link = (label: string, path: string) => (
      <Box
        component="button"
        type="button"
        sx={{
          p: 0,
          border: 0,
          bgcolor: 'transparent',
          font: 'inherit',
          color: PURPLE,
          textDecoration: 'underline',
          verticalAlign: 'baseline',
          cursor: 'pointer',
        }}
        onClick={() => navigator.push(path)}
      >
        {label}
      </Box>
    );
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <Checkbox
          checked={privacyAccepted}
          onChange={(e) => setPrivacyAccepted(e.target.checked)}
          sx={{ color: PURPLE, '&.Mui-checked': { color: PURPLE }, p: 0.5 }}
          slotProps={{ input: { 'aria-label': '同意隐私政策和用户服务协议' } }}
        />
        <Typography
          component="span"
          noWrap
          sx={{ fontSize: 'min(14px, 3.4vw)', whiteSpace: 'nowrap', minWidth: 0 }}
        >
          我已阅读并同意 {link('《隐私政策》', '/privacy-policy')} 和{' '}
          {link('《用户服务协议》', '/user-agreement')}
        </Typography>
      </Box>
    );
  }
}
