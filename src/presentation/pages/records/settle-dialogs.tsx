/*
 * Two controlled payment dialogs, one for a single record and one for several, whose only input is
 * the prop that also opens them: a defined value shows the dialog, undefined hides it. Neither
 * keeps state or performs the payment. Names, service text and sums come from the helpers of the
 * records page, and a confirm hands the shown value back through `onConfirm`. Cancel, the dialog's
 * own close request and the back handler share `onClose`, so the parent has to drop the value for
 * the dialog to disappear.
 */
import PaymentIcon from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { formatYuan } from '@/presentation/widgets/format-money';
import { getEmployeeDisplayName, isPartlyPaid } from './records-rows';
import { batchLineServices, batchTotal, settleDialogServices } from './settlement';

/**
 * Shared by both dialogs, so a change of wording reaches the single and the merged payment alike.
 */
const WARNING = '确认收款后，此操作不可撤销。';

/** Collecting one record's payment; `record` undefined keeps it closed. */
export function SettleDialog({
  record,
  onClose,
  onConfirm,
}: {
  record: WorkRecordEntity | undefined;
  onClose: () => void;
  /**
   * Called with the very record on display. The dialog doesn't close itself afterwards; it stays
   * open until the parent passes `record` as undefined.
   */
  onConfirm: (record: WorkRecordEntity) => void;
}) {
  // The undefined check comes first because `isPartlyPaid` needs a real record. The flag picks the
  // title and adds the two amount lines: with a total of 300 and 100 settled they show 100
  // received and 200 open.
  const partly = record !== undefined && isPartlyPaid(record);
  // Runs on each render, also while closed, since React hooks can't be called conditionally; the
  // first argument carries the open state instead.
  useBackHandler(record !== undefined, onClose);
  return (
    <Dialog open={record !== undefined} onClose={onClose} fullWidth maxWidth="xs">
      {record && (
        <>
          <DialogTitle>{partly ? '确认收款（部分收款）' : '确认收款'}</DialogTitle>
          <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography>员工: {getEmployeeDisplayName(record)}</Typography>
            <Typography>服务类型: {settleDialogServices(record)}</Typography>
            {partly && (
              <>
                <Typography>已收款: {formatYuan(record.settledAmount)}</Typography>
                <Typography>
                  未收款: {formatYuan(record.totalAmount - record.settledAmount)}
                </Typography>
              </>
            )}
            <Typography>总价格: {formatYuan(record.totalAmount)}</Typography>
            <Typography color="error">{WARNING}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>取消</Button>
            <Button variant="contained" onClick={() => onConfirm(record)}>
              确认收款
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/** Collecting several records' payments at once; `records` undefined keeps it closed. */
export function BatchSettleDialog({
  records,
  onClose,
  onConfirm,
}: {
  /**
   * Only undefined closes the dialog. An empty array still counts as open and would show 0 records
   * with a sum of 0.
   */
  records: readonly WorkRecordEntity[] | undefined;
  onClose: () => void;
  /**
   * Receives the same array that was listed, in the same order, so what is confirmed is what was
   * on screen.
   */
  onConfirm: (records: readonly WorkRecordEntity[]) => void;
}) {
  useBackHandler(records !== undefined, onClose);
  // Lines are keyed by `record.id`, so ids must be unique within a batch. The list scrolls inside
  // its own 250px box, which leaves the sum and the warning below it outside the scrolling part.
  return (
    <Dialog open={records !== undefined} onClose={onClose} fullWidth maxWidth="xs">
      {records && (
        <>
          <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PaymentIcon color="primary" />
            合并收款 ({records.length}条)
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>待收款记录:</Typography>
            <Box sx={{ maxHeight: 250, overflowY: 'auto' }} data-testid="batch-settle-lines">
              {records.map((record) => (
                <Box
                  key={record.id}
                  data-testid="batch-settle-line"
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
                >
                  <Typography noWrap sx={{ minWidth: 0, flex: 1 }}>
                    {getEmployeeDisplayName(record)} · {batchLineServices(record)}
                  </Typography>
                  {record.status === 'working' && (
                    <Chip label="服务中" size="small" color="warning" sx={{ flex: 'none' }} />
                  )}
                  <Typography sx={{ flex: 'none' }}>{formatYuan(record.totalAmount)}</Typography>
                </Box>
              ))}
            </Box>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>合计金额</Typography>
              <Typography sx={{ fontWeight: 700 }} color="primary">
                {formatYuan(batchTotal(records))}
              </Typography>
            </Box>
            <Typography variant="body2" color="error" sx={{ mt: 1 }}>
              {WARNING}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>取消</Button>
            <Button variant="contained" onClick={() => onConfirm(records)}>
              确认收款
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
