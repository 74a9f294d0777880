/*
 * Draws one employee as a square tile, where a tap opens the employee and a long press asks for
 * deletion. The component is memoised, so it skips rendering while its props stay identical, which
 * works only if the parent passes handlers with a stable identity.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { UserEntity } from '@/domain/entities/user-entity';
import { employeeTileColours } from '@/presentation/theme/management-tiles';
import { useLongPress } from '@/presentation/widgets/long-press-handlers';

/** One employee's square: the work number on the role's colour. */
export const EmployeeTile = memo(function EmployeeTile({
  employee,
  onOpen,
  onDelete,
}: {
  employee: UserEntity;
  onOpen: (employee: UserEntity) => void;
  onDelete: (employee: UserEntity) => void;
}) {
  // These handlers are spread onto the action area before onClick, so the tile's own onClick wins
  // if the two ever overlap.
  const press = useLongPress(() => onDelete(employee));
  // Tested for truthiness, so an empty work number shows '?' just as a missing one does; with ??
  // the tile would be blank.
  const workNumber = employee.workNumber ? employee.workNumber : '?';
  return (
    <Card
      elevation={1}
      sx={{
        borderRadius: '4px',
        m: 0,
        aspectRatio: '1 / 1',
        bgcolor: employeeTileColours[employee.role],
      }}
    >
      <CardActionArea
        {...press}
        onClick={() => onOpen(employee)}
        data-testid={`employee-tile-${employee.id}`}
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 0.5,
        }}
      >
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, maxWidth: '100%' }}>
          {workNumber}
        </Typography>
      </CardActionArea>
    </Card>
  );
});
