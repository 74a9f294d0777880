/*
 * Shows the app's facts and compares the installed build with the newest published one on request.
 * A press fetches the server's answer, `versionCheckResult` turns it into a text, and
 * `statusColour` picks the colour from that same text. `checking` disables the button while the
 * request is running.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppSettings } from '@/core/config/app-settings';
import { appBuildNumber, appVersion } from '@/core/config/app-version';
import { describeTransportError } from '@/core/network/transport-error';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { CHECK_FAILED, versionCheckResult } from './version-check';
import { fetchLatestVersion } from './settings-api';
import { appColors } from '@/presentation/theme/app-colors';

/**
 * The wording is the only link between a result and its colour, so rewording a message can change
 * how it is shown. The update phrase is tested first and wins if both occur.
 */
function statusColour(status: string): string {
  if (status.includes('发现新版本')) return appColors.warning;
  if (status.includes('失败')) return appColors.error;
  return appColors.success;
}

/** App facts and the version check; mounted only while open, so reopening starts empty. */
export function AboutDialog({ onClose }: { onClose: () => void }) {
  const [status, setStatus] = useState('');
  const [checking, setChecking] = useState(false);
  const openRef = useIsShown();

  const checkUpdate = async () => {
    setChecking(true);
    // Replaces an earlier result at once, so an old answer is not read as the new one.
    setStatus('正在检查更新…');
    let result: string;
    try {
      // Fetching and interpreting share one `try`, so a throw from either ends as `CHECK_FAILED`.
      result = versionCheckResult(await fetchLatestVersion(), appVersion, appBuildNumber);
    } catch (error) {
      console.log(`检查更新失败: ${describeTransportError(error)}`);
      result = CHECK_FAILED;
    }
    // The answer may arrive after the dialog has closed; there is no state left to update then.
    if (!openRef.current) return;
    setChecking(false);
    setStatus(result);
  };

  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>关于应用</DialogTitle>
      <DialogContent>
        <Typography>应用名称：砾衡店铺智慧管理软件</Typography>
        <Typography>{`版本号：${appVersion}（Build ${appBuildNumber}）`}</Typography>
        <Typography>开发团队：砾衡店铺智慧管理软件开发团队</Typography>
        <Typography>{`本应用由${AppSettings.operatorName}运营`}</Typography>
        <Typography>{`ICP备案号：${AppSettings.icpNumber}`}</Typography>
        {status !== '' && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Typography
              data-testid="update-status"
              sx={{ color: statusColour(status), whiteSpace: 'pre-line' }}
            >
              {status}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={checking} onClick={() => void checkUpdate()}>
          {checking ? '检查中…' : '检查更新'}
        </Button>
        <Button onClick={onClose}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}
