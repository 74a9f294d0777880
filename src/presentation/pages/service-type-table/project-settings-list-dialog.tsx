/*
 * Shows the service items with a one-line commission summary each and reports the one that was
 * pressed. It holds no state and sends nothing: the summary is worked out from the item at render
 * time, and editing is left to whoever receives the item.
 */
import EditIcon from '@mui/icons-material/Edit';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { commissionSummary } from './project-settings';

/** "项目设置列表": every item with its commission summary, as the list was when it opened. */
export function ProjectSettingsListDialog({
  open,
  items,
  onPick,
  onClose,
}: {
  open: boolean;
  /**
   * Shown in the order given, without sorting or filtering; an empty array leaves the dialog with
   * just its title and button.
   */
  items: readonly ServiceTypeEntity[];
  /**
   * Receives the entity itself, not its id. Picking does not close this dialog, so the caller
   * decides whether it stays open behind the next step.
   */
  onPick: (item: ServiceTypeEntity) => void;
  onClose: () => void;
}) {
  // Going back, dismissing the dialog and 关闭 all end in the same onClose.
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>项目设置列表</DialogTitle>
      <DialogContent dividers sx={{ px: 0, py: 0 }}>
        <List disablePadding>
          {items.map((item, index) => (
            <ListItemButton
              key={item.id}
              divider={index < items.length - 1}
              onClick={() => onPick(item)}
              data-testid="project-settings-entry"
            >
              <ListItemText
                primary={item.name}
                secondary={commissionSummary(item)}
                slotProps={{ secondary: { variant: 'caption' } }}
              />
              <ListItemIcon sx={{ minWidth: 0, ml: 1 }}>
                <EditIcon fontSize="small" />
              </ListItemIcon>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}
