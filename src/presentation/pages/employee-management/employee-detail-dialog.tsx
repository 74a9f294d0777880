/*
 * Read-only view of one employee, drawn from the props on each render with no state of its own.
 * Work number, employee id, name and phone get a row only when the record has them, while role and
 * status are shown for everyone. The edit and delete buttons hand the same employee back to the
 * parent, which decides what happens next and whether this dialog closes.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { ShopConfig } from '@/core/config/shop-config';
import { SkillLevels } from '@/core/config/skill-levels';
import { userRoleLabels, userStatusLabels, type UserEntity } from '@/domain/entities/user-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { featureShown, isBound } from './employee-attributes';

/**
 * Shown while isBound is false, that is, while the name, the phone or both are empty. A record
 * with a name but no phone shows its name row and this notice together.
 */
export const NOT_BOUND_NOTICE = '此员工尚未绑定，请告知员工使用8位员工ID（或14位绑定ID）进行注册';

/** A label in a fixed column and its value, which wraps. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  // The label column is 80 pixels wide and may not shrink, so values line up from row to row. With
  // minWidth 0 the value column can get narrower than its longest word, and overflowWrap then
  // breaks a long id inside the dialog.
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Typography sx={{ width: 80, flexShrink: 0, fontWeight: 700 }}>{label}:</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** "员工详细信息": read-only, with the way on to editing or deleting. */
export function EmployeeDetailDialog({
  employee,
  open,
  onClose,
  onEdit,
  onDelete,
}: {
  employee: UserEntity;
  open: boolean;
  onClose: () => void;
  onEdit: (employee: UserEntity) => void;
  /**
   * Called straight from the button with no question asked first, so a confirmation has to come
   * from the parent.
   */
  onDelete: (employee: UserEntity) => void;
}) {
  useBackHandler(open, onClose);
  // Until the settings have loaded, featureShown answers true, so the skill level row can be there
  // at first and go away on a later render.
  const config = ShopConfig.instance;
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>员工详细信息</DialogTitle>
      <DialogContent dividers data-testid="employee-detail">
        {employee.workNumber ? <DetailRow label="工号" value={employee.workNumber} /> : null}
        {employee.employeeId ? <DetailRow label="员工ID" value={employee.employeeId} /> : null}
        {employee.name !== '' && <DetailRow label="姓名" value={employee.name} />}
        {employee.phone !== '' && <DetailRow label="手机" value={employee.phone} />}
        <DetailRow label="角色" value={userRoleLabels[employee.role]} />
        <DetailRow label="状态" value={userStatusLabels[employee.status]} />
        {featureShown(config, config.hasSkillLevels) && (
          <DetailRow label="技能等级" value={SkillLevels.label(employee.skillLevel)} />
        )}
        {!isBound(employee) && (
          <Alert severity="warning" icon={false} sx={{ mt: 1.5 }}>
            {NOT_BOUND_NOTICE}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
        <Button variant="outlined" onClick={() => onEdit(employee)}>
          编辑
        </Button>
        <Button variant="contained" color="error" onClick={() => onDelete(employee)}>
          删除
        </Button>
      </DialogActions>
    </Dialog>
  );
}
