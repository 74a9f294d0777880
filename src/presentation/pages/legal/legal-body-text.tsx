import Typography from '@mui/material/Typography';
import { appColors } from '@/presentation/theme/app-colors';

/** A paragraph of the legal texts; line breaks in the text are kept. */
export function LegalBodyText({ text }: { text: string }) {
  return (
    <Typography
      sx={{ color: appColors.bodyText, fontSize: 14, lineHeight: 1.8, whiteSpace: 'pre-line' }}
    >
      {text}
    </Typography>
  );
}
