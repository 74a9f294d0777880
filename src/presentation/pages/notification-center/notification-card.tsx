/*
 * Draws one notification as a face that slides over a red-flagged delete strip, and turns pointer
 * movement into either a tap or a request to delete. The card keeps only the state of the gesture;
 * what a tap, an answer or a swipe does is decided by callbacks from the parent. The swipe hook
 * feeds the face its offset and handlers, and the click handler asks it whether a drag has just
 * ended. After a swipe the face stays out of view until the parent's promise settles, and it
 * slides back unless the answer is true.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo, useRef, useState, type PointerEvent } from 'react';
import { notificationCardColours } from '@/presentation/theme/notification-colours';
import { NotificationTypeIcon } from './notification-icon';
import { notificationVisual, type NotificationJson } from './notification-rules';

/** How far (share of the card's width) a swipe must go before letting go deletes. */
const SWIPE_SHARE = 0.3;
/**
 * Pixels of sideways movement below which a press still counts as a tap, so a slightly unsteady
 * finger does not start a drag.
 */
const DRAG_SLOP = 10;

export type ShiftChangeState = 'none' | 'expired' | 'handled' | 'open';

export interface NotificationCardProps {
  notification: NotificationJson;
  title: string;
  unread: boolean;
  /**
   * An empty string leaves the second line out altogether.
   */
  contextLine: string;
  timeLabel: string;
  /** A shift-change request (open, handled or expired), or any other card ('none'). */
  shiftChange: ShiftChangeState;
  /**
   * Kept apart from `shiftChange` because the request's colours depend on this flag, whatever the
   * state of its answer, unless it has expired.
   */
  isShiftChangeRequest: boolean;
  /** The accept or refuse request of this card is running. */
  answering: boolean;
  onTap: (notification: NotificationJson) => void;
  onAccept: (notification: NotificationJson) => void;
  onRefuse: (notification: NotificationJson) => void;
  /** Asked when the card is swiped away; false brings it back. */
  onSwiped: (notification: NotificationJson) => Promise<boolean>;
}

/** One notification: icon, title, context, time; swiped right to left it asks to be deleted. */
export const NotificationCard = memo(function NotificationCard(props: NotificationCardProps) {
  // The component is memoised on a shallow comparison of its props, so callbacks recreated on
  // every parent render would make the card render again each time.
  const { notification, unread, shiftChange, isShiftChangeRequest, answering } = props;
  const expired = shiftChange === 'expired';
  // An expired request takes the timer icon whatever its type. The type is checked at run time,
  // and anything other than a string is looked up as an empty one.
  const visual = expired
    ? ({ icon: 'timerOff', tone: 'grey' } as const)
    : notificationVisual(typeof notification.type === 'string' ? notification.type : '');
  const colours = notificationCardColours;
  let background: string | undefined;
  let bar: string | undefined;
  // The order sets the priority: an expired request is still a shift-change request, so testing
  // that flag first would hide the expired colours. A plain unread card gets a background but no
  // bar.
  if (expired) {
    background = colours.expiredBackground;
    bar = colours.expiredBar;
  } else if (isShiftChangeRequest) {
    background = colours.shiftChangeBackground;
    bar = colours.shiftChangeBar;
  } else if (unread) {
    background = colours.unreadBackground;
  }

  const swipe = useSwipe(() => props.onSwiped(notification));

  // The outer box clips the face as it slides and uncovers the strip beneath. The face sets
  // touchAction to pan-y, leaving vertical scrolling to the browser while sideways movement
  // reaches the swipe handlers. Its transition is off during a drag, so it follows the finger
  // without lag.
  return (
    <Box
      data-testid="notification-card"
      data-unread={unread}
      sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1, mb: 1 }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: colours.deleteStrip,
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        data-testid="notification-card-face"
        data-swiped={swipe.offset !== 0}
        {...swipe.handlers}
        onClick={() => {
          // Browsers can fire a click after the pointer is released, so a finished drag must be
          // consumed here or it would also open the notification.
          if (!swipe.consumeDrag()) props.onTap(notification);
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${swipe.offset}px)`,
          transition: swipe.dragging ? 'none' : 'transform 200ms ease-out',
          bgcolor: background ?? 'background.paper',
          borderLeft: bar ? `4px solid ${bar}` : '4px solid transparent',
          px: 1.5,
          py: 1.25,
          cursor: unread ? 'pointer' : 'default',
          userSelect: 'none',
        }}
      >
        {/* the face's own row is what a keyboard reaches: the face also holds the answer buttons */}
        <Box
          role="button"
          tabIndex={0}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            // Stops Space from scrolling the page while the row has focus.
            event.preventDefault();
            props.onTap(notification);
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
        >
          <NotificationTypeIcon icon={visual.icon} tone={visual.tone} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              noWrap
              sx={{ fontWeight: unread ? 700 : 400, color: expired ? 'text.secondary' : undefined }}
            >
              {expired ? '换班已超时' : props.title}
            </Typography>
            {props.contextLine !== '' && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {props.contextLine}
              </Typography>
            )}
          </Box>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 0.5,
              flexShrink: 0,
            }}
          >
            <Typography variant="caption" color="text.secondary" noWrap>
              {props.timeLabel}
            </Typography>
            {unread && (
              <Box
                data-testid="unread-dot"
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: expired ? colours.expiredDot : colours.unreadDot,
                }}
              />
            )}
          </Box>
        </Box>
        {expired && <Chip size="small" label="换班已超时" sx={{ mt: 1, ml: 6.5 }} />}
        {shiftChange === 'handled' && (
          <Chip size="small" icon={<CheckIcon />} label="已处理" sx={{ mt: 1, ml: 6.5 }} />
        )}
        {shiftChange === 'open' && (
          <Box
            sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}
            onClick={(event) => event.stopPropagation()}
          >
            <Button
              size="small"
              variant="outlined"
              startIcon={<CloseIcon />}
              disabled={answering}
              onClick={() => props.onRefuse(notification)}
              sx={{ color: colours.refuse, borderColor: colours.refuse }}
            >
              拒绝
            </Button>
            <Button
              size="small"
              variant="contained"
              startIcon={<CheckIcon />}
              disabled={answering}
              onClick={() => props.onAccept(notification)}
              sx={{ bgcolor: colours.accept }}
            >
              接受
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** Horizontal drag to the left; past the threshold the card leaves and `onSwiped` decides. */
function useSwipe(onSwiped: () => Promise<boolean>) {
  // Horizontal shift of the face in pixels, zero or negative, since the card moves only to the
  // left.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The press being followed, with the card's width at that moment. It is a ref because the
  // handlers must see changes at once, without waiting for a render.
  const start = useRef<{ x: number; y: number; id: number; width: number } | undefined>(undefined);
  // Set once a press becomes a drag. It outlives the release so that the click after it can be
  // told from a tap.
  const moved = useRef(false);
  // True while the parent's answer is pending; it keeps a second swipe from asking again.
  const asking = useRef(false);

  const end = (event: PointerEvent<HTMLElement>) => {
    const from = start.current;
    start.current = undefined;
    setDragging(false);
    // Without a drag there is nothing to settle, and `moved` stays false, so the click that
    // follows counts as a tap.
    if (!from || from.id !== event.pointerId || !moved.current) return;
    // A release to the right of the start counts as no distance.
    const dx = Math.min(0, event.clientX - from.x);
    // On a card 300 pixels wide the threshold is 90: letting go at 80 to the left slides the face
    // back, letting go at 120 asks the parent.
    if (-dx < from.width * SWIPE_SHARE || asking.current) {
      setOffset(0);
      return;
    }
    asking.current = true;
    // Moves the face out by its full width while the parent decides.
    setOffset(-from.width);
    // A false answer and a rejected promise both bring the face back. On true it stays out, and
    // removing the card from the list is up to the parent.
    void onSwiped().then(
      (gone) => {
        asking.current = false;
        if (!gone) setOffset(0);
      },
      () => {
        asking.current = false;
        setOffset(0);
      },
    );
  };

  return {
    offset,
    dragging,
    /** True (once) when the click that follows ended a drag. */
    consumeDrag: () => {
      // Reading clears the flag, so one drag suppresses one click and not the tap after it.
      const was = moved.current;
      moved.current = false;
      return was;
    },
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        // A press during a pending answer is ignored, which leaves the face where the swipe put
        // it.
        if (asking.current) return;
        // A drag is not always followed by a click, so a leftover flag is cleared here before it
        // can swallow the next tap.
        moved.current = false;
        // A measured width of 0, as in a DOM without layout, would make the threshold 0 too and
        // let any drag delete, so 360 stands in.
        const width = event.currentTarget.getBoundingClientRect().width || 360;
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, width };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        const from = start.current;
        if (!from || from.id !== event.pointerId) return;
        const dx = event.clientX - from.x;
        const dy = event.clientY - from.y;
        if (!moved.current) {
          // The drag starts only after 10 pixels sideways and when the movement is not mainly
          // vertical: 12 across and 20 down is left to scrolling.
          if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
          moved.current = true;
          setDragging(true);
          // Capture keeps the moves coming when the pointer leaves the face. The optional call
          // skips it where the DOM does not provide the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        setOffset(Math.min(0, dx));
      },
      onPointerUp: end,
      // A cancelled pointer, for instance when the browser takes over to scroll, resets the face
      // and never asks for deletion, however far it had moved.
      onPointerCancel: (event: PointerEvent<HTMLElement>) => {
        if (start.current?.id === event.pointerId) {
          start.current = undefined;
          setDragging(false);
          setOffset(0);
        }
      },
    },
  };
}
