import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A short status label in its colour on a light fill of the same colour. */
export function StatusPill({ label, colour }: { label: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        color: colour,
        bgcolor: alpha(colour, 0.1),
      }}
    >
      {label}
    </Box>
  );
}
