/*
 * Shows a first-run guide as a full-screen pager, with one set of pages for administrators and one
 * for staff. The current page is held in state and changes in two ways: the button sets it and
 * scrolls the pager to match, while a swipe scrolls the pager and the state follows. Finishing or
 * skipping stores a flag on the device, which `shouldShow` reads; leaving with back stores
 * nothing, so the guide stays due. The dialog is open for as long as it is mounted, so the parent
 * has to unmount it in `onClose`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ListIcon from '@mui/icons-material/List';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QueuePlayNextIcon from '@mui/icons-material/QueuePlayNext';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type SvgIcon from '@mui/material/SvgIcon';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { styled } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { ONBOARDING_COMPLETED } from '@/core/storage/first-run-flags';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { guidanceColours, guideStepColours } from '@/presentation/theme/guidance-colours';

/** One page of the guide. */
export interface Step {
  /**
   * The component itself, not an element, so the page can render it with its own class and colour.
   */
  readonly icon: typeof SvgIcon;
  /**
   * Also the React key of the page and of its dot, so titles must differ within one list.
   */
  readonly title: string;
  /**
   * A "\n" shows as a line break, because the description is styled with `pre-line`.
   */
  readonly description: string;
  /**
   * Colours the icon and, while the page is current, its dot and the main button.
   */
  readonly color: string;
}

/**
 * The array order is the page order, and the last entry is the page whose button finishes the
 * guide.
 */
export const adminGuideSteps: readonly Step[] = [
  {
    icon: MeetingRoomIcon,
    title: '添加房间',
    description: '在设置页面点击右上角"+"按钮\n新增房间，如101、102、VIP房',
    color: guideStepColours.purple,
  },
  {
    icon: PersonAddIcon,
    title: '添加员工',
    description: '在设置页面创建员工账户\n分配角色：管理员/员工/茶水员',
    color: guideStepColours.blue,
  },
  {
    icon: ListIcon,
    title: '开始排班',
    description: '员工加入"待班队列"开始排队\n轮到后开始上班，自动计时',
    color: guideStepColours.green,
  },
  {
    icon: CheckCircleIcon,
    title: '完成！',
    description: '系统会自动计算工作时长和提成\n老板可在工作记录中查看报表',
    color: guideStepColours.orange,
  },
];

export const staffGuideSteps: readonly Step[] = [
  {
    icon: VisibilityIcon,
    title: '查看排班',
    description: '在主页查看待班队列和\n当前上班的同事状态',
    color: guideStepColours.purple,
  },
  {
    icon: QueuePlayNextIcon,
    title: '加入待班',
    description: '点击底部的快捷操作按钮\n加入待班队列等待老板安排',
    color: guideStepColours.blue,
  },
  {
    icon: PlayArrowIcon,
    title: '开始工作',
    description: '老板为你安排房间和服务后\n自动开始计时，完成后自动结算',
    color: guideStepColours.green,
  },
  {
    icon: CheckCircleIcon,
    title: '完成！',
    description: '下班后可在工作记录中\n查看自己的工作时长和收入',
    color: guideStepColours.orange,
  },
];

/**
 * Looked up at each call, so this module can be loaded before the store is registered.
 */
const prefs = () => getIt.get(PreferencesStore);

/** The guide's layout, one class: its pages, texts and dots are plain elements under it. */
const Guide = styled('div')(({ theme }) => ({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  '& .guide-spacer': { flex: 1 },
  '& .guide-pager': {
    height: 300,
    display: 'flex',
    overflowX: 'auto',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
  },
  '& .guide-page': {
    flex: '0 0 100%',
    scrollSnapAlign: 'start',
    paddingLeft: theme.spacing(4),
    paddingRight: theme.spacing(4),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  '& .guide-icon': { fontSize: 80 },
  '& .guide-title, & .guide-description': { ...theme.typography.body1, margin: 0 },
  '& .guide-title': {
    marginTop: theme.spacing(3),
    color: guidanceColours.guideText,
    fontSize: 28,
    fontWeight: 700,
  },
  '& .guide-description': {
    marginTop: theme.spacing(2),
    color: guidanceColours.guideDescription,
    fontSize: 16,
    lineHeight: 1.5,
    whiteSpace: 'pre-line',
  },
  '& .guide-dots': { marginTop: theme.spacing(3), display: 'flex', justifyContent: 'center' },
  '& .guide-dot': {
    width: 8,
    height: 8,
    margin: '0 3px',
    borderRadius: '4px',
    backgroundColor: guidanceColours.inactiveDot,
    transition: 'width 200ms',
  },
  '& .guide-dot[data-current]': { width: 24 },
  '& .guide-next': {
    marginTop: theme.spacing(4),
    paddingLeft: theme.spacing(4),
    paddingRight: theme.spacing(4),
  },
  '& .guide-skip': {
    marginTop: theme.spacing(1.5),
    marginBottom: theme.spacing(5),
    minHeight: 36,
    display: 'flex',
    justifyContent: 'center',
  },
}));

/** Four full-screen pages on the daily routine, opened as a dialog over the dashboard. */
function OnboardingGuideView({
  onComplete,
  isAdmin,
  onClose,
}: {
  /**
   * Runs after finishing or skipping, once `onClose` has been called; back does not trigger it.
   */
  onComplete: () => void;
  isAdmin: boolean;
  /** Closes the dialog: after finishing, and when back leaves it unfinished. */
  onClose: () => void;
}) {
  const steps = isAdmin ? adminGuideSteps : staffGuideSteps;
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The page a button press is scrolling to, or undefined while the pager is free to follow a
  // swipe.
  const scrollingTo = useRef<number | undefined>(undefined);
  // The fallback to the first page covers an index outside the list, so `step` is never undefined.
  const step = steps[page] ?? steps[0]!;
  const last = page === steps.length - 1;

  // Calls `onClose` alone, without the completion flag.
  useBackHandler(true, onClose);

  // The flag is set before the callbacks run, so a parent that checks `shouldShow` from them does
  // so after the write was started. "跳过引导" takes this path too, so skipping counts as completing.
  const finish = () => {
    OnboardingGuide.markCompleted();
    onClose();
    onComplete();
  };

  // Used on every page but the last, so `next` stays within the list.
  const advance = () => {
    const next = page + 1;
    // Set before scrolling starts, so the first scroll event already finds the target.
    scrollingTo.current = next;
    setPage(next);
    const element = pager.current;
    // The state has moved on by now, so the guide still advances where elements have no
    // `scrollTo`.
    if (element && typeof element.scrollTo === 'function') {
      element.scrollTo({ left: next * element.clientWidth, behavior: 'smooth' });
    }
  };

  const followSwipe = () => {
    const element = pager.current;
    // A pager without layout has width 0, and dividing by it would give NaN or Infinity as the
    // page.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins: at a width of 360, a scrollLeft of 500 gives 1.39 and so page 1, and
    // from 540 on it is page 2.
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    // While "继续" scrolls the pager, the pages it passes do not count.
    if (scrollingTo.current !== undefined && shown !== scrollingTo.current) return;
    // Reached once the target is the nearest page, which is before the scroll ends; later events
    // of the same scroll round to that page too.
    scrollingTo.current = undefined;
    // The clamp keeps an overscroll from selecting a page that does not exist.
    setPage(Math.max(0, Math.min(steps.length - 1, shown)));
  };

  return (
    <Dialog
      fullScreen
      open
      aria-label="使用引导"
      slotProps={{ paper: { sx: { bgcolor: guidanceColours.guideBackground } } }}
    >
      <Guide>
        <div className="guide-spacer" />
        <div ref={pager} onScroll={followSwipe} data-testid="guide-pager" className="guide-pager">
          {steps.map(({ icon: Icon, title, description, color }, index) => (
            <div key={title} aria-hidden={index !== page} className="guide-page">
              <Icon className="guide-icon" style={{ color }} />
              <h2 className="guide-title">{title}</h2>
              <p className="guide-description">{description}</p>
            </div>
          ))}
        </div>
        <div data-testid="guide-dots" className="guide-dots">
          {steps.map(({ title }, index) => (
            <div
              key={title}
              data-current={index === page || undefined}
              className="guide-dot"
              style={index === page ? { backgroundColor: step.color } : undefined}
            />
          ))}
        </div>
        <div className="guide-next">
          <Button
            fullWidth
            variant="contained"
            onClick={last ? finish : advance}
            sx={{ height: 48, bgcolor: step.color, '&:hover': { bgcolor: step.color } }}
          >
            {last ? '开始使用' : '继续'}
          </Button>
        </div>
        <div className="guide-skip">
          {!last && (
            <Button onClick={finish} sx={{ color: guidanceColours.guideSkip }}>
              跳过引导
            </Button>
          )}
        </div>
      </Guide>
    </Dialog>
  );
}

/**
 * Joins the two flag helpers to the component, so callers need one import. `finish` can use this
 * name although it is defined further down, because it runs on a click, after the module has been
 * evaluated.
 */
export const OnboardingGuide = Object.assign(OnboardingGuideView, {
  /** True until the guide has been finished or skipped on this device. */
  shouldShow(store: PreferencesStore = prefs()): boolean {
    // Compares with true, so a flag that was never written counts as not completed.
    return store.getBool(ONBOARDING_COMPLETED) !== true;
  },
  /** Remembers on the device that the guide is done; the write is not waited for. */
  markCompleted(store: PreferencesStore = prefs()): void {
    void store.setBool(ONBOARDING_COMPLETED, true);
  },
});
