/*
 * Edits or creates one leave-hour bonus tier. The fields hold raw text while the user types;
 * saving validates them all together, and only a complete set of valid numbers becomes an entity
 * for the repository. Whether a bonus was passed in decides the title, the starting texts and the
 * choice between update and create.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';
import { LeaveHourBonusRepository } from '@/domain/repositories/leave-hour-bonus-repository';
import { ShopFormPage, useSaveAndClose } from '@/presentation/widgets/shop-form-page';
import {
  bonusFormTexts,
  validateBonusForm,
  type BonusFormErrors,
  type BonusFormTexts,
} from './leave-hour-bonus-form';

/**
 * Each key ties a field to its text in BonusFormTexts and to the error of the same name, and the
 * array order is the order on screen.
 */
const FIELDS: readonly {
  key: keyof BonusFormTexts;
  label: string;
  hint: string;
  inputMode: 'numeric' | 'decimal';
}[] = [
  { key: 'minHours', label: '最少小时数', hint: '例如：1', inputMode: 'numeric' },
  {
    key: 'maxHours',
    label: '最多小时数（0表示无上限）',
    hint: '例如：8，或0表示不限制',
    inputMode: 'numeric',
  },
  { key: 'bonusAmount', label: '奖金金额（元）', hint: '例如：50.0', inputMode: 'decimal' },
  { key: 'displayOrder', label: '显示顺序', hint: '数字越小越靠前', inputMode: 'numeric' },
];

/** The form of one leave-hour bonus tier; closes with true once saved. */
export function LeaveHourBonusEditPage({
  bonus,
  shopId,
  onClose,
}: {
  bonus?: LeaveHourBonusEntity | undefined;
  shopId: string;
  onClose: (saved?: boolean) => void;
}) {
  // The initialiser runs on the first render only, so a later change of the bonus prop does not
  // overwrite what was typed. A new tier starts from zeros, with the maximum shown empty.
  const [texts, setTexts] = useState<BonusFormTexts>(() =>
    bonusFormTexts(bonus ?? { minHours: 0, maxHours: 0, bonusAmount: 0, displayOrder: 0 }),
  );
  const [errors, setErrors] = useState<BonusFormErrors>({});
  const { saving, save } = useSaveAndClose('休假奖金', onClose);

  const submit = () => {
    const checked = validateBonusForm(texts);
    // Messages change only on a save attempt: a corrected field keeps its old message until the
    // next one, and a valid form clears them all.
    setErrors(checked.ok ? {} : checked.errors);
    if (!checked.ok) return;
    const entity = new LeaveHourBonusEntity({
      id: bonus?.id ?? '',
      shopId,
      ...checked.values,
    });
    const repository = getIt.get(LeaveHourBonusRepository);
    // The request is passed as a function, so it starts when save calls it and not while the
    // argument is built.
    void save(() => (bonus ? repository.updateBonus(entity) : repository.createBonus(entity)));
  };

  return (
    <ShopFormPage
      title={bonus ? '编辑休假小时奖金' : '新增休假小时奖金'}
      saving={saving}
      onSave={submit}
      onCancel={() => onClose()}
      onBack={() => onClose()}
    >
      {FIELDS.map(({ key, label, hint, inputMode }) => (
        <TextField
          key={key}
          label={label}
          placeholder={hint}
          value={texts[key]}
          onChange={(event) => setTexts((current) => ({ ...current, [key]: event.target.value }))}
          slotProps={{ htmlInput: { inputMode } }}
          error={errors[key] !== undefined}
          helperText={errors[key]}
        />
      ))}
    </ShopFormPage>
  );
}
