/*
 * Draws the small pictures that go with the setup wizard's questions and hands them out by enum
 * value. The pictures are components without props or state, put together from MUI icons, fixed
 * sample texts and the shared pieces at the top: a caption, a row of icons, a bordered tile and an
 * arrow. The table near the end maps the enum to these components, and buildIllustration looks one
 * up there and frames it. Nothing here reads the user's answers, so the numbers and texts inside a
 * picture are examples that have to be kept in step with the questions by hand.
 */
import AirlineSeatReclineExtraIcon from '@mui/icons-material/AirlineSeatReclineExtra';
import AlarmIcon from '@mui/icons-material/Alarm';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import DiamondIcon from '@mui/icons-material/Diamond';
import EmojiFoodBeverageIcon from '@mui/icons-material/EmojiFoodBeverage';
import FaceIcon from '@mui/icons-material/Face';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PanToolIcon from '@mui/icons-material/PanTool';
import PersonIcon from '@mui/icons-material/Person';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import SpaIcon from '@mui/icons-material/Spa';
import StoreIcon from '@mui/icons-material/Store';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TimerIcon from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Illustration } from './wizard-questions';

/**
 * Sets size, weight and colour together from one flag: 13 px, bold and primary text when strong,
 * 11 px, regular and secondary text otherwise. The span is made a block so that the caption takes
 * its own line and textAlign has a width to centre in.
 */
function Caption({ children, strong }: { children: ReactNode; strong?: boolean }) {
  return (
    <Typography
      component="span"
      sx={{
        display: 'block',
        fontSize: strong ? 13 : 11,
        fontWeight: strong ? 700 : 400,
        color: strong ? 'text.primary' : 'text.secondary',
        textAlign: 'center',
        lineHeight: 1.4,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Spreads icon and caption pairs evenly over the full width. The caption is the React key of its
 * column, so two equal captions in one row would clash; the keys on the icons passed in play no
 * part in that. The icon size is set through the nested svg selector, which lets callers pass bare
 * icons.
 */
function IconRow({ items }: { items: [ReactNode, string][] }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
      {items.map(([icon, caption]) => (
        <Box key={caption} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ color: 'primary.main', '& svg': { fontSize: 40 } }}>{icon}</Box>
          <Caption>{caption}</Caption>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The border is drawn in both states and is merely transparent without highlight, so highlighting
 * a tile does not change its size or push its neighbours. minWidth 0 lets a tile in a flex row
 * become narrower than its content, so that long captions wrap instead of widening the row.
 */
function Tile({ children, highlight }: { children: ReactNode; highlight?: boolean }) {
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: 2,
        px: 1,
        py: 0.75,
        boxShadow: 1,
        border: 1,
        borderColor: highlight ? 'primary.main' : 'transparent',
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One element shared by several pictures, which works because React elements are immutable
 * descriptions and may be rendered in many places. flexShrink 0 keeps the arrow at 18 px when the
 * tiles beside it compete for room.
 */
const arrow = <ArrowForwardIcon sx={{ color: 'primary.light', fontSize: 18, flexShrink: 0 }} />;

/**
 * The four columns stand in the same order as the options of the shopPosition question, from the
 * small community shop to the chain, so picture and answers read alike.
 */
export function ShopTypeIllustration() {
  return (
    <IconRow
      items={[
        [<StorefrontIcon key="a" />, '社区小店'],
        [<StoreIcon key="b" />, '中等门店'],
        [<DiamondIcon key="c" />, '高端会所'],
        [<ApartmentIcon key="d" />, '连锁品牌'],
      ]}
    />
  );
}

/**
 * Follows the option order of the businessTypes question; the three dots stand for its last
 * option, "其他".
 */
export function BusinessTypesIllustration() {
  return (
    <IconRow
      items={[
        [<AirlineSeatReclineExtraIcon key="a" />, '足疗按摩'],
        [<FaceIcon key="b" />, '美容美体'],
        [<SpaIcon key="c" />, 'SPA养生'],
        [<MoreHorizIcon key="d" />, '其他'],
      ]}
    />
  );
}

/**
 * Draws one row of person icons per array entry, each row more opaque than the one before: 0.5,
 * 0.75, then 1 for indexes 0, 1 and 2. The row index has to be the key because the count 8 occurs
 * twice. A fourth row would ask for an opacity of 1.25, beyond the valid range.
 */
export function StaffCountIllustration() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      {[3, 8, 8].map((count, row) => (
        <Box key={row} sx={{ display: 'flex', color: 'primary.main', opacity: 0.5 + row * 0.25 }}>
          {Array.from({ length: count }, (_, i) => (
            <PersonIcon key={i} sx={{ fontSize: 22 }} />
          ))}
        </Box>
      ))}
      <Caption strong>3 人 → 8 人 → 20 人</Caption>
    </Box>
  );
}

export function CommissionIllustration() {
  // Pairs of amount and caption in the order of the commissionMode options. The amounts repeat the
  // examples in those options' descriptions (20 yuan an order, 30%, 35% above 50,000), so a
  // changed example has to be changed in both places.
  const cards: [string, string][] = [
    ['+20 元', '每单固定'],
    ['抽 30%', '按价格比例'],
    ['过5万提35%', '月底分档'],
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 1 }}>
      {cards.map(([amount, caption]) => (
        <Tile key={caption}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: 'primary.main' }}>
            {amount}
          </Typography>
          <Caption>{caption}</Caption>
        </Tile>
      ))}
    </Box>
  );
}

/**
 * Joins the steps with arrows by putting one before every step but the first: three steps give two
 * arrows. The wrapper around arrow and tile uses display contents, so it makes no box of its own
 * and both become direct flex items of the outer row, sharing its gap and vertical centring. Only
 * the middle tile, index 1, is highlighted.
 */
export function DesignatedIllustration() {
  // Each text is also the React key of its step, so the texts must differ from one another.
  const steps = ['客人：8号有空吗？', '8号房「上钟中」', '前台记一笔'];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1 }}>
      {steps.map((step, index) => (
        <Box key={step} sx={{ display: 'contents' }}>
          {index > 0 && arrow}
          <Tile highlight={index === 1}>
            <Caption strong>{step}</Caption>
          </Tile>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Lays the timer icon over the ring: absolute position, inset 0 and auto margins centre it, which
 * depends on the 64 px box being position relative. Both circles stroke with currentColor and so
 * take the box's primary colour, the lower one at 0.15 opacity as the track. The caption names the
 * same four choices as the designatedWaitTimeoutMinutes question.
 */
export function WaitTimeoutIllustration() {
  // Circumference for radius 26, about 163.4. The dash is 0.7 of it, about 114.3, and the gap is a
  // full circumference, so no second dash shows up on the circle. The rotation by -90 degrees
  // moves the start of the arc from three o'clock to twelve. The 26 has to match the r of the
  // circles, or the arc no longer covers 70%.
  const ring = 2 * Math.PI * 26;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ position: 'relative', width: 64, height: 64, color: 'primary.main' }}>
        <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden>
          <circle
            cx="32"
            cy="32"
            r="26"
            fill="none"
            stroke="currentColor"
            strokeOpacity={0.15}
            strokeWidth="6"
          />
          <circle
            cx="32"
            cy="32"
            r="26"
            fill="none"
            stroke="currentColor"
            strokeWidth="6"
            strokeLinecap="round"
            strokeDasharray={`${ring * 0.7} ${ring}`}
            transform="rotate(-90 32 32)"
          />
        </svg>
        <TimerIcon sx={{ position: 'absolute', inset: 0, m: 'auto', fontSize: 26 }} />
      </Box>
      <Caption strong>10 / 20 / 30 分钟 · 不限</Caption>
      <Caption>超时提醒您去问客人还等不等</Caption>
    </Box>
  );
}

/**
 * Sets two ways side by side with "或" between them: a sample ticket issued at the front desk, and
 * a 58 by 78 bordered frame holding a green label for staff who start by themselves. The label is
 * a plain box without a handler, not a real button.
 */
export function WhoStartsWorkIllustration() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Tile>
          <Typography sx={{ fontSize: 11, fontWeight: 700 }}>客人：陈女士</Typography>
          <Typography sx={{ fontSize: 11 }}>足疗80分钟</Typography>
          <Typography sx={{ fontSize: 11, color: 'primary.main' }}>¥200 · 点钟8号</Typography>
        </Tile>
        <Caption>前台出票</Caption>
      </Box>
      <Caption strong>或</Caption>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            width: 58,
            height: 78,
            borderRadius: 2,
            border: 3,
            borderColor: 'text.primary',
            bgcolor: 'background.paper',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              bgcolor: 'success.main',
              color: 'success.contrastText',
              fontSize: 10,
              borderRadius: 1,
              px: 0.5,
              py: 0.25,
            }}
          >
            开始上班
          </Box>
        </Box>
        <Caption>员工自助</Caption>
      </Box>
    </Box>
  );
}

export function SkillLevelIllustration() {
  // The position in this list sets the badge's background alpha, 0.4 + index * 0.2, giving 0.4,
  // 0.6, 0.8 and 1 from lowest to highest level. Four badges use up the range; a fifth would need
  // a smaller step. The texts are also the React keys.
  const badges = ['初级', '中级', '高级', '金牌'];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {badges.map((badge, index) => (
          <Box
            key={badge}
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              px: 1,
              py: 0.5,
              borderRadius: 4,
              fontSize: 12,
              color: 'primary.contrastText',
              bgcolor: alpha(theme.palette.primary.main, 0.4 + index * 0.2),
            })}
          >
            <MilitaryTechIcon sx={{ fontSize: 16 }} />
            {badge}
          </Box>
        ))}
      </Box>
      <Caption>高端项目只派给等级够的师傅</Caption>
    </Box>
  );
}

export function ShiftGroupIllustration() {
  // The third value does two jobs: it is the alpha of the bar's background and it picks the text
  // colour. At 0.35 the bar is pale and keeps the normal dark-on-light text colour; at 0.85 it
  // passes the 0.5 threshold and switches to the contrast colour to stay readable. The late shift
  // ends at 01:00 on the following day.
  const bars: [string, string, number][] = [
    ['早班', '09:00 – 17:00', 0.35],
    ['晚班', '17:00 – 01:00', 0.85],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '80%' }}>
      {bars.map(([name, hours, strength]) => (
        <Box
          key={name}
          sx={(theme) => ({
            display: 'flex',
            justifyContent: 'space-between',
            px: 1.5,
            py: 1,
            borderRadius: 2,
            color: strength > 0.5 ? 'primary.contrastText' : 'text.primary',
            bgcolor: alpha(theme.palette.primary.main, strength),
          })}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{name}</Typography>
          <Typography sx={{ fontSize: 14 }}>{hours}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows a request turning into a delivery, read from left to right. The icons are made blocks
 * because automatic side margins centre a block but have no effect on an inline svg.
 */
export function TeaIllustration() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Tile>
        <EmojiFoodBeverageIcon sx={{ color: 'primary.main', display: 'block', mx: 'auto' }} />
        <Caption strong>技师：3号房来壶茶</Caption>
      </Tile>
      {arrow}
      <Tile>
        <RoomServiceIcon sx={{ color: 'primary.main', display: 'block', mx: 'auto' }} />
        <Caption strong>服务员端茶送房</Caption>
      </Tile>
    </Box>
  );
}

/**
 * Ten circles in five 20 px columns make two rows, and those with an index below 3 are filled and
 * ticked. The 3 appears in the attribute, the fill, the tick and the caption ("3 stamped, 7
 * left"), so these must change together. The "|| undefined" drops data-stamped from unstamped
 * circles; a plain false would be written out as the text "false" and still match an attribute
 * selector.
 */
export function MembershipIllustration() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
      <Tile>
        <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>10 次足疗卡</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 20px)', gap: 0.75 }}>
          {Array.from({ length: 10 }, (_, i) => (
            <Box
              key={i}
              data-stamped={i < 3 || undefined}
              sx={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                border: 2,
                borderColor: 'primary.main',
                bgcolor: i < 3 ? 'primary.main' : 'transparent',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i < 3 && <CheckIcon sx={{ fontSize: 14 }} />}
            </Box>
          ))}
        </Box>
      </Tile>
      <Caption>盖了 3 个戳 · 剩 7 次</Caption>
    </Box>
  );
}

/**
 * Same order as the defaultQueueMode options: fifo, manual, skill.
 */
export function QueueModeIllustration() {
  return (
    <IconRow
      items={[
        [<FormatListNumberedIcon key="a" />, '先来先上'],
        [<PanToolIcon key="b" />, '自己拖拽调整'],
        [<MilitaryTechIcon key="c" />, '等级高优先'],
      ]}
    />
  );
}

/**
 * The five minutes in the caption match the option marked as recommended in the
 * autoEndToleranceMinutes question.
 */
export function ToleranceIllustration() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <AlarmIcon sx={{ color: 'primary.main', fontSize: 56 }} />
      <Caption strong>到点前 5 分钟响</Caption>
      <Caption>师傅回头看钟，准备下钟</Caption>
    </Box>
  );
}

/**
 * Typing the table as a Record over the enum makes the compiler demand an entry for every member,
 * so a new illustration without a picture fails the type check instead of rendering nothing. The
 * values are components rather than elements, so only the chosen one gets rendered.
 */
const pictures: Record<Illustration, () => ReactNode> = {
  [Illustration.shopType]: ShopTypeIllustration,
  [Illustration.businessTypes]: BusinessTypesIllustration,
  [Illustration.staffCount]: StaffCountIllustration,
  [Illustration.commission]: CommissionIllustration,
  [Illustration.designated]: DesignatedIllustration,
  [Illustration.waitTimeout]: WaitTimeoutIllustration,
  [Illustration.whoStartsWork]: WhoStartsWorkIllustration,
  [Illustration.skillLevel]: SkillLevelIllustration,
  [Illustration.shiftGroup]: ShiftGroupIllustration,
  [Illustration.tea]: TeaIllustration,
  [Illustration.membership]: MembershipIllustration,
  [Illustration.queueMode]: QueueModeIllustration,
  [Illustration.tolerance]: ToleranceIllustration,
};

/** The question's picture in its box: page-wide, 170 high, on a very light purple. */
export function buildIllustration(illustration: Illustration) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element name, not for a
  // variable holding a component.
  const Picture = pictures[illustration];
  // The picture is decoration, so aria-hidden keeps its sample texts away from screen readers. The
  // test id ends in the enum value, for example illustration-tea. Content taller than the 170 px
  // box is cut off by overflow hidden.
  return (
    <Box
      data-testid={`illustration-${illustration}`}
      aria-hidden
      sx={(theme) => ({
        height: 170,
        width: '100%',
        borderRadius: 3,
        bgcolor: alpha(theme.palette.primary.main, 0.06),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      })}
    >
      <Picture />
    </Box>
  );
}
