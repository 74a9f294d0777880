/*
 * Edits the category, skill level and commission rule of one service item. The whole form is one
 * object of texts, filled from the item on the first render and changed by merging in single
 * fields. Nothing is parsed while typing; saving checks the form against the item and passes
 * either an update to the caller or a message to the snack bar. The shop's configuration decides
 * which optional fields appear.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ShopConfig } from '@/core/config/shop-config';
import {
  commissionTypeLabels,
  type ServiceTypeEntity,
} from '@/domain/entities/service-type-entity';
import type { UpdateServiceTypeFields } from '@/presentation/blocs/service-type-management/service-type-management-event';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import {
  CATEGORY_CHOICES,
  checkProjectSettings,
  initialProjectSettings,
  SKILL_LEVEL_CHOICES,
  type Choice,
  type ProjectSettingsForm,
  type SettingsCommissionType,
} from './project-settings';

/**
 * The form has one value field for both commission types, so its label and note must tell whether
 * 20 means 20 yuan per order or 20 percent.
 */
const VALUE_FIELD: Record<SettingsCommissionType, { label: string; note: string }> = {
  fixed: { label: '每单提成金额（元）', note: '例：足疗每单提 20 元，填 20' },
  percentage: { label: '提成比例（%）', note: '例：按摩按价格提 30%，填 30' },
};

/**
 * "项目设置 · " and the item's name: category, minimum skill level, commission rule and extras.
 * Give it a new key for each opening so that it starts from the item's stored values.
 */
export function ProjectSettingsEditDialog({
  open,
  item,
  defaultCommissionMode,
  onCancel,
  onSave,
}: {
  open: boolean;
  item: ServiceTypeEntity;
  /**
   * Matters just for an item without a commission type of its own, which then starts with this
   * one, or with fixed when this is undefined.
   */
  defaultCommissionMode: string | undefined;
  onCancel: () => void;
  onSave: (update: UpdateServiceTypeFields) => void;
}) {
  // The initialiser runs on the first render alone, so a later change of item or default does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<ProjectSettingsForm>(() =>
    initialProjectSettings(item, defaultCommissionMode),
  );
  useBackHandler(open, onCancel);
  const config = ShopConfig.instance;
  // The field is hidden only when the configuration has loaded and says the shop lacks skill
  // levels. Until then it is shown, so a missing configuration takes no setting away. The next
  // line follows the same rule.
  const skillLevelsShown = !config.loaded || config.hasSkillLevels;
  const designatedShown = !config.loaded || config.hasDesignatedService;
  // Merges into the form of the current render, so changes from one event belong in one call: a
  // second call in the same handler would overwrite the first.
  const set = (changes: Partial<ProjectSettingsForm>) => setForm({ ...form, ...changes });
  // Switching the type changes the label but leaves the text alone, so a fixed 20 becomes 20
  // percent unless the user edits it.
  const valueField = VALUE_FIELD[form.commissionType];

  // The check has to know whether the designated extra is visible: when hidden, its text is
  // ignored and the item's stored amount is sent back. A refusal keeps the dialog open with the
  // input, and closing after a success is up to the caller.
  const save = () => {
    const check = checkProjectSettings(item, form, designatedShown);
    if (!check.ok) {
      showErrorSnack(check.message);
      return;
    }
    onSave(check.update);
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the input and lose focus at every key
  // press.
  const amountField = (
    key: 'value' | 'designatedExtra' | 'addTimeExtra' | 'newCustomerBonus',
    label: string,
    note: string,
  ) => (
    <TextField
      label={label}
      helperText={note}
      value={form[key]}
      size="small"
      onChange={(event) => set({ [key]: event.target.value })}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `settings-${key}` } }}
    />
  );

  return (
    <Dialog open={open} onClose={onCancel} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{`项目设置 · ${item.name}`}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <ChoiceField
            caption="服务分类"
            choices={CATEGORY_CHOICES}
            value={form.category}
            onChange={(category) => set({ category })}
            testId="settings-category"
          />
          {skillLevelsShown && (
            <ChoiceField
              caption="最低技能等级"
              choices={SKILL_LEVEL_CHOICES}
              value={form.minSkillLevel}
              onChange={(minSkillLevel) => set({ minSkillLevel })}
              note="等级不够的技师开不了这个项目"
              testId="settings-skill-level"
            />
          )}
          <Divider />
          <Stack spacing={1}>
            <Typography variant="body2" color="text.secondary">
              提成方式
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              color="primary"
              value={form.commissionType}
              onChange={(_event, next: SettingsCommissionType | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Ignoring that keeps one type chosen, which the value field's label lookup
                // depends on.
                if (next) set({ commissionType: next });
              }}
            >
              <ToggleButton value="fixed">{commissionTypeLabels.fixed}</ToggleButton>
              <ToggleButton value="percentage">{commissionTypeLabels.percentage}</ToggleButton>
            </ToggleButtonGroup>
          </Stack>
          {amountField('value', valueField.label, valueField.note)}
          {designatedShown &&
            amountField('designatedExtra', '点钟加成（元/单）', '客户点名时额外提成，没有填 0')}
          {amountField('addTimeExtra', '加钟提成（元/单）', '加钟时额外提成，没有填 0')}
          {amountField(
            'newCustomerBonus',
            '新客首单奖励（元/单）',
            '美团/抖音引流的新客首单奖励，没有填 0',
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button variant="contained" onClick={save}>
          保存
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A labelled native select that works on plain strings. The caption is a separate text, so it is
 * repeated as aria-label to give the control a name. A choice with an empty value, such as 不限,
 * takes "none" as its React key.
 */
function ChoiceField({
  caption,
  choices,
  value,
  onChange,
  note,
  testId,
}: {
  caption: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  note?: string;
  testId: string;
}) {
  return (
    <Stack spacing={1}>
      <Typography variant="body2" color="text.secondary">
        {caption}
      </Typography>
      <TextField
        select
        size="small"
        value={value}
        helperText={note}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          select: { native: true },
          htmlInput: { 'aria-label': caption, 'data-testid': testId },
        }}
      >
        {choices.map((choice) => (
          <option key={choice.value || 'none'} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </TextField>
    </Stack>
  );
}
