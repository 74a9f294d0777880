import { blue, green, grey, orange, red, yellow } from '@mui/material/colors';
import { UserRole } from '@/domain/entities/user-entity';

/** Light tile shades of the back-office grids: the colour tells the role or the room's state. */
export const employeeTileColours: Record<UserRole, string> = {
  [UserRole.staff]: blue[50],
  [UserRole.logistics]: orange[50],
  [UserRole.admin]: red[50],
  [UserRole.owner]: red[50],
};

const roomStatusTileColours: Record<string, string> = {
  free: green[50],
  occupied: red[50],
  cleaning: yellow[50],
  maintenance: grey[200],
};

/** A status the app does not know gets a neutral light blue. */
export function roomTileColour(status: string): string {
  return Object.hasOwn(roomStatusTileColours, status) ? roomStatusTileColours[status]! : blue[50];
}
