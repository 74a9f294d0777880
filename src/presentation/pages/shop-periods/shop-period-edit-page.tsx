/*
 * Shows the form that creates or changes one business period of a shop. The inputs live in local
 * state, seeded from the given period or from defaults; on save they are validated, packed into an
 * entity and sent to the repository. Whether a period was passed in decides the title, the id and
 * the choice between update and create. A single time picker serves both time rows, steered by the
 * state that says which field is being picked.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { MaxLength } from '@/presentation/widgets/form-limits';
import { getIt } from '@/core/di/get-it';
import { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';
import { ShopPeriodRepository } from '@/domain/repositories/shop-period-repository';
import { ShopFormPage, useSaveAndClose } from '@/presentation/widgets/shop-form-page';
import { TimePickerDialog } from '@/presentation/widgets/time-picker-dialog';
import { validatePeriodForm, type PeriodFormErrors } from './shop-period-form';

/**
 * Serves both as the key into the stored times and as the mark of which one the picker is editing.
 */
type TimeField = 'startTime' | 'endTime';

/** The form of one business period; closes with true once saved, false from "取消". */
export function ShopPeriodEditPage({
  period,
  shopId,
  onClose,
}: {
  period?: ShopPeriodEntity | undefined;
  shopId: string;
  /**
   * Leaving by back passes no value at all, unlike the cancel button, which passes false.
   */
  onClose: (saved?: boolean) => void;
}) {
  const [name, setName] = useState(period?.name ?? '');
  // Both times share one record so that the row builder and the picker can work on either by key.
  // The texts carry seconds, as the stored ones do.
  const [times, setTimes] = useState<Record<TimeField, string>>({
    startTime: period?.startTime ?? '09:00:00',
    endTime: period?.endTime ?? '17:00:00',
  });
  const [isActive, setIsActive] = useState(period?.isActive ?? true);
  // Kept as text so the field can be empty or half typed; it becomes a number only after
  // validation has passed.
  const [displayOrder, setDisplayOrder] = useState(String(period?.displayOrder ?? 0));
  // Replaced on each save attempt only, so a message stays visible while the user corrects the
  // field.
  const [errors, setErrors] = useState<PeriodFormErrors>({});
  const [picking, setPicking] = useState<TimeField | undefined>();
  const { saving, save } = useSaveAndClose('工作时段', onClose);

  const submit = () => {
    const found = validatePeriodForm({ name, displayOrder });
    // Set before the early return, so a failed check shows its messages and a passed one clears
    // old ones.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A new period goes out with an empty id. The two times are not compared, so an end before the
    // start, such as 16:00 to 02:00 across midnight, is accepted.
    const entity = new ShopPeriodEntity({
      id: period?.id ?? '',
      shopId,
      name,
      startTime: times.startTime,
      endTime: times.endTime,
      isActive,
      displayOrder: Number.parseInt(displayOrder, 10),
    });
    const repository = getIt.get(ShopPeriodRepository);
    // The request is wrapped in a function so that save decides when it starts and can follow its
    // outcome.
    void save(() => (period ? repository.updatePeriod(entity) : repository.createPeriod(entity)));
  };

  const timeRow = (field: TimeField, label: string) => (
    <ListItemButton
      onClick={() => setPicking(field)}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
    >
      <ListItemText primary={label} secondary={times[field]} />
      <ListItemIcon sx={{ minWidth: 0 }}>
        <AccessTimeIcon />
      </ListItemIcon>
    </ListItemButton>
  );

  // The picker stays in the tree and opens whenever a field is being picked; "00:00:00" only fills
  // its required time while it is closed. A picked time is merged into the current record, which
  // leaves the other time untouched.
  return (
    <ShopFormPage
      title={period ? '编辑店铺时段' : '新增店铺时段'}
      saving={saving}
      onSave={submit}
      onCancel={() => onClose(false)}
      onBack={() => onClose()}
    >
      <TextField
        label="时段名称"
        placeholder="例如：午间时段"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{ htmlInput: { maxLength: MaxLength.name } }}
      />
      {timeRow('startTime', '开始时间')}
      {timeRow('endTime', '结束时间')}
      <FormControlLabel
        control={
          <Switch checked={isActive} onChange={(event) => setIsActive(event.target.checked)} />
        }
        label="启用"
      />
      <TextField
        label="显示顺序"
        placeholder="数字越小越靠前"
        value={displayOrder}
        onChange={(event) => setDisplayOrder(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        error={errors.displayOrder !== undefined}
        helperText={errors.displayOrder}
      />
      <TimePickerDialog
        open={picking !== undefined}
        time={picking ? times[picking] : '00:00:00'}
        onPicked={(time) => picking && setTimes((current) => ({ ...current, [picking]: time }))}
        onClose={() => setPicking(undefined)}
      />
    </ShopFormPage>
  );
}
