/*
 * Edits the attributes the shop manages for one employee and offers the ways to change the
 * administrator role. The choice fields work on a local copy and the salary on a separate text
 * state; save checks the salary, joins the two and sends them up with the employee's id. Role,
 * work number, employee id, name and phone come straight from the prop and have no input here. The
 * role buttons only pass the employee to the parent, so unsaved edits do not travel with them.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { ShopConfig } from '@/core/config/shop-config';
import { UserRole, userRoleLabels, type UserEntity } from '@/domain/entities/user-entity';
import type { UpdateEmployeeFields } from '@/presentation/blocs/employee-management/employee-management-event';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { ChoiceField } from '@/presentation/widgets/choice-field';
import {
  employmentTypeOptions,
  featureShown,
  genderOptions,
  isBound,
  readGuaranteedSalary,
  SALARY_INVALID,
  salaryTypeOptions,
  shiftGroupOptions,
  skillLevelOptions,
} from './employee-attributes';

/**
 * The warning box at the end shows one of these two notices, chosen by isBound.
 */
export const BOUND_NOTICE = '此员工已完成绑定，信息由员工自行维护';
export const UNBOUND_NOTICE = '此工号尚未绑定，请告知员工使用8位员工ID（或14位绑定ID）进行注册';

/**
 * The attributes edited through choice fields. The salary is kept apart because its input needs
 * free text, which becomes a number only in save.
 */
type Attributes = Pick<
  UserEntity,
  'skillLevel' | 'shiftGroup' | 'salaryType' | 'employmentType' | 'gender'
>;

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="subtitle2" color="primary" sx={{ fontWeight: 700, mb: 0.5 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Unlike DetailRow in the detail dialog, the label takes its natural width and the caller writes
 * the colon into it.
 */
function Row({ label, value, mono }: { label: string; value: string; mono?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Typography sx={{ flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontFamily: mono ? 'monospace' : undefined, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * "员工信息" / "工号信息": the attributes the shop manages, with the ways to promote and demote.
 * It keeps the values it opened with while the list behind it reloads.
 */
export function EmployeeEditDialog({
  employee,
  open,
  onClose,
  onSave,
  onSetAdmin,
  onDemote,
}: {
  employee: UserEntity;
  open: boolean;
  onClose: () => void;
  onSave: (fields: UpdateEmployeeFields) => void;
  onSetAdmin: (employee: UserEntity) => void;
  onDemote: (employee: UserEntity) => void;
}) {
  useBackHandler(open, onClose);
  const config = ShopConfig.instance;
  // Taken from the prop on each render, unlike the copy below. If the parent passes a reloaded
  // record that now has a name and a phone, the title, the notice and the binding section follow
  // it.
  const bound = isBound(employee);
  const title = bound ? '员工信息' : '工号信息';
  // The initializer runs on the first render only, so a reloaded employee does not overwrite edits
  // in progress. For the same reason, showing another person needs a fresh mount, for instance
  // through a different key: save takes the id from the current prop but the attributes from this
  // copy.
  const [copy, setCopy] = useState<Attributes>(() => ({
    skillLevel: employee.skillLevel,
    shiftGroup: employee.shiftGroup,
    salaryType: employee.salaryType,
    employmentType: employee.employmentType,
    gender: employee.gender,
  }));
  // Held as text so that the field can be empty or invalid while typing; a stored 3000 opens as
  // '3000'.
  const [salary, setSalary] = useState(String(employee.guaranteedSalary));
  const [salaryError, setSalaryError] = useState<string | undefined>();
  // Merges into the latest copy, so changing one attribute leaves the other four as they are.
  const set = (changes: Partial<Attributes>) => setCopy((current) => ({ ...current, ...changes }));

  const save = () => {
    // An emptied field means "keep the stored salary", not zero: with 2500 stored, '' saves 2500
    // and only a typed '0' saves 0. The add dialog calls the same helper without a second
    // argument, so there '' gives 0.
    const guaranteedSalary = readGuaranteedSalary(salary, employee.guaranteedSalary);
    // Compared with undefined because 0 is a valid salary. Nothing is sent on a refusal, not even
    // the valid choices, and the copy stays as it is for another try.
    if (guaranteedSalary === undefined) {
      setSalaryError(SALARY_INVALID);
      return;
    }
    // Sends the whole copy, changed or not, so an attribute altered elsewhere since the dialog
    // opened goes out with the value it had at opening.
    onSave({ id: employee.id, ...copy, guaranteedSalary });
  };

  // The promote button is hidden for an owner only, so an administrator gets both role buttons and
  // can be given another tier or validity without being demoted first. The skill level and shift
  // group fields depend on the shop's settings, but hiding one does not drop its value: the copy
  // still holds it, and save sends it along unchanged.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers data-testid="employee-edit">
        <Section heading={title}>
          {employee.workNumber ? <Row label="工号:" value={employee.workNumber} mono /> : null}
          <Row label="员工ID:" value={employee.employeeId ? employee.employeeId : '无'} mono />
        </Section>
        <Section heading="角色信息">
          <Row label="角色:" value={userRoleLabels[employee.role]} />
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            {employee.role !== UserRole.owner && (
              <Button size="small" variant="outlined" onClick={() => onSetAdmin(employee)}>
                设为管理员
              </Button>
            )}
            {employee.role === UserRole.admin && (
              <Button
                size="small"
                variant="outlined"
                color="error"
                onClick={() => onDemote(employee)}
              >
                降回员工
              </Button>
            )}
          </Box>
        </Section>
        {featureShown(config, config.hasSkillLevels) && (
          <Section heading="技能等级">
            <ChoiceField
              label="技能等级"
              value={copy.skillLevel}
              options={skillLevelOptions}
              onChange={(skillLevel) => set({ skillLevel })}
              note="派单时会跟服务项目的「最低技能等级」比对"
            />
          </Section>
        )}
        <Section heading="基本信息">
          {featureShown(config, config.hasShiftGroups) && (
            <ChoiceField
              label="班组"
              value={copy.shiftGroup}
              options={shiftGroupOptions}
              onChange={(shiftGroup) => set({ shiftGroup })}
              hint="不排班"
            />
          )}
          <ChoiceField
            label="薪资类型"
            value={copy.salaryType}
            options={salaryTypeOptions}
            onChange={(salaryType) => set({ salaryType })}
          />
          <TextField
            fullWidth
            margin="dense"
            label="保底工资（元/月）"
            value={salary}
            onChange={(event) => setSalary(event.target.value)}
            error={salaryError !== undefined}
            helperText={salaryError}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'edit-salary' } }}
          />
          <ChoiceField
            label="雇佣类型"
            value={copy.employmentType}
            options={employmentTypeOptions}
            onChange={(employmentType) => set({ employmentType })}
          />
          <ChoiceField
            label="性别"
            value={copy.gender}
            options={genderOptions}
            onChange={(gender) => set({ gender })}
          />
        </Section>
        {bound && (
          <Section heading="绑定信息">
            <Row label="姓名:" value={employee.name} />
            <Row label="手机号:" value={employee.phone} />
          </Section>
        )}
        <Alert severity="warning" icon={false}>
          {bound ? BOUND_NOTICE : UNBOUND_NOTICE}
        </Alert>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
        <Button variant="contained" onClick={save}>
          保存
        </Button>
      </DialogActions>
    </Dialog>
  );
}
