import Typography from '@mui/material/Typography';

/** A paragraph of the legal texts; line breaks in the text are kept. */
export function LegalBodyText({ text }: { text: string }) {
  return (
    <Typography sx={{ color: '#424242', fontSize: 14, lineHeight: 1.8, whiteSpace: 'pre-line' }}>
      {text}
    </Typography>
  );
}
