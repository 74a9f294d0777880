/*
 * Draws one room as a square button and reports two gestures: a click opens the room, a long press
 * asks for its deletion. It keeps no state of its own and hands the whole room back to the
 * callbacks, so one pair of functions can serve the whole grid.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { roomStatusLabel, type RoomEntity } from '@/domain/entities/room-entity';
import { roomTileColour } from '@/presentation/theme/management-tiles';
import { useLongPress } from '@/presentation/widgets/long-press-handlers';

/** One room's square: its name and state on the state's colour. */
export const RoomTile = memo(function RoomTile({
  room,
  onOpen,
  onDelete,
}: {
  room: RoomEntity;
  /**
   * The memo compares props by identity, so a parent that passes a new function on each render
   * makes the tile render again each time.
   */
  onOpen: (room: RoomEntity) => void;
  onDelete: (room: RoomEntity) => void;
}) {
  // These handlers are spread before onClick on the button, so the tile's own onClick wins over
  // one of the same name.
  const press = useLongPress(() => onDelete(room));
  return (
    <Card
      elevation={1}
      sx={{ borderRadius: '4px', m: 0, aspectRatio: '1 / 1', bgcolor: roomTileColour(room.status) }}
    >
      <CardActionArea
        {...press}
        onClick={() => onOpen(room)}
        data-testid={`room-tile-${room.id}`}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 0.5,
        }}
      >
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, maxWidth: '100%' }}>
          {room.name}
        </Typography>
        <Typography noWrap variant="caption" color="text.secondary" sx={{ maxWidth: '100%' }}>
          {roomStatusLabel(room.status)}
        </Typography>
      </CardActionArea>
    </Card>
  );
});
