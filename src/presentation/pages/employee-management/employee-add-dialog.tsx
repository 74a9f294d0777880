/*
 * Form dialog that collects a new employee's work number, role and employment attributes. The
 * inputs share one AddForm state object and patch it through set; nothing is checked while typing.
 * The add button runs submit, which checks the work number and the salary text with the helpers
 * from employee-attributes, puts any messages under the two fields, and calls onAdd only when both
 * pass. Creating the employee and closing the dialog are left to the parent.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { MaxLength } from '@/presentation/widgets/form-limits';
import { ShopConfig } from '@/core/config/shop-config';
import type { CreateEmployeeParamsFields } from '@/domain/entities/create-employee-params';
import { UserRole } from '@/domain/entities/user-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { ChoiceField } from '@/presentation/widgets/choice-field';
import {
  addRoleOptions,
  employmentTypeOptions,
  featureShown,
  genderOptions,
  readGuaranteedSalary,
  SALARY_INVALID,
  salaryTypeOptions,
  shiftGroupOptions,
  skillLevelOptions,
  workNumberProblem,
} from './employee-attributes';

/**
 * What the inputs hold before any check. Undefined marks an optional choice not made yet, and
 * submit passes it on as undefined without putting a default in its place.
 */
interface AddForm {
  workNumber: string;
  role: string;
  skillLevel: string | undefined;
  shiftGroup: string | undefined;
  salaryType: string;
  /**
   * Raw text, so that the field can be empty or half typed. Submit turns it into a number: ''
   * becomes 0, ' 3000 ' becomes 3000 and '12.5' is refused.
   */
  guaranteedSalary: string;
  employmentType: string;
  gender: string | undefined;
}

/**
 * One object shared by every mount as the starting state. Changes are spread into a new object,
 * never written into this one, so one use cannot leak into the next.
 */
const EMPTY_FORM: AddForm = {
  workNumber: '',
  role: UserRole.staff,
  skillLevel: undefined,
  shiftGroup: undefined,
  salaryType: 'commission_only',
  guaranteedSalary: '',
  employmentType: 'fulltime',
  gender: undefined,
};

/** "添加员工": a work number with a role and the optional attributes; mounted fresh for each use. */
export function EmployeeAddDialog({
  open,
  onClose,
  onAdd,
}: {
  open: boolean;
  onClose: () => void;
  onAdd: (fields: CreateEmployeeParamsFields) => void;
}) {
  useBackHandler(open, onClose);
  // Read again on each render, with no subscription here: settings that load while the dialog is
  // open show up only with the next render.
  const config = ShopConfig.instance;
  const [form, setForm] = useState<AddForm>(EMPTY_FORM);
  // Problems found by the last submit. Typing does not clear them, so a message stays until the
  // add button is pressed again.
  const [errors, setErrors] = useState<{ workNumber?: string; salary?: string }>({});
  // The functional form merges into the latest state, so two patches made before a render both
  // survive.
  const set = (changes: Partial<AddForm>) => setForm((current) => ({ ...current, ...changes }));

  const submit = () => {
    const workNumber = workNumberProblem(form.workNumber);
    // Undefined means refused, while 0 is a valid answer. The checks below therefore compare with
    // undefined; a truthiness test would turn away an empty field, which reads as 0.
    const guaranteedSalary = readGuaranteedSalary(form.guaranteedSalary);
    // Runs before the early return and replaces both entries at once, so both messages can appear
    // together and a corrected field loses its old one. Work number 'A 01' with salary '-1' marks
    // both fields.
    setErrors({ workNumber, salary: guaranteedSalary === undefined ? SALARY_INVALID : undefined });
    if (workNumber !== undefined || guaranteedSalary === undefined) return;
    onAdd({
      workNumber: form.workNumber.trim(),
      role: form.role,
      skillLevel: form.skillLevel,
      shiftGroup: form.shiftGroup,
      salaryType: form.salaryType,
      guaranteedSalary,
      employmentType: form.employmentType,
      gender: form.gender,
    });
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>添加员工</DialogTitle>
      <DialogContent dividers>
        <TextField
          fullWidth
          margin="dense"
          autoFocus
          label="工号"
          placeholder="如：001、A01（字母/数字）"
          value={form.workNumber}
          onChange={(event) => set({ workNumber: event.target.value })}
          error={errors.workNumber !== undefined}
          helperText={errors.workNumber}
          slotProps={{
            htmlInput: { maxLength: MaxLength.workNumber, 'data-testid': 'add-work-number' },
          }}
        />
        <ChoiceField
          label="角色"
          value={form.role}
          options={addRoleOptions(config)}
          onChange={(role) => set({ role })}
          testId="add-role"
        />
        {featureShown(config, config.hasSkillLevels) && (
          <ChoiceField
            label="技能等级"
            value={form.skillLevel}
            options={skillLevelOptions}
            onChange={(skillLevel) => set({ skillLevel })}
            note="不设也能用，设了才能限制高端项目只派给高级技师"
          />
        )}
        {featureShown(config, config.hasShiftGroups) && (
          <ChoiceField
            label="班组"
            value={form.shiftGroup}
            options={shiftGroupOptions}
            onChange={(shiftGroup) => set({ shiftGroup })}
            hint="不排班"
            note="早班 / 晚班"
          />
        )}
        <ChoiceField
          label="薪资类型"
          value={form.salaryType}
          options={salaryTypeOptions}
          onChange={(salaryType) => set({ salaryType })}
        />
        <TextField
          fullWidth
          margin="dense"
          label="保底工资（元/月）"
          placeholder="0 表示无保底"
          value={form.guaranteedSalary}
          onChange={(event) => set({ guaranteedSalary: event.target.value })}
          error={errors.salary !== undefined}
          helperText={errors.salary}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'add-salary' } }}
        />
        <ChoiceField
          label="雇佣类型"
          value={form.employmentType}
          options={employmentTypeOptions}
          onChange={(employmentType) => set({ employmentType })}
        />
        <ChoiceField
          label="性别"
          value={form.gender}
          options={genderOptions}
          onChange={(gender) => set({ gender })}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" onClick={submit}>
          添加
        </Button>
      </DialogActions>
    </Dialog>
  );
}
