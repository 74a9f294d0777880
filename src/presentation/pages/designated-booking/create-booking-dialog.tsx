/*
 * Collects a technician, a customer and an optional service, and creates a designated booking from
 * them. The customer is either a member picked on a stacked page or a walk-in typed by hand, and
 * both routes fill the same name and phone state. On submit, checkBookingForm turns that state
 * into field errors or into a finished booking, and just the latter is sent. Work that finishes
 * after an await first checks that the dialog is still there before it touches state or calls
 * onClose.
 */
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import type { CustomerEntity } from '@/domain/entities/customer-entity';
import type { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import { ServiceTypeRepository } from '@/domain/repositories/service-type-repository';
import { CustomerManagementPage } from '@/presentation/pages/customer-management/customer-management-page';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { statusTones, tileTextColours } from '@/presentation/theme/status-pill-colours';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import {
  checkBookingForm,
  technicianLabel,
  type BookingFormErrors,
  type CustomerKind,
} from './designated-booking-rules';

/**
 * The value of the "暂不指定" option. It is also the selection until the services have loaded, and
 * stays so when none is active.
 */
const NO_SERVICE = '';

/**
 * Does not reject: a refused result and a thrown error both give an empty list. The effect that
 * calls it has no error handler and relies on this; a booking can still be made without a service.
 */
async function loadActiveServiceTypes(): Promise<ServiceTypeEntity[]> {
  try {
    const result = await getIt.get(ServiceTypeRepository).getServiceTypes();
    return result.ok ? result.value.filter((item) => item.isActive) : [];
  } catch {
    return [];
  }
}

/** "新建点钟预约": closes with the booking the server created, or nothing when cancelled. */
export function CreateBookingDialog({
  technicians,
  onClose,
}: {
  technicians: readonly UserEntity[];
  /**
   * Cancelling calls this with no argument. The buttons wrap it in an arrow function, since a
   * click event passed straight through would be taken for a created booking.
   */
  onClose: (created?: DesignatedBookingEntity) => void;
}) {
  // A ref, not a value, so that code resuming after an await reads the present state and not that
  // of the render it started in.
  const shown = useIsShown();
  const stack = usePageStack();
  const [technicianId, setTechnicianId] = useState<string>();
  const [services, setServices] = useState<ServiceTypeEntity[]>([]);
  const [serviceTypeId, setServiceTypeId] = useState<string>(NO_SERVICE);
  const [kind, setKind] = useState<CustomerKind>('walkIn');
  const [member, setMember] = useState<CustomerEntity>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState<BookingFormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  useBackHandler(true, () => onClose());

  useEffect(() => {
    // Turned off by the cleanup, so an answer arriving after the dialog has gone is dropped.
    let current = true;
    void loadActiveServiceTypes().then((active) => {
      if (!current) return;
      setServices(active);
      // The first active service is preselected; the user can still switch back to no service.
      setServiceTypeId(active[0]?.id ?? NO_SERVICE);
    });
    return () => {
      current = false;
    };
  }, []);

  // Name and phone are left as they are. After picking a member and switching to walk-in, the
  // fields start with that member's details, ready to be edited.
  const chooseKind = (next: CustomerKind) => {
    setKind(next);
    // a walk-in booking names no member, whatever was picked before
    if (next === 'walkIn') setMember(undefined);
  };

  // Opens customer management in select mode on top of this dialog and waits for it to close with
  // a customer.
  const pickCustomer = async () => {
    const picked = await stack.push<CustomerEntity>((close) => (
      <CustomerManagementPage selectMode onClose={close} />
    ));
    // Nothing is picked when the page is closed without a choice, and the earlier member and texts
    // then stay.
    if (!picked || !shown.current) return;
    setMember(picked);
    // Copied into the form's own state, so the check receives name and phone in the same way for
    // both kinds of customer.
    setName(picked.name);
    setPhone(picked.phone ?? '');
  };

  const submit = async () => {
    // The check sees the whole form at once, so several fields can report an error from one press.
    const check = checkBookingForm({
      technicianId,
      kind,
      member,
      name,
      phone,
      serviceTypeId: serviceTypeId || undefined,
    });
    if (!check.ok) {
      // Replaces the earlier errors as a whole. Editing a field does not clear its message; that
      // happens on the next submit.
      setErrors(check.errors);
      return;
    }
    setErrors({});
    // Disables the submit button while the request runs, so a second press cannot create a second
    // booking.
    setSubmitting(true);
    try {
      const created = await getIt.get(DesignatedBookingRepository).createBooking(check.booking);
      // Submitting is left on after success, because the parent is expected to remove the dialog;
      // the button does not become usable again in between.
      if (shown.current) onClose(created);
    } catch (error) {
      if (!shown.current) return;
      // A failed request leaves the dialog open with its entries intact and the button enabled, so
      // the user can try again.
      setSubmitting(false);
      showErrorSnack(formatError(error));
    }
  };

  // The member branch shows the picked customer as one box and has no editable name or phone; the
  // walk-in branch shows both as text fields. Switching kinds swaps the fields, while their values
  // live on in the component's state.
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>新建点钟预约</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="指定技师 *"
            value={technicianId ?? ''}
            error={errors.technician !== undefined}
            helperText={errors.technician}
            onChange={(event) => setTechnicianId(event.target.value || undefined)}
            slotProps={{ htmlInput: { 'data-testid': 'booking-technician' } }}
          >
            {technicians.map((technician) => (
              <MenuItem key={technician.id} value={technician.id}>
                {technicianLabel(technician)}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={1}>
            {(
              [
                ['member', '会员'],
                ['walkIn', '散客'],
              ] as const
            ).map(([value, label]) => (
              <Chip
                key={value}
                label={label}
                clickable
                aria-pressed={kind === value}
                color={kind === value ? 'primary' : 'default'}
                variant={kind === value ? 'filled' : 'outlined'}
                onClick={() => chooseKind(value)}
              />
            ))}
          </Stack>
          {kind === 'member' ? (
            <div>
              <ButtonBase
                data-testid="member-box"
                onClick={() => void pickCustomer()}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 1,
                  p: 1.5,
                  border: 1,
                  borderColor: errors.member ? 'error.main' : tileTextColours.fieldBorder,
                  borderRadius: 1,
                  textAlign: 'left',
                }}
              >
                <PersonSearchIcon sx={{ color: statusTones.purple }} />
                <Typography sx={{ color: member ? tileTextColours.strong : tileTextColours.muted }}>
                  {member ? `${member.name} · ${member.phone ?? ''}` : '选择会员（自动带出手机号）'}
                </Typography>
              </ButtonBase>
              {errors.member && <FormHelperText error>{errors.member}</FormHelperText>}
            </div>
          ) : (
            <>
              <TextField
                label="客人称呼 *"
                placeholder="如：王哥、李姐"
                value={name}
                error={errors.name !== undefined}
                helperText={errors.name}
                onChange={(event) => setName(event.target.value)}
              />
              <TextField
                label="手机号（选填）"
                value={phone}
                onChange={(event) => setPhone(event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel' } }}
              />
            </>
          )}
          <TextField
            select
            label="想做的项目"
            value={serviceTypeId}
            onChange={(event) => setServiceTypeId(event.target.value)}
          >
            <MenuItem value={NO_SERVICE}>暂不指定</MenuItem>
            {services.map((item) => (
              <MenuItem key={item.id} value={item.id}>
                {`${item.name}（${item.duration}分钟）`}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>取消</Button>
        <Button variant="contained" disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中…' : '创建预约'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
