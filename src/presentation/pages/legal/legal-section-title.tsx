import Typography from '@mui/material/Typography';

/** A heading of the legal texts: bold purple with space above and below. */
export function LegalSectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 700, color: 'primary.main', fontSize: 17, mt: 2.5, mb: 1.25 }}
    >
      {text}
    </Typography>
  );
}
