import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { writeFailureText } from './write-failure-text';
import { describeTransportError } from '@/core/network/transport-error';
import { PageScaffold } from './page-scaffold';
import { showErrorSnack } from './snack-bars';
import { useIsShown } from './use-is-shown';

/**
 * Runs a form's write: the submit controls are disabled meanwhile, success closes the page with
 * true, a failure shows its message and keeps the form. Nothing happens once the page is gone.
 */
export function useSaveAndClose(tag: string, onClose: (saved?: boolean) => void) {
  const [saving, setSaving] = useState(false);
  const shown = useIsShown();
  const save = async (write: () => Promise<unknown>) => {
    setSaving(true);
    try {
      await write();
    } catch (error) {
      console.log(`[${tag}] 保存失败: ${describeTransportError(error)}`);
      if (!shown.current) return;
      setSaving(false);
      showErrorSnack(writeFailureText(error));
      return;
    }
    if (shown.current) onClose(true);
  };
  return { saving, save };
}

/** A one-record form page: a save icon in the app bar and "保存" / "取消" under the fields. */
export function ShopFormPage({
  title,
  saving,
  onSave,
  onCancel,
  onBack,
  children,
}: {
  title: string;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      title={title}
      onBack={onBack}
      actions={
        <IconButton color="inherit" edge="end" aria-label="保存" disabled={saving} onClick={onSave}>
          <SaveIcon />
        </IconButton>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
      >
        {children}
        <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
          <Button type="submit" variant="contained" fullWidth disabled={saving}>
            保存
          </Button>
          <Button variant="outlined" fullWidth onClick={onCancel}>
            取消
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
