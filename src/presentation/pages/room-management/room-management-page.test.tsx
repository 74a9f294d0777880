/*
 * Drives the room management page through its visible controls against a test server whose state
 * and request log can be read directly. Each test starts its own app, signs in as u2 and opens the
 * page; the checks then compare what the screen shows with what the server stored or was asked.
 * Refused input is checked both ways: the message appears and no write request went out.
 */
import userEvent from '@testing-library/user-event';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { fill } from '@/test/fill-field';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { CAPACITY_INVALID } from './room-form';
import { RoomManagementPage } from './room-management-page';

/**
 * Replaced before each test, so changes to server state do not carry over to the next one.
 */
let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Room r1 is made occupied with u3 working in it. The rename test needs a status that must
  // survive the edit, and the delete test needs a room the server refuses to remove.
  const room = app.server.state.rooms.find((r) => r.id === 'r1')!;
  room.status = 'occupied';
  Object.assign(
    app.server.state.users.find((u) => u.id === 'u3')!,
    {
      status: 'working',
      currentRoomId: 'r1',
    },
  );
});
afterEach(async () => {
  // Unmounts the page before the app it talks to is closed. The snack bar is cleared as well,
  // since a message left showing could satisfy a later test's text lookup.
  cleanup();
  hideSnackBar();
  await app.close();
});

/**
 * Looks the room up afresh on each call, so it sees the state after a write. The "!" affects types
 * only: a missing id still gives undefined, which is what toBeDefined tests below.
 */
const room = (id: string) => app.server.state.rooms.find((r) => r.id === id)!;

/**
 * Signs in before rendering and returns only once the grid is there, so tests can query tiles at
 * once. The null delay keeps user events from waiting on timers between actions.
 */
async function openPage() {
  await signInAs(app, 'u2');
  renderInApp(<RoomManagementPage onClose={() => undefined} />);
  await screen.findByTestId('room-grid');
  return userEvent.setup({ delay: null });
}

describe('RoomManagementPage against the double', () => {
  it('lists the rooms by name with their state', async () => {
    await openPage();
    const tiles = within(screen.getByTestId('room-grid')).getAllByRole('button');
    // Compares by character code, so digits come before "V". Name and state are joined with no
    // space because textContent runs the tile's texts together.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '101占用',
      '102空闲',
      '201空闲',
      'VIP1空闲',
    ]);
  });

  it('shows the list of an earlier visit again without asking the server', async () => {
    await signInAs(app, 'u2');
    const { registry } = renderInApp(<RoomManagementPage onClose={() => undefined} />);
    await screen.findByTestId('room-grid');
    cleanup();
    // Reusing the registry is what carries the loaded list over the unmount. The next check uses
    // getBy, not findBy, so the grid must be there without waiting.
    renderInApp(<RoomManagementPage onClose={() => undefined} />, registry);
    expect(screen.getByTestId('room-grid')).toHaveTextContent('101占用');
    expect(app.server.requests('GET', '/api/v1/admin/rooms')).toHaveLength(1);
  });

  it('renames an occupied room, which stays occupied, after refusing a capacity below one', async () => {
    const user = await openPage();
    await user.click(screen.getByTestId('room-tile-r1'));
    const detail = await screen.findByTestId('room-detail');
    expect(detail).toHaveTextContent('房间名称: 101');
    expect(detail).toHaveTextContent('状态: 占用');
    await user.click(screen.getByRole('button', { name: '编辑' }));

    const name = await screen.findByTestId('edit-room-name');
    const capacity = screen.getByTestId('edit-room-capacity');
    // Spaces only: the name check trims first and stops the save before capacity is read.
    await fill(user, name, '  ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('请输入房间名称')).toBeInTheDocument();
    await fill(user, name, '101A');
    // "0" passes the digits pattern but fails the minimum of 1.
    await fill(user, capacity, '0');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText(CAPACITY_INVALID)).toBeInTheDocument();
    // Covers both refused saves above.
    expect(app.server.requests('PUT', '/api/v1/admin/rooms/r1')).toHaveLength(0);

    await fill(user, capacity, '2');
    // Mixes a Chinese comma with "、" plus a space; that last pair is one run of separators, so
    // three tags result and none is empty.
    await fill(user, screen.getByTestId('edit-room-tags'), '有电视，靠窗、 近前台');
    await user.click(screen.getByRole('button', { name: '保存' }));

    expect(await screen.findByText('房间更新成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('room-tile-r1')).toHaveTextContent('101A占用'));
    // The type was not touched in the dialog, so "massage" shows that saving kept it.
    expect(room('r1')).toMatchObject({
      name: '101A',
      status: 'occupied',
      type: 'massage',
      maxCapacity: 2,
      equipmentTags: ['有电视', '靠窗', '近前台'],
    });
  });

  it('adds a room by name and refuses to delete one in use', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '添加房间' }));
    const add = await screen.findByRole('dialog', { name: '添加房间' });
    await fill(user, within(add).getByTestId('room-name'), '   ');
    await user.click(within(add).getByRole('button', { name: '添加' }));
    expect(within(add).getByText('请输入房间名称')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/admin/rooms')).toHaveLength(0);
    await fill(user, within(add).getByTestId('room-name'), '301');
    await user.click(within(add).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('房间添加成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('room-grid')).toHaveTextContent('301空闲'));

    // A context menu event on the tile leads straight to the delete confirmation, without the
    // detail dialog.
    fireEvent.contextMenu(screen.getByTestId('room-tile-r1'));
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(confirm).toHaveTextContent('确定要删除房间 "101" 吗？此操作不可恢复。');
    await user.click(within(confirm).getByRole('button', { name: '删除' }));
    expect(
      await screen.findByText('操作失败: 该房间已被分配员工或存在关联的工作记录，无法删除'),
    ).toBeInTheDocument();
    // a refused write leaves the page as it was
    expect(screen.getByTestId('room-tile-r1')).toHaveTextContent('101占用');
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(room('r1')).toBeDefined();
  });

  it('names the tags field when one tag is longer than the server takes, and sends the rest', async () => {
    const user = await openPage();
    await user.click(screen.getByTestId('room-tile-r2'));
    await user.click(await screen.findByRole('button', { name: '编辑' }));
    const tags = await screen.findByTestId('edit-room-tags');
    expect(tags).toHaveAttribute('maxlength', '500');
    // The input's limit of 500 covers the whole text, so a single tag of 21 characters can still
    // be typed and has to be caught on save.
    await fill(user, tags, `有电视，${'长'.repeat(21)}`);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(screen.getByText('备注 / 设备每项最多 20 个字')).toBeInTheDocument();
    expect(app.server.requests('PUT', '/api/v1/admin/rooms/r2')).toHaveLength(0);

    // Exactly 20 characters is the longest tag accepted.
    await fill(user, tags, `有电视，${'长'.repeat(20)}`);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('房间更新成功')).toBeInTheDocument();
    expect(room('r2').equipmentTags).toEqual(['有电视', '长'.repeat(20)]);
  });

  it('keeps the grid when the server refuses an edit, and tells why', async () => {
    const user = await openPage();
    await user.click(screen.getByTestId('room-tile-r2'));
    await user.click(await screen.findByRole('button', { name: '编辑' }));
    // The name of another room in the list, so the form's own checks pass and the refusal comes
    // from the server.
    await fill(user, await screen.findByTestId('edit-room-name'), '201');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText(/^操作失败: .*房间名称已存在/)).toBeInTheDocument();
    expect(screen.getByTestId('room-tile-r2')).toHaveTextContent('102空闲');
    // No retry button: the failure is told in a message while the loaded grid stays in place.
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
  });
});
