/*
 * Two dialogs for changing an employee's administrator role, one to grant it and one to take it
 * away. The parent controls both: it passes the open flag in and hears the outcome through onClose
 * or onConfirm. Neither dialog changes the employee itself. Confirming does not call onClose as
 * well, so the parent has to close the dialog from its confirm handler.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import type { UserEntity } from '@/domain/entities/user-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { ChoiceField } from '@/presentation/widgets/choice-field';
import {
  adminTierOptions,
  adminValidityOptions,
  PERMANENT_ADMIN,
  quotedName,
} from './employee-attributes';

/** "设为管理员": a tier and a validity; the picks live only while it is open. */
export function SetAdminDialog({
  open,
  onClose,
  onConfirm,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Gets the option values, not their labels: a tier such as 'front_desk', and PERMANENT_ADMIN or
   * a number of days as text, such as '7', which is the form adminExpiry reads.
   */
  onConfirm: (tier: string, validity: string) => void;
}) {
  useBackHandler(open, onClose);
  // Both picks belong to this component, not to the content of Dialog, so they return to their
  // defaults only when the component is mounted anew.
  const [tier, setTier] = useState('front_desk');
  const [validity, setValidity] = useState(PERMANENT_ADMIN);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>设为管理员</DialogTitle>
      <DialogContent>
        <ChoiceField
          label="管理员档位"
          value={tier}
          options={adminTierOptions}
          onChange={setTier}
          testId="admin-tier"
        />
        <ChoiceField
          label="有效期"
          value={validity}
          options={adminValidityOptions}
          onChange={setValidity}
          testId="admin-validity"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" onClick={() => onConfirm(tier, validity)}>
          确定
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "降回员工": asks before an administrator becomes an ordinary employee again. */
export function DemoteDialog({
  employee,
  open,
  onClose,
  onConfirm,
}: {
  employee: UserEntity;
  open: boolean;
  onClose: () => void;
  /**
   * Carries no employee, so the parent must remember whom it opened the dialog for.
   */
  onConfirm: () => void;
}) {
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>降回员工</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`确定将 ${quotedName(employee)} 降回普通员工吗？其数据不受影响。`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" color="error" onClick={onConfirm}>
          降回员工
        </Button>
      </DialogActions>
    </Dialog>
  );
}
