/*
 * Colours a room's drink requests: a pale chip fill for each status, plus stronger shades for
 * icons, actions and claim texts. The chip map is a Record over the status type, so each status
 * needs an entry.
 */
import { blue, green, grey, orange, teal } from '@mui/material/colors';
import { TeaRequestStatus } from '@/domain/entities/tea-request-entity';

/** The status chips of a room's drink requests. */
export const teaStatusChipColours: Record<TeaRequestStatus, string> = {
  [TeaRequestStatus.pending]: orange[100],
  [TeaRequestStatus.processing]: blue[100],
  [TeaRequestStatus.processed]: green[100],
  [TeaRequestStatus.cancelled]: grey[200],
};

export const teaColours = {
  pendingIcon: teal[500],
  processingIcon: orange[500],
  claim: teal[500],
  complete: green[600],
  claimedByInList: orange[800],
  claimedByInRoom: blue[700],
} as const;
