/*
 * A form that creates or edits one customer and hands the stored result to its caller. Input is
 * kept as raw text in local state. On save it is checked, trimmed, built into a full entity and
 * sent through the repository. Success closes the page with the server's answer, while failure
 * leaves the form open with what was typed. The caller tells the two ways of leaving apart by
 * whether `onClose` receives a customer.
 */
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { MaxLength, phoneProblem, tagsProblem } from '@/presentation/widgets/form-limits';
import { getIt } from '@/core/di/get-it';
import { writeFailureText } from '@/presentation/widgets/write-failure-text';
import { CustomerEntity } from '@/domain/entities/customer-entity';
import { CustomerRepository } from '@/domain/repositories/customer-repository';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { parseTags } from './customer-rules';

/**
 * The select's entry for "not set". The form's state holds undefined for it, so the two are
 * converted where the select reads and writes.
 */
const NO_GENDER = '';
const GENDERS = ['男', '女'];

/** Creates a customer (no `customer`) or edits one; closes with the customer the server stored. */
export function CustomerEditPage({
  shopId,
  customer,
  onClose,
}: {
  shopId: string;
  customer?: CustomerEntity | undefined;
  /**
   * Called without an argument when the user cancels or goes back.
   */
  onClose: (saved?: CustomerEntity) => void;
}) {
  // A ref, so code resuming after an await sees whether the page is shown now, not whether it was
  // when saving began.
  const shown = useIsShown();
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  // Edited as one comma-separated line and split again by `parseTags` on save.
  const [tags, setTags] = useState(customer?.tags?.join(', ') ?? '');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [gender, setGender] = useState<string | undefined>(customer?.gender);
  const [nameError, setNameError] = useState<string | undefined>();
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [tagsError, setTagsError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The icon button and the form's submit both end here, so a call during a running save is
    // dropped.
    if (saving) return;
    const nameProblem = name.trim() === '' ? '请输入客户姓名或称呼' : undefined;
    const phoneWrong = phoneProblem(phone);
    const tagList = parseTags(tags);
    const tagsWrong = tagsProblem('偏好标签', tagList);
    // All three results are set before the early return, so the user sees every problem at once
    // and messages for corrected fields disappear.
    setNameError(nameProblem);
    setPhoneError(phoneWrong);
    setTagsError(tagsWrong);
    if (nameProblem !== undefined || phoneWrong !== undefined || tagsWrong !== undefined) return;
    setSaving(true);
    // On an edit, the values the form does not show (favorite employee, visits, spending, last
    // visit) are copied from the given customer. Leaving them out would build an entity that has
    // lost them. A new customer starts with zero visits and zero spending.
    const entity = new CustomerEntity({
      id: customer?.id ?? '',
      shopId,
      name: name.trim(),
      phone: phone.trim() || undefined,
      gender,
      tags: tagList,
      notes: notes.trim() || undefined,
      favoriteEmployeeId: customer?.favoriteEmployeeId,
      visitCount: customer?.visitCount ?? 0,
      totalSpend: customer?.totalSpend ?? 0,
      lastVisitAt: customer?.lastVisitAt,
    });
    const repository = getIt.get(CustomerRepository);
    try {
      const saved = customer
        ? await repository.updateCustomer(entity)
        : await repository.createCustomer(entity);
      // The user can leave while the request runs. The answer then no longer calls `onClose`,
      // which has already been called for that exit. `saving` stays true on success, so the form
      // cannot send the customer again while it closes.
      if (shown.current) onClose(saved);
    } catch (error) {
      // Only a failure unlocks the form, so the same input can be sent again. After the user has
      // left, no message is shown.
      if (!shown.current) return;
      setSaving(false);
      showErrorSnack(writeFailureText(error));
    }
  };

  // a stored gender other than the two choices stays selectable, so it is sent back unchanged
  const genderChoices =
    gender !== undefined && !GENDERS.includes(gender) ? [...GENDERS, gender] : GENDERS;

  // Cancel and back stay available during a save, while the icon gives way to a spinner and the
  // submit button is disabled.
  return (
    <PageScaffold
      title={customer ? '编辑客户' : '新增客户'}
      onBack={() => onClose()}
      actions={
        saving ? (
          <Box sx={{ p: 1.5, display: 'flex' }}>
            <CircularProgress size={18} color="inherit" aria-label="正在保存" />
          </Box>
        ) : (
          <IconButton color="inherit" aria-label="保存客户" onClick={() => void save()}>
            <SaveIcon />
          </IconButton>
        )
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="姓名 / 称呼 *"
          placeholder="例如：张姐"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={nameError !== undefined}
          helperText={nameError}
          slotProps={{ htmlInput: { maxLength: MaxLength.name } }}
        />
        <TextField
          label="手机号"
          placeholder="选填，用于搜索与关联"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          error={phoneError !== undefined}
          helperText={phoneError}
          slotProps={{ htmlInput: { inputMode: 'tel', maxLength: MaxLength.phone } }}
          type="tel"
        />
        <TextField
          select
          label="性别"
          value={gender ?? NO_GENDER}
          onChange={(event) => setGender(event.target.value || undefined)}
        >
          <MenuItem value={NO_GENDER}>不设置</MenuItem>
          {genderChoices.map((choice) => (
            <MenuItem key={choice} value={choice}>
              {choice}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="偏好标签"
          placeholder="用逗号分隔，例如：肩颈重点, 怕疼"
          value={tags}
          onChange={(event) => setTags(event.target.value)}
          error={tagsError !== undefined}
          helperText={tagsError ?? '记录客户偏好，方便服务时参考'}
          slotProps={{ htmlInput: { maxLength: MaxLength.note } }}
        />
        <TextField
          label="备注"
          placeholder="选填，记录其他信息"
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          multiline
          rows={4}
          slotProps={{ htmlInput: { maxLength: MaxLength.note } }}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button type="submit" variant="contained" fullWidth disabled={saving}>
            保存
          </Button>
          <Button variant="outlined" fullWidth onClick={() => onClose()}>
            取消
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
