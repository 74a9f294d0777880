/*
 * Shows the account card, the settings entries and the bottom sheet of further entries, and runs
 * the two ways out of the account: signing out and deleting it. The user comes from the auth
 * bloc's state, and the role decides whether the manager entries appear. Three separate states
 * drive the overlays: which dialog is open, whether the sheet is open, and whether a deletion is
 * running. Sheet entries close the sheet before they open a dialog or push a route. Deletion waits
 * for the server's answer before it clears the device and goes to the login route, while signing
 * out navigates at once.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/bloc-react';
import { AppSettings } from '@/core/config/app-settings';
import { describeTransportError } from '@/core/network/transport-error';
import { isJsonMap } from '@/core/utils/json-readers';
import { isManagerRole, userRoleLabels } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { ShopSettingsPage } from '@/presentation/pages/shop-settings/shop-settings-page';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useSettledBackdropClose } from '@/presentation/widgets/use-settled-backdrop-close';
import { AboutDialog } from './about-dialog';
import { finishAccountDeletion } from './account-deletion';
import { AnnouncementDialog } from './announcement-dialog';
import { ChangePasswordDialog } from './change-password-dialog';
import { DeleteAccountDialog } from './delete-account-dialog';
import { requestAccountDeletion } from './settings-api';
import { appColors } from '@/presentation/theme/app-colors';

/**
 * A single value names the open dialog, so two of these can never be open together; undefined
 * means none is.
 */
type OpenDialog = 'about' | 'password' | 'delete' | 'announcement' | 'logout';

const RED = appColors.danger;

/**
 * One row of the lists. Without `onClick` it still renders as a button, but a click does nothing,
 * as with the language row.
 */
function Entry({
  label,
  onClick,
  end,
  bold,
  colour,
}: {
  label: string;
  onClick?: () => void;
  /**
   * Takes the place of the chevron. The fallback uses `??`, so null or undefined brings the
   * chevron back, while 0 or an empty string would be kept.
   */
  end?: ReactNode;
  bold?: boolean;
  colour?: string;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemText
          primary={label}
          slotProps={{ primary: { sx: { fontWeight: bold ? 700 : 400, color: colour } } }}
        />
        {end ?? <ChevronRightIcon sx={{ color: 'grey.400' }} />}
      </ListItemButton>
    </ListItem>
  );
}

/** The signed-in user's account page; `embedded` shows it inside the dashboard's tab, under the tab's own bar. */
export function SettingsPage({ embedded = false }: { embedded?: boolean }) {
  const navigator = useAppNavigator();
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  // In every auth state but AuthSuccess there is no user: the card is left out and `isManager` is
  // false, which hides the shop and announcement entries too.
  const user = state instanceof AuthSuccess ? state.user : undefined;
  const isManager = user !== undefined && isManagerRole(user.role);
  const [dialog, setDialog] = useState<OpenDialog | undefined>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // True from sending the deletion request until its answer is handled. The progress dialog it
  // opens has no `onClose`, so neither Escape nor a backdrop click dismisses it.
  const [deleting, setDeleting] = useState(false);
  // A ref rather than a value, because `deleteAccount` reads it after an await, when a value
  // captured at render could be out of date.
  const shownRef = useIsShown();
  const stack = usePageStack();

  const closeDialog = () => setDialog(undefined);
  // Registered for back only while a dialog is open, so back closes that dialog; the sheet has its
  // own handler below.
  useBackHandler(dialog !== undefined, closeDialog);
  useBackHandler(sheetOpen, () => setSheetOpen(false));
  // Only the Drawer's own close request goes through this hook; back and the sheet's entries clear
  // `sheetOpen` directly.
  const onSheetClose = useSettledBackdropClose(sheetOpen, () => setSheetOpen(false));
  // The account is being deleted: back waits for the answer.
  useBackHandler(deleting, () => undefined);
  // The stack hands the pushed page its own `close` function, which becomes the page's `onClose`.
  const openShopSettings = () => void stack.push((close) => <ShopSettingsPage onClose={close} />);
  const showAboutDialog = () => setDialog('about');
  const showChangePasswordDialog = () => setDialog('password');
  const showDeleteAccountDialog = () => setDialog('delete');
  const showPublishAnnouncementDialog = () => setDialog('announcement');
  const showLogoutDialog = () => setDialog('logout');

  // Wraps a sheet entry's action into a click handler. React batches the state changes of one
  // click, so for a dialog entry the sheet closes and the dialog opens in the same render.
  const fromSheet = (action: () => void) => () => {
    setSheetOpen(false);
    action();
  };

  // Ends in one of three ways: no usable answer, a confirmed deletion, or a refusal by the server.
  // Only the confirmed one touches the session and navigates.
  const deleteAccount = async (password: string) => {
    setDeleting(true);
    let body: unknown;
    try {
      body = await requestAccountDeletion(password);
      // Thrown inside the try on purpose: an answer that is not an object, such as an HTML page or
      // null, takes the same path as a failed request. It also lets the code below read
      // `body.success` and `body.message` as fields.
      if (!isJsonMap(body)) throw new Error('deletion answer is not a JSON object');
    } catch (error) {
      console.log(`账号注销失败: ${describeTransportError(error)}`);
      // The failure is logged in any case, but a page that is no longer shown gets neither a state
      // change nor a message.
      if (!shownRef.current) return;
      setDeleting(false);
      showSnackBar('网络错误，请稍后重试或发送邮件联系我们', 'error');
      return;
    }
    // The progress dialog is closed before the answer is judged, so it covers neither the clearing
    // of the device nor a refusal message.
    if (shownRef.current) setDeleting(false);
    // Strict comparison: `success: 1` or `success: "true"` counts as a refusal and leaves the
    // session as it is.
    if (body.success === true) {
      // The account is gone on the server: the device is cleared whether or not this page still shows.
      await finishAccountDeletion(authBloc);
      // Reached only after the clearing has finished. Message and navigation do not depend on
      // `shownRef`, since the account no longer exists wherever the user is by now.
      showSnackBar('账号已成功注销', 'success');
      navigator.go('/login');
      return;
    }
    if (shownRef.current) {
      // The server's own text is preferred. A body like `{ success: false, message: 42 }` or one
      // without a message gets the fixed text instead.
      showSnackBar(typeof body.message === 'string' ? body.message : '注销失败，请重试', 'error');
    }
  };

  // Handles the confirm button of the logout dialog. The logout event is added without waiting for
  // it, so the move to the login route does not depend on how long the bloc takes.
  const signOut = () => {
    closeDialog();
    void authBloc.add(new LogoutRequested());
    navigator.go('/login');
  };

  // Built once for both layouts, with the sheet and dialogs inside it, so the embedded form has
  // them as well. The about, password, announcement and delete dialogs are mounted only while
  // chosen and so start with fresh state at each opening; the logout and progress dialogs stay in
  // the tree and switch on `open`.
  const content = (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        {user && (
          <Card variant="outlined" data-testid="user-card">
            <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Typography sx={{ fontWeight: 700, mb: 0.5 }}>用户信息</Typography>
              <Typography>{`姓名: ${user.name}`}</Typography>
              <Typography noWrap>{`手机号: ${user.phone}`}</Typography>
              <Typography>{`角色: ${userRoleLabels[user.role]}`}</Typography>
              <Typography>{`店铺短代码: ${user.shopShortCode || '未设置'}`}</Typography>
            </CardContent>
          </Card>
        )}
        <Card variant="outlined">
          <List disablePadding>
            {isManager && <Entry label="店铺" bold onClick={openShopSettings} />}
            <Entry
              label="语言设置"
              end={<Typography sx={{ color: 'grey.600' }}>中文</Typography>}
            />
            <Entry label="关于应用" onClick={showAboutDialog} />
          </List>
        </Card>
        <Card variant="outlined">
          <List disablePadding>
            <Entry label="账号与帮助" onClick={() => setSheetOpen(true)} />
            {isManager && <Entry label="发布公告" onClick={showPublishAnnouncementDialog} />}
            <Entry label="退出登录" colour={RED} onClick={showLogoutDialog} />
          </List>
        </Card>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'grey.700', py: 2 }}>
          {`ICP备案号：${AppSettings.icpNumber}`}
        </Typography>
      </Box>

      <Drawer anchor="bottom" open={sheetOpen} onClose={onSheetClose}>
        <List sx={{ pb: 0 }}>
          <Entry label="隐私政策" onClick={fromSheet(() => navigator.push('/privacy-policy'))} />
          <Entry
            label="用户服务协议"
            onClick={fromSheet(() => navigator.push('/user-agreement'))}
          />
          <Entry label="意见反馈" onClick={fromSheet(() => navigator.push('/feedback'))} />
          <Entry label="投诉与举报" onClick={fromSheet(() => navigator.push('/complaint'))} />
        </List>
        <Divider />
        <List sx={{ pt: 0, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
          <Entry label="修改密码" onClick={fromSheet(showChangePasswordDialog)} />
          <Entry label="账号注销" colour={RED} onClick={fromSheet(showDeleteAccountDialog)} />
        </List>
      </Drawer>

      {dialog === 'about' && <AboutDialog onClose={closeDialog} />}
      {dialog === 'password' && <ChangePasswordDialog onClose={closeDialog} />}
      {dialog === 'announcement' && (
        <AnnouncementDialog onClose={closeDialog} isPageShown={() => shownRef.current} />
      )}
      {dialog === 'delete' && (
        <DeleteAccountDialog
          onClose={closeDialog}
          onConfirm={(password) => void deleteAccount(password)}
        />
      )}
      <Dialog open={dialog === 'logout'} onClose={closeDialog}>
        <DialogTitle>确认退出</DialogTitle>
        <DialogContent>
          <DialogContentText>您确定要退出登录吗？</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={closeDialog}>取消</Button>
          <Button sx={{ color: RED }} onClick={signOut}>
            确定
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={deleting}>
        <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="正在注销" />
        </Box>
      </Dialog>
    </>
  );
  // The embedded form skips the scaffold, and with it the back button that falls back to the
  // dashboard.
  if (embedded) return content;
  return (
    <PageScaffold title="" onBack={() => navigator.back('/dashboard')}>
      {content}
    </PageScaffold>
  );
}
