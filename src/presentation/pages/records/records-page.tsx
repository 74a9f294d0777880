import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface RecordsPageProps {
  showMonthlyReport?: boolean;
  selectedDate?: Date;
  selectedMonth?: Date;
  downloadTrigger?: number;
}

/** The work-records screen. */
export function RecordsPage(_props: RecordsPageProps) {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">工作记录</Typography>
    </Box>
  );
}
