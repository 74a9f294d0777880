/*
 * Shows the shop's employees and turns each user action into an event on EmployeeManagementBloc.
 * The page component keeps the choice of open dialog in local state, while the body renders purely
 * from the bloc's state. The add, edit and role dialogs close themselves first and then add their
 * event, so the outcome arrives later as a bloc state, shown as a snack bar. A success state
 * carries no list to draw, so an effect answers it with a new load. Deletion can start from a tile
 * or from the detail dialog, and both routes pass through the same confirmation.
 */
import { screenText } from '@/core/errors/error-text';
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import type { UserEntity } from '@/domain/entities/user-entity';
import { EmployeeManagementBloc } from '@/presentation/blocs/employee-management/employee-management-bloc';
import {
  CreateEmployeeEvent,
  DeleteEmployeeEvent,
  LoadEmployeesEvent,
  UpdateEmployeeEvent,
} from '@/presentation/blocs/employee-management/employee-management-event';
import {
  EmployeeManagementError,
  EmployeeManagementLoaded,
  EmployeeManagementLoading,
  EmployeeOperationSuccess,
} from '@/presentation/blocs/employee-management/employee-management-state';
import { showConfirmDelete, showHelpDialog } from '@/presentation/widgets/dialogs';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { DemoteDialog, SetAdminDialog } from './admin-role-dialogs';
import { adminExpiry, featureShown, groupEmployees, quotedName } from './employee-attributes';
import { EmployeeAddDialog } from './employee-add-dialog';
import { EmployeeDetailDialog } from './employee-detail-dialog';
import { EmployeeEditDialog } from './employee-edit-dialog';
import { EmployeeTile } from './employee-tile';

type RoleDialog = { kind: 'setAdmin' | 'demote'; employee: UserEntity };

/**
 * The tea-service line is spread in as an array of one or no items, so when the feature is hidden
 * the line vanishes without leaving a blank one. The newlines show only because the caller renders
 * the text with whiteSpace 'pre-line'.
 */
function helpText(config: ShopConfig): string {
  return [
    '管理员可以添加/编辑/删除员工。',
    '',
    '• 员工角色：负责服务工作',
    ...(featureShown(config, config.hasTeaService) ? ['• 茶水员角色：负责茶水服务'] : []),
    '• 管理员角色：可管理所有功能',
    '',
    '每位员工绑定手机号作为登录凭证。',
  ].join('\n');
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The shop's employees as tiles in three role groups, with adding, details, edits and deletion. */
export function EmployeeManagementPage({ onClose }: { onClose: () => void }) {
  const bloc = useBloc(EmployeeManagementBloc);
  const state = useBlocState(bloc);
  const shown = useIsShown();
  // Undefined means the add dialog is closed. A number opens it and also serves as its React key,
  // so a later opening mounts a new instance rather than reusing earlier input.
  const [addKey, setAddKey] = useState<number | undefined>();
  const [detail, setDetail] = useState<UserEntity | undefined>();
  const [editing, setEditing] = useState<UserEntity | undefined>();
  // Kind and employee live in one value, so the two role dialogs can't be open together and
  // neither can open without an employee.
  const [roleDialog, setRoleDialog] = useState<RoleDialog | undefined>();

  // Loading and loaded states pass silently. An error also replaces the list in the body for as
  // long as that state lasts.
  useBlocListener(bloc, (next) => {
    if (next instanceof EmployeeOperationSuccess) showSuccessSnack(next.message);
    else if (next instanceof EmployeeManagementError)
      showErrorSnack(`操作失败: ${screenText(next.message)}`);
  });

  // In these states the effect must not load by itself: a load is running, the list is there, or
  // an error waits for the retry button. Were the error left out, a load that keeps failing would
  // be requested again and again.
  const settled =
    state instanceof EmployeeManagementLoading ||
    state instanceof EmployeeManagementLoaded ||
    state instanceof EmployeeManagementError;
  // The effect depends on the state object as well as on the flag. If one unsettled state directly
  // follows another, the flag stays false both times, and only the changed state makes the effect
  // run again.
  useEffect(() => {
    // A first visit and every success end in a fresh load of the whole list.
    if (!settled) void bloc.add(new LoadEmployeesEvent());
  }, [bloc, state, settled]);

  // Both delete routes end here. It is memoised because onTileDelete is built on it and the tiles
  // compare their handlers by identity.
  const confirmDelete = useCallback(
    async (employee: UserEntity) => {
      const confirmed = await showConfirmDelete(
        `确定要删除员工 "${quotedName(employee)}" 吗？此操作不可恢复。`,
      );
      // The ref is read after the await, so it gives the value at the moment of the answer, not
      // the one captured when the question was opened. A refusal or a false value sends nothing.
      if (confirmed && shown.current) void bloc.add(new DeleteEmployeeEvent(employee.id));
    },
    [bloc, shown],
  );
  // Drops the promise to fit the tile's void callback and keeps one identity across renders. An
  // inline arrow here would make every memoised tile render again whenever a dialog opens or
  // closes.
  const onTileDelete = useCallback(
    (employee: UserEntity) => void confirmDelete(employee),
    [confirmDelete],
  );

  // Sends the id with the role and the two admin fields, not the whole employee. The chosen
  // validity is converted to an expiry on confirmation, not when the dialog opens.
  const setAdmin = (employee: UserEntity, tier: string, validity: string) => {
    setRoleDialog(undefined);
    void bloc.add(
      new UpdateEmployeeEvent({
        id: employee.id,
        role: 'admin',
        adminTier: tier,
        adminExpiresAt: adminExpiry(validity),
      }),
    );
  };

  const actions = (
    <>
      <Tooltip title="帮助">
        <IconButton
          color="inherit"
          aria-label="帮助"
          onClick={() =>
            void showHelpDialog(
              '员工管理说明',
              <Typography sx={{ whiteSpace: 'pre-line' }}>
                {helpText(ShopConfig.instance)}
              </Typography>,
            )
          }
        >
          <HelpOutlineIcon />
        </IconButton>
      </Tooltip>
      <IconButton
        color="inherit"
        aria-label="添加员工"
        edge="end"
        onClick={() => setAddKey(Date.now())}
      >
        <AddIcon />
      </IconButton>
    </>
  );

  return (
    <PageScaffold title="员工" onBack={onClose} actions={actions}>
      <EmployeeBody
        state={state}
        onRetry={() => void bloc.add(new LoadEmployeesEvent())}
        onOpen={setDetail}
        onDelete={onTileDelete}
      />
      {addKey !== undefined && (
        <EmployeeAddDialog
          key={addKey}
          open
          onClose={() => setAddKey(undefined)}
          onAdd={(fields) => {
            // The dialog goes away before the result is known, so after a failed creation the
            // entered fields are gone and the error appears on the page.
            setAddKey(undefined);
            void bloc.add(new CreateEmployeeEvent(fields));
          }}
        />
      )}
      {detail && (
        <EmployeeDetailDialog
          employee={detail}
          open
          onClose={() => setDetail(undefined)}
          onEdit={(employee) => {
            // Both updates land in the same render, so the edit dialog takes the place of the
            // details without a frame showing neither.
            setDetail(undefined);
            setEditing(employee);
          }}
          onDelete={(employee) => {
            // The details close before the question appears, so cancelling the deletion leads back
            // to the list and not to the details.
            setDetail(undefined);
            void confirmDelete(employee);
          }}
        />
      )}
      {editing && (
        <EmployeeEditDialog
          key={editing.id}
          employee={editing}
          open
          onClose={() => setEditing(undefined)}
          onSave={(fields) => {
            setEditing(undefined);
            void bloc.add(new UpdateEmployeeEvent(fields));
          }}
          onSetAdmin={(employee) => setRoleDialog({ kind: 'setAdmin', employee })}
          onDemote={(employee) => setRoleDialog({ kind: 'demote', employee })}
        />
      )}
      {roleDialog?.kind === 'setAdmin' && (
        <SetAdminDialog
          open
          onClose={() => setRoleDialog(undefined)}
          onConfirm={(tier, validity) => setAdmin(roleDialog.employee, tier, validity)}
        />
      )}
      {roleDialog?.kind === 'demote' && (
        <DemoteDialog
          employee={roleDialog.employee}
          open
          onClose={() => setRoleDialog(undefined)}
          onConfirm={() => {
            // The roleDialog constant of this render keeps its value after the setter call, which
            // is why the next line can still read the employee from it.
            setRoleDialog(undefined);
            void bloc.add(new UpdateEmployeeEvent({ id: roleDialog.employee.id, role: 'staff' }));
          }}
        />
      )}
    </PageScaffold>
  );
}

function EmployeeBody({
  state,
  onRetry,
  onOpen,
  onDelete,
}: {
  /**
   * Typed from the bloc itself, so a change to its state type is checked here too.
   */
  state: EmployeeManagementBloc['state'];
  onRetry: () => void;
  onOpen: (employee: UserEntity) => void;
  onDelete: (employee: UserEntity) => void;
}) {
  // The order of the checks matters: error first, then everything that isn't loaded, so that the
  // code below can rely on state.employees.
  if (state instanceof EmployeeManagementError) {
    return (
      <Centred>
        <Typography sx={{ overflowWrap: 'anywhere' }}>错误: {screenText(state.message)}</Typography>
        <Button variant="contained" onClick={onRetry}>
          重试
        </Button>
      </Centred>
    );
  }
  // Covers the first visit, a running load and the short success state before the reload, all with
  // the same spinner.
  if (!(state instanceof EmployeeManagementLoaded)) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (state.employees.length === 0) {
    return (
      <Centred>
        <PeopleIcon sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography color="text.secondary">暂无员工</Typography>
        <Typography color="text.secondary" variant="body2">
          点击右上角 + 按钮添加员工
        </Typography>
      </Centred>
    );
  }
  // Groups keep their position even when one is empty: with no logistics staff, the managers are
  // still employee-group-2, because the index comes from the array of three and not from the
  // groups drawn.
  const groups = groupEmployees(state.employees);
  return (
    <Box sx={{ p: 1 }} data-testid="employee-groups">
      {[groups.staff, groups.logistics, groups.managers].map((group, index) =>
        group.length === 0 ? null : (
          <Box
            key={index}
            data-testid={`employee-group-${index}`}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: '2px', mb: 2 }}
          >
            {group.map((employee) => (
              <EmployeeTile
                key={employee.id}
                employee={employee}
                onOpen={onOpen}
                onDelete={onDelete}
              />
            ))}
          </Box>
        ),
      )}
    </Box>
  );
}
