/*
 * Shows a confidentiality agreement and lets the user sign it once it has been scrolled to the
 * end. Loading fills the text and contract number; the text is then measured, and the scroll
 * position decides whether the checkbox can be toggled. A tick enables the sign button, which
 * posts the signature and moves on to the dashboard when the server answers success. Failures
 * while signing stay on the page as an inline message and allow another try. Work that continues
 * after an await checks `shownRef` before it touches state or navigates.
 */
import ArticleIcon from '@mui/icons-material/Article';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppSettings } from '@/core/config/app-settings';
import { getIt } from '@/core/di/get-it';
import { describeTransportError } from '@/core/network/transport-error';
import { LocalStorage } from '@/core/storage/local-storage';
import { DateTime } from '@/core/utils/date-time';
import { isJsonMap, strictText } from '@/core/utils/json-readers';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { fetchContractTemplate, postSignature } from './contract-agreement-api';
import { defaultContractText } from './default-contract-text';
import { percentText, readScroll } from './scroll-reading';
import { appColors } from '@/presentation/theme/app-colors';

const DARK_PURPLE = appColors.brandDark;
const PURPLE = appColors.brand;

/**
 * `contractNo` is absent for the built-in text, and the signature then carries a null number.
 */
interface Template {
  content: string;
  contractNo?: string;
}

/** The server's agreement, or the built-in one when the answer is missing, refused or malformed. */
async function loadContractTemplate(): Promise<Template> {
  // The calling effect has no catch of its own, so failures have to end here as a usable template.
  // A rejection would leave the page on its spinner, because `isLoading` is cleared only after
  // this promise resolves.
  try {
    const body = await fetchContractTemplate();
    if (!isJsonMap(body) || body.success !== true) return { content: defaultContractText() };
    // `strictText` is called inside the try on purpose: a field of the wrong kind throws and lands
    // in the catch, which swaps in the built-in text instead of showing a half-read answer.
    return { content: strictText(body, 'content', ''), contractNo: strictText(body, 'contractNo') };
  } catch (error) {
    console.log(
      `[ContractAgreement] 加载合同模板失败: ${describeTransportError(error)}，使用本地文本`,
    );
    return { content: defaultContractText() };
  }
}

/** The signature; a stored name or phone of another kind than text throws. */
function signBody(contractNo: string | undefined): Record<string, unknown> {
  // With no stored user the empty object makes both readers fall back to their defaults, so a
  // signature can still be built.
  const user = getIt.get(LocalStorage).getUserInfo() ?? {};
  // `contractNo` is turned into an explicit null because JSON serialization drops undefined keys.
  // `deviceInfo` is a JSON string inside the body, not a nested object, so a reader has to parse
  // it separately.
  return {
    contractNo: contractNo ?? null,
    signerName: strictText(user, 'name', '未知用户'),
    signerPhone: strictText(user, 'phone', ''),
    deviceInfo: JSON.stringify({
      platform: AppSettings.deviceInfoPlatform,
      timestamp: DateTime.now().toIso8601String(),
    }),
  };
}

/** Where a signed-in user reads and signs the internal-test confidentiality agreement. */
export function ContractAgreementPage() {
  const navigator = useAppNavigator();
  // Signing is the only way on: the back button (browser or phone) stays on the page.
  useBackHandler(true, () => undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const shownRef = useIsShown();
  // Starts true so that the first render shows the spinner; the scroll box does not exist until
  // this turns false.
  const [isLoading, setIsLoading] = useState(true);
  const [isSigning, setIsSigning] = useState(false);
  // Follows the current position and is not latched: scrolling back up sets it to false again and
  // locks the checkbox, while a tick already given stays in `isAgreed`.
  const [hasScrolledToBottom, setHasScrolledToBottom] = useState(false);
  const [isAgreed, setIsAgreed] = useState(false);
  const [content, setContent] = useState('');
  const [contractNo, setContractNo] = useState<string | undefined>();
  // Undefined means no alert is drawn; it is cleared at the start of each signing attempt.
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // A fraction from 0 to 1; the progress bar multiplies it by 100 and the chip formats it through
  // `percentText`.
  const [scrollProgress, setScrollProgress] = useState(0);

  useEffect(() => {
    void loadContractTemplate().then((template) => {
      // The answer can arrive after the page has gone, and then nothing is stored.
      if (!shownRef.current) return;
      setContent(template.content);
      setContractNo(template.contractNo);
      setIsLoading(false);
    });
  }, [shownRef]);

  // Turns the live DOM measurements into the two scroll states. With a scrollHeight of 2000 and a
  // clientHeight of 600 the extent is 1400: a scrollTop of 700 gives progress 0.5, and the end
  // counts as reached from 1350 on, when the chip shows 96%. The empty dependency list keeps the
  // function's identity stable, so the layout effect does not subscribe again on each render.
  const onScroll = useCallback(() => {
    const element = scrollRef.current;
    // The ref is null while the spinner stands in for the scroll box.
    if (!element) return;
    const reading = readScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
    setScrollProgress(reading.progress);
    setHasScrolledToBottom(reading.atEnd);
  }, []);

  // A text that fits without scrolling sends no scroll event; measure it once it is laid out.
  useLayoutEffect(() => {
    // Waits for the render that mounts the scroll box. `content` is a dependency as well, since a
    // different text changes the scroll height without any scroll event.
    if (isLoading) return;
    // Running in a layout effect updates the state before the browser paints, so a short text does
    // not first flash a locked checkbox.
    onScroll();
    // Resizing rewraps the text and changes the visible height, so the extent moves even when
    // scrollTop does not.
    window.addEventListener('resize', onScroll);
    return () => window.removeEventListener('resize', onScroll);
  }, [isLoading, content, onScroll]);

  // Sends the signature and sorts the outcome into three cases: accepted, refused by the server,
  // or failed. `isSigning` stays true after acceptance, which keeps the button disabled while the
  // page is being left; the other two cases reset it to allow a retry.
  const signContract = async () => {
    if (!isAgreed || isSigning) return;
    setIsSigning(true);
    setErrorMessage(undefined);
    try {
      // `signBody` runs inside the try, so a stored value that makes it throw also ends in the
      // catch and does not leave the button spinning.
      const body = await postSignature(signBody(contractNo));
      // An answer that is not an object is treated like a failed request and shows the same
      // message as one.
      if (!isJsonMap(body)) throw new Error('sign answer is not a JSON object');
      if (body.success === true) {
        // If the user has already left, the signature stands on the server but no message or
        // navigation disturbs the page now on screen.
        if (!shownRef.current) return;
        showSnackBar('保密协议签署成功，感谢您的配合！', 'success');
        navigator.go('/dashboard');
        return;
      }
      if (!shownRef.current) return;
      // The server's own reason is shown when it is text; otherwise a general retry message takes
      // its place.
      setErrorMessage(typeof body.message === 'string' ? body.message : '签署失败，请重试');
      setIsSigning(false);
    } catch (error) {
      console.log(`[ContractAgreement] 签署协议失败: ${describeTransportError(error)}`);
      if (!shownRef.current) return;
      setErrorMessage('网络错误，请检查连接后重试');
      setIsSigning(false);
    }
  };

  // This and the next two builders are plain functions called during render, not components. Used
  // as JSX tags they would get a new identity on each render, and React would remount the scroll
  // box and lose its position.
  const buildHeaderCard = () => (
    <Paper
      elevation={0}
      sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center', bgcolor: appColors.brandTint }}
    >
      <DescriptionIcon sx={{ color: PURPLE, fontSize: 36 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: DARK_PURPLE }}>保密协议签署</Typography>
        <Typography sx={{ fontSize: 13, color: 'grey.700' }}>
          请仔细阅读以下协议内容，滑动至底部后可勾选同意
        </Typography>
      </Box>
    </Paper>
  );

  // `minHeight: 0` on the paper and the scroll box lets them shrink below the height of the text,
  // so the text scrolls inside. Without it the box could grow to full text height, the extent
  // would be 0, and the agreement would count as read at once. `pre-wrap` keeps the line breaks of
  // the plain text.
  const buildContractBody = () => (
    <Paper
      variant="outlined"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        <ArticleIcon sx={{ color: PURPLE }} />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>《内测保密协议》</Typography>
        <Chip size="small" label={percentText(scrollProgress)} data-testid="contract-progress" />
      </Box>
      <LinearProgress variant="determinate" value={scrollProgress * 100} sx={{ height: 2 }} />
      <Box
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="contract-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          px: 2,
          py: 1.5,
        }}
      >
        <Typography
          sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', fontSize: 14, lineHeight: 1.8 }}
        >
          {content}
        </Typography>
      </Box>
    </Paper>
  );

  // The checkbox is a styled box with a role, so focus, keys and the disabled state are handled by
  // hand. `aria-disabled` only informs assistive technology and blocks no events, which is why
  // both handlers test `hasScrolledToBottom` themselves.
  const buildBottomActionArea = () => (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      {errorMessage !== undefined && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            p: 1.25,
            borderRadius: 2,
            bgcolor: appColors.errorTint,
            color: appColors.error,
          }}
        >
          <ErrorOutlineIcon fontSize="small" />
          <Typography sx={{ fontSize: 14 }}>{errorMessage}</Typography>
        </Box>
      )}
      <Box
        role="checkbox"
        aria-checked={isAgreed}
        aria-disabled={!hasScrolledToBottom}
        tabIndex={hasScrolledToBottom ? 0 : -1}
        onClick={() => {
          if (hasScrolledToBottom) setIsAgreed((agreed) => !agreed);
        }}
        onKeyDown={(event) => {
          if (hasScrolledToBottom && (event.key === ' ' || event.key === 'Enter')) {
            // Space would otherwise scroll the page as well as toggle the tick.
            event.preventDefault();
            setIsAgreed((agreed) => !agreed);
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          cursor: hasScrolledToBottom ? 'pointer' : 'default',
        }}
      >
        <Box
          sx={{
            width: 22,
            height: 22,
            borderRadius: '4px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: isAgreed ? 'none' : `2px solid ${appColors.outline}`,
            bgcolor: isAgreed ? PURPLE : hasScrolledToBottom ? 'transparent' : appColors.hairline,
          }}
        >
          {isAgreed && <CheckIcon sx={{ color: appColors.white, fontSize: 18 }} />}
        </Box>
        <Typography sx={{ fontSize: 14, color: hasScrolledToBottom ? 'text.primary' : 'grey.600' }}>
          {hasScrolledToBottom ? '我已阅读并同意以上保密协议' : '请先滑动至协议底部'}
        </Typography>
        {!hasScrolledToBottom && (
          <Chip
            size="small"
            label="未读到底部"
            sx={{ bgcolor: appColors.warningTint, color: appColors.warningDeep, fontSize: 12 }}
          />
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={!isAgreed || isSigning}
        onClick={() => void signContract()}
        sx={{ bgcolor: PURPLE }}
      >
        {isSigning ? <CircularProgress size={20} sx={{ color: appColors.white }} /> : '确认签署'}
      </Button>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          color: 'grey.600',
        }}
      >
        <GavelIcon sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 12 }}>电子签名与纸质签名具有同等法律效力</Typography>
      </Box>
    </Box>
  );

  // The fixed viewport height bounds the column, which leaves the agreement box as the part that
  // scrolls while the header card and the sign button stay in view.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: DARK_PURPLE, color: appColors.white }}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            内测保密协议
          </Typography>
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: PURPLE }} />
        </Box>
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}
        >
          {buildHeaderCard()}
          {buildContractBody()}
          {buildBottomActionArea()}
        </Box>
      )}
    </Box>
  );
}
