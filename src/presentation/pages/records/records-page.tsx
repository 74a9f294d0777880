import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/bloc-react';
import type { DateTime } from '../../../core/utils/date-time';
import type {
  WorkRecordEntity,
  WorkRecordStatus,
} from '../../../domain/entities/work-record-entity';
import { WorkRecordBloc } from '../../blocs/work-records/work-record-bloc';
import {
  LoadWorkRecords,
  LoadWorkRecordsSummary,
} from '../../blocs/work-records/work-record-event';

export interface RecordsPageProps {
  showMonthlyReport?: boolean;
  selectedDate?: Date;
  selectedMonth?: Date;
  downloadTrigger?: number;
}

const statusLabels: Record<WorkRecordStatus, string> = {
  working: '服务中',
  completed: '已完成',
  cancelled: '已取消',
  settled: '已结算',
};

/** The work-records screen: the shop day's records, newest first. */
export function RecordsPage({ selectedDate }: RecordsPageProps) {
  const bloc = useBloc(WorkRecordBloc);
  const state = useBlocState(bloc);
  const day = dayjs(selectedDate ?? new Date()).format('YYYY-MM-DD');

  useEffect(() => {
    void bloc.add(new LoadWorkRecords(day));
    void bloc.add(new LoadWorkRecordsSummary(day));
  }, [bloc, day]);

  const shown = state.currentDate === day ? state.workRecords : [];
  const total = state.summary?.totalRecords;

  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">工作记录</Typography>
      <Typography variant="body2" color="text.secondary" data-testid="records-day">
        {day}
        {typeof total === 'number' ? ` · 共 ${total} 条` : ''}
      </Typography>
      {state.isLoading && <LinearProgress sx={{ mt: 1 }} />}
      {state.error !== undefined && (
        <Alert severity="error" sx={{ mt: 1 }}>
          工作记录加载失败，请检查网络后重试
        </Alert>
      )}
      {state.hasLoaded && !state.isLoading && shown.length === 0 && state.error === undefined && (
        <Typography sx={{ mt: 3, textAlign: 'center' }} color="text.secondary">
          暂无工作记录
        </Typography>
      )}
      <List dense>
        {shown.map((record) => (
          <RecordRow key={record.id} record={record} />
        ))}
      </List>
    </Box>
  );
}

function RecordRow({ record }: { record: WorkRecordEntity }) {
  const services = record.services.map((line) => line.serviceTypeName ?? '').filter(Boolean);
  return (
    <ListItem divider data-testid="work-record-item">
      <ListItemText
        primary={`${record.employeeName} · ${record.roomName}`}
        secondary={`${clock(record.startTime)}–${record.endTime ? clock(record.endTime) : ''} ${services.join('、')}`}
      />
      <Box sx={{ textAlign: 'right' }}>
        <Typography variant="body2">¥{record.totalAmount.toFixed(2)}</Typography>
        <Typography variant="caption" color="text.secondary">
          {statusLabels[record.status]}
        </Typography>
      </Box>
    </ListItem>
  );
}

function clock(time: DateTime): string {
  return dayjs(time.toDate()).format('HH:mm');
}
