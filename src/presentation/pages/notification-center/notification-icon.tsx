/*
 * Draws the round icon at the side of a notification from two names, one for the picture and one
 * for the colour. The names come from the rules module, which knows nothing of React or MUI; this
 * module turns them into a component and a theme colour. Nothing is decided here about
 * notification types.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AirlineSeatFlatIcon from '@mui/icons-material/AirlineSeatFlat';
import AirlineSeatReclineNormalIcon from '@mui/icons-material/AirlineSeatReclineNormal';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PaymentsIcon from '@mui/icons-material/Payments';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QueuePlayNextIcon from '@mui/icons-material/QueuePlayNext';
import SingleBedIcon from '@mui/icons-material/SingleBed';
import StopIcon from '@mui/icons-material/Stop';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TimerIcon from '@mui/icons-material/Timer';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { notificationToneColours } from '@/presentation/theme/notification-colours';
import type { NotificationIcon, NotificationTone } from './notification-rules';

/**
 * The Record type makes the compiler demand an entry for each NotificationIcon, so a name added to
 * the rules does not build until it has a picture here. The lookup therefore needs no fallback.
 */
const ICONS: Record<NotificationIcon, typeof SwapHorizIcon> = {
  swap: SwapHorizIcon,
  checkCircle: CheckCircleIcon,
  cancelCircle: CancelIcon,
  timerOff: TimerOffIcon,
  queuePlayNext: QueuePlayNextIcon,
  play: PlayArrowIcon,
  stop: StopIcon,
  stopCircle: StopCircleIcon,
  addCircle: AddCircleIcon,
  seatFlat: AirlineSeatFlatIcon,
  seatRecline: AirlineSeatReclineNormalIcon,
  undo: UndoIcon,
  singleBed: SingleBedIcon,
  payments: PaymentsIcon,
  timer: TimerIcon,
  drink: LocalDrinkIcon,
  bell: NotificationsNoneIcon,
};

/** A type's icon on a round backdrop of its own colour. */
export function NotificationTypeIcon({
  icon,
  tone,
}: {
  icon: NotificationIcon;
  tone: NotificationTone;
}) {
  // Held in a capitalised variable because JSX treats a lower-case tag as an HTML element.
  const Icon = ICONS[icon];
  // One colour serves twice: at full strength for the icon, which inherits it from the box, and at
  // 12% opacity for the backdrop.
  const colour = notificationToneColours[tone];
  return (
    <Box
      data-testid="notification-icon"
      data-icon={icon}
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(colour, 0.12),
        color: colour,
      }}
    >
      <Icon fontSize="small" />
    </Box>
  );
}
