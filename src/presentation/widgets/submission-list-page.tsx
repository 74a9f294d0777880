/*
 * Shows a user's own submissions from one endpoint and sends new ones to another, with a config
 * object supplying the texts, paths and status rules that differ between pages. On mounting,
 * `load` fetches the list, `readList` checks its shape, and the result lands in state that `body`
 * turns into a spinner, an error, an empty notice or cards. The dialog keeps its own field state;
 * `submit` validates it, posts it and, on success, calls `load` again. After each await the shown
 * ref is read before state is touched.
 */
import AddIcon from '@mui/icons-material/Add';
import InboxIcon from '@mui/icons-material/Inbox';
import ReplyIcon from '@mui/icons-material/Reply';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { MaxLength } from './form-limits';
import { describeTransportError } from '@/core/network/transport-error';
import { DateTime } from '@/core/utils/date-time';
import { isJsonMap, textForm, type JsonMap } from '@/core/utils/json-readers';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { PageScaffold } from './page-scaffold';
import { PullToRefresh } from './pull-to-refresh';
import { showSnackBar } from './snack-bar-host';
import { fetchSubmissions, sendSubmission } from './submission-list-api';
import { useIsShown } from './use-is-shown';
import { appColors } from '@/presentation/theme/app-colors';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';

export interface StatusBadge {
  label: string;
  colour: string;
}

/** What tells the feedback and the complaint page apart. */
export interface SubmissionListConfig {
  title: string;
  addTooltip: string;
  emptyTitle: string;
  emptyHint: string;
  /** Start of the console line of a failed load; the cause follows. */
  loadFailedLog: string;
  /**
   * Answers are expected as `{ success: true, data: [...] }`; see `readList` for what counts as an
   * error.
   */
  listPath: string;
  /**
   * Receives a POST of `{ title, content }` or `{ content }`, depending on `withTitle`, with both
   * values trimmed.
   */
  submitPath: string;
  /** Feedback entries carry a title (card head, dialog field and body key); complaints do not. */
  withTitle: boolean;
  /**
   * Gets the status as the server sent it, or "pending" when the entry has none, so it has to
   * return a badge for statuses it does not know as well.
   */
  badge(status: string): StatusBadge;
  /** Whether an entry of this status shows the operators' reply. */
  isAnswered(status: string): boolean;
  dialogTitle: string;
  /** Text above the dialog's field, when the page has one. */
  dialogLead?: string;
  contentHint: string;
  /** The success snack bar, given the answer's message. */
  successText(message: string | undefined): string;
}

const LOAD_FAILED = '加载失败，请检查网络后重试';
/**
 * Used for whatever is thrown while submitting, which includes an answer that is not a JSON object
 * as well as a failed request.
 */
const NETWORK_ERROR = '网络错误，请检查连接后重试';

/** A card time: the instant in local time; a text that does not parse is shown as sent. */
export function formatEntryTime(createdAt: string | undefined): string {
  // An entry without a time shows an empty line rather than a placeholder.
  if (createdAt === undefined) return '';
  const parsed = DateTime.tryParse(createdAt);
  return parsed ? dayjs(parsed.toDate()).format('YYYY-MM-DD HH:mm') : createdAt;
}

/** The answer's list; anything but a success with a list of objects (or no list) is an error. */
function readList(body: unknown): JsonMap[] {
  if (!isJsonMap(body)) throw new Error('answer is not a JSON object');
  // Only the boolean true passes: an answer with `success: 'true'` or without the key is an error,
  // even when it carries a list.
  if (body.success !== true)
    throw new Error(`answer not successful: ${textForm(body.message) ?? ''}`);
  const data = body.data;
  // No list is read as an empty one, so `{ success: true }` leads to the empty notice and not to
  // the error view.
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('data is not a list');
  // One bad entry fails the whole list: `[{ title: 'a' }, 3]` throws at the 3, and the first entry
  // is not shown either.
  return data.map((entry) => {
    if (!isJsonMap(entry)) throw new Error('data holds an entry that is not an object');
    return entry;
  });
}

/**
 * Renders one raw JSON entry; missing texts become empty strings, so an incomplete entry still
 * gives a card.
 */
function SubmissionCard({ entry, config }: { entry: JsonMap; config: SubmissionListConfig }) {
  const status = textForm(entry.status) ?? 'pending';
  const badge = config.badge(status);
  const reply = textForm(entry.adminReply) ?? '';
  // Both conditions are needed: a pending entry may already carry a reply text that must stay
  // hidden, and an answered one may have an empty reply, which would otherwise leave a box with
  // only its heading.
  const showReply = config.isAnswered(status) && reply.length > 0;
  return (
    <Card variant="outlined" data-testid="submission-card">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          {config.withTitle && (
            <Typography sx={{ fontWeight: 700, flex: 1, wordBreak: 'break-word' }}>
              {textForm(entry.title) ?? ''}
            </Typography>
          )}
          <Box
            component="span"
            data-testid="status-badge"
            sx={{
              ml: 'auto',
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 12,
              color: badge.colour,
              border: `1px solid ${badge.colour}`,
              whiteSpace: 'nowrap',
            }}
          >
            {badge.label}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {textForm(entry.content) ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
          {formatEntryTime(textForm(entry.createdAt))}
        </Typography>
        {showReply && (
          <>
            <Divider sx={{ my: 0.5 }} />
            <Box
              sx={{ bgcolor: appColors.brandTint, borderRadius: 1.5, p: 1.25 }}
              data-testid="admin-reply"
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
                <ReplyIcon sx={{ fontSize: 16, color: 'primary.main' }} />
                <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
                  管理员回复
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
                {reply}
              </Typography>
            </Box>
          </>
        )}
      </CardContent>
    </Card>
  );
}

/** A signed-in user's own submissions with the operators' replies, and a dialog to send one. */
export function SubmissionListPage({ config }: { config: SubmissionListConfig }) {
  const navigator = useAppNavigator();
  const shownRef = useIsShown();
  // True from the start, so the first render shows the spinner; with false, the empty notice would
  // flash up before the first request begins.
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [entries, setEntries] = useState<JsonMap[]>([]);
  // Undefined means that the last finished load succeeded; `body` tests for that and not for an
  // empty text.
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ title?: string; content?: string }>({});

  // Serves the first load, the retry button, the pull gesture and the reload after a submission.
  // It catches its own errors, so the promise it returns does not reject on a failed request, and
  // callers may drop it with `void`.
  const load = useCallback(async () => {
    setIsLoading(true);
    try {
      const list = readList(await fetchSubmissions(config.listPath));
      if (!shownRef.current) return;
      setEntries(list);
      setErrorMessage(undefined);
      setIsLoading(false);
    } catch (error) {
      // Logged before the shown check, so a failure leaves its cause in the console even if the
      // page is no longer shown.
      console.log(`${config.loadFailedLog}${describeTransportError(error)}`);
      if (!shownRef.current) return;
      // The old entries stay in state, but `body` checks the error before the entries, so a failed
      // reload replaces the list on screen.
      setErrorMessage(LOAD_FAILED);
      setIsLoading(false);
    }
  }, [config, shownRef]);

  // `load` changes with `config`, so a config object has to keep its identity between renders; one
  // built inline by the parent would request the list again each time the parent renders.
  useEffect(() => {
    void load();
  }, [load]);

  useBackHandler(dialogOpen, () => setDialogOpen(false));

  // Clearing happens on opening because cancelling or dismissing only flips `dialogOpen` and
  // leaves the typed texts and field errors in state.
  const openDialog = () => {
    setTitle('');
    setContent('');
    setFieldErrors({});
    setDialogOpen(true);
  };

  // Closes and clears the dialog only on a successful answer; a refusal or an error leaves it open
  // with its texts, so the user can send again without retyping.
  const submit = async () => {
    if (isSubmitting) return;
    const trimmedTitle = title.trim();
    const trimmedContent = content.trim();
    // With a title, both fields are checked together so that one click reports each missing one.
    // `found` is stored even when both are fine, which removes the errors of an earlier attempt.
    // Without a title, blank content just ends the call, with no error text.
    if (config.withTitle) {
      const found = {
        title: trimmedTitle ? undefined : '请输入标题',
        content: trimmedContent ? undefined : '请输入反馈内容',
      };
      setFieldErrors(found);
      if (found.title || found.content) return;
    } else if (!trimmedContent) {
      return;
    }
    setIsSubmitting(true);
    try {
      const body = config.withTitle
        ? { title: trimmedTitle, content: trimmedContent }
        : { content: trimmedContent };
      const answer = await sendSubmission(config.submitPath, body);
      if (!isJsonMap(answer)) throw new Error('submit answer is not a JSON object');
      // A message of another type, such as a number, is treated as missing, so the snack bar falls
      // back to its own text.
      const message = typeof answer.message === 'string' ? answer.message : undefined;
      // Returning here still runs the finally block, where the same ref keeps the submitting flag
      // from being set.
      if (!shownRef.current) return;
      if (answer.success === true) {
        setDialogOpen(false);
        setTitle('');
        setContent('');
        showSnackBar(config.successText(message), 'success');
        // Not awaited, so the submit button is released at once instead of waiting for the list to
        // arrive.
        void load();
      } else {
        showSnackBar(message ?? '提交失败', 'error');
      }
    } catch (error) {
      console.log(`[${config.dialogTitle}] 提交失败: ${describeTransportError(error)}`);
      if (shownRef.current) showSnackBar(NETWORK_ERROR, 'error');
    } finally {
      // Runs after success, refusal and error alike; without it the button would stay disabled and
      // the guard at the top of `submit` would block further attempts.
      if (shownRef.current) setIsSubmitting(false);
    }
  };

  // The order of the checks matters: loading hides an earlier error or list, and an error hides
  // entries kept from an earlier load. The empty notice is therefore reached only after a load
  // that succeeded.
  const body = () => {
    if (isLoading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      );
    }
    if (errorMessage !== undefined) {
      return (
        <Box sx={{ textAlign: 'center', pt: 10, px: 3, color: 'grey.600' }}>
          <WifiOffIcon sx={{ fontSize: 56, color: 'grey.400' }} />
          <Typography sx={{ mt: 1.5, mb: 2 }}>{errorMessage || '加载失败'}</Typography>
          <Button variant="outlined" onClick={() => void load()}>
            重试
          </Button>
        </Box>
      );
    }
    if (entries.length === 0) {
      return (
        <Box sx={{ textAlign: 'center', pt: 10, px: 3, color: 'grey.600' }}>
          <InboxIcon sx={{ fontSize: 56, color: 'grey.400' }} />
          <Typography sx={{ mt: 1.5, fontWeight: 600 }}>{config.emptyTitle}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13 }}>{config.emptyHint}</Typography>
        </Box>
      );
    }
    // The pull gesture is available only here, with at least one card; the error view has its own
    // retry button. Index keys are enough because a card holds no state and is drawn entirely from
    // its entry.
    return (
      <PullToRefresh onRefresh={load}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
          {entries.map((entry, index) => (
            <SubmissionCard key={index} entry={entry} config={config} />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The dialog sits beside `body()` and not inside it, so it and its typed texts survive when the
  // list switches to the spinner or the error view.
  return (
    <PageScaffold
      title={config.title}
      onBack={() => navigator.back('/settings')}
      actions={
        <Tooltip title={config.addTooltip}>
          <IconButton color="inherit" aria-label={config.addTooltip} onClick={openDialog}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      }
    >
      {body()}
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)} fullWidth>
        <DialogTitle>{config.dialogTitle}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {config.dialogLead !== undefined && (
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', color: 'grey.700', pt: 1 }}>
              {config.dialogLead}
            </Typography>
          )}
          {config.withTitle && (
            <TextField
              label="标题"
              placeholder="请简要描述您的建议或问题"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
              error={fieldErrors.title !== undefined}
              helperText={fieldErrors.title}
              sx={{ mt: 1 }}
              slotProps={{ htmlInput: { maxLength: MaxLength.title } }}
            />
          )}
          <TextField
            label={config.withTitle ? '详细内容' : undefined}
            placeholder={config.contentHint}
            value={content}
            onChange={(event) => setContent(event.target.value)}
            error={fieldErrors.content !== undefined}
            helperText={fieldErrors.content}
            multiline
            rows={5}
            slotProps={{
              htmlInput: {
                maxLength: MaxLength.content,
                'aria-label': config.withTitle ? '详细内容' : config.contentHint,
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogOpen(false)}>取消</Button>
          <Button variant="contained" disabled={isSubmitting} onClick={() => void submit()}>
            {isSubmitting ? <CircularProgress size={18} aria-label="提交中" /> : '提交'}
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
