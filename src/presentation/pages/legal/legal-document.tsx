/*
 * Lays out a legal text inside the page scaffold: the title again as a heading, two date lines,
 * the sections in the order given and a closing line. The texts come in as props, so the component
 * holds no wording of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/presentation/navigation/use-app-navigator';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { LegalBodyText } from './legal-body-text';
import { LegalSectionTitle } from './legal-section-title';
import { appColors } from '@/presentation/theme/app-colors';

export interface LegalSection {
  /**
   * Doubles as the React key of its section, so headings must be unique within one document.
   */
  heading: string;
  /**
   * Line breaks in this text appear on the page, because LegalBodyText keeps them.
   */
  body: string;
}

/** The shared frame of the two legal pages: title, dates, sections and a closing line. */
export function LegalDocument({
  title,
  dates,
  sections,
  closing,
}: {
  title: string;
  /**
   * Exactly two lines, shown one under the other in this order.
   */
  dates: readonly [string, string];
  sections: readonly LegalSection[];
  closing: string;
}) {
  // Going back is left to the app navigator, so the page needs no close callback from its caller.
  const navigator = useAppNavigator();
  return (
    <PageScaffold title={title} onBack={() => navigator.back()}>
      <Box sx={{ bgcolor: appColors.white, minHeight: '100%', px: 2.5, py: 2 }}>
        <LegalSectionTitle text={title} />
        <Typography sx={{ color: 'grey.600', fontSize: 13, lineHeight: 1.6, mb: 1 }}>
          {dates[0]}
          <br />
          {dates[1]}
        </Typography>
        {sections.map((section) => (
          <Box key={section.heading} component="section">
            <LegalSectionTitle text={section.heading} />
            <LegalBodyText text={section.body} />
          </Box>
        ))}
        <Typography sx={{ color: 'grey.500', fontSize: 13, textAlign: 'center', mt: 4, mb: 3 }}>
          {closing}
        </Typography>
      </Box>
    </PageScaffold>
  );
}
