/*
 * Runs the feedback and complaint pages inside the whole app against a test server, from the list
 * request to the dialog and its snack bars. Each case signs in first, then sets any canned answer
 * for a route, and only then renders, because the pages load their list on mounting. Two tables
 * pair answer bodies with the expected screen, and one shared helper turns an expectation into
 * assertions. The remaining cases go through the dialog, refused or failed submissions, and a
 * reload that fails and is retried.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar } from './snack-bar-host';
import { formatEntryTime } from './submission-list-page';

/**
 * Either `view` names a state that replaces the list, or `badges` and `replies` are both given in
 * card order; `expectBody` relies on `replies` being present when `view` is not.
 */
interface Expected {
  view?: 'empty' | 'error';
  badges?: string[];
  replies?: string[];
}

/**
 * In the status case four entries give four badges but one reply: the second reply is empty, the
 * third belongs to a pending entry, and the fourth has none. The unknown status "closed" is
 * expected to carry the pending label.
 */
const FEEDBACK_ANSWERS: [string, unknown, Expected][] = [
  ['an empty list', { success: true, data: [] }, { view: 'empty' }],
  ['a null list', { success: true, data: null }, { view: 'empty' }],
  ['a refused answer', { success: false, data: [] }, { view: 'error' }],
  ['a list that is not a list', { success: true, data: { a: 1 } }, { view: 'error' }],
  [
    'an entry that is not an object',
    { success: true, data: [{ title: 'a' }, 3] },
    { view: 'error' },
  ],
  [
    'entries of each status',
    {
      success: true,
      data: [
        { title: '甲', content: '一', status: 'replied', adminReply: '已修复' },
        { title: '乙', content: '二', status: 'replied', adminReply: '' },
        { title: '丙', content: '三', status: 'pending', adminReply: '不该显示' },
        { title: '丁', content: '四', status: 'closed' },
      ],
    },
    { badges: ['已回复', '已回复', '待回复', '待回复'], replies: ['已修复'] },
  ],
];

/**
 * A missing `data` counts as an empty list, while `success: 'true'` is refused because the page
 * compares with the boolean. The first entry has no status and is expected as pending; the last is
 * resolved with a null reply, so it adds a badge but no reply box.
 */
const COMPLAINT_ANSWERS: [string, unknown, Expected][] = [
  ['an empty list', { success: true }, { view: 'empty' }],
  ['a refused answer', { success: 'true', data: [] }, { view: 'error' }],
  [
    'entries of each status',
    {
      success: true,
      data: [
        { content: '一' },
        { content: '二', status: 'resolved', adminReply: '已处理' },
        { content: '三', status: 'dismissed', adminReply: '不属实' },
        { content: '四', status: 'pending', adminReply: '不该显示' },
        { content: '五', status: 'resolved', adminReply: null },
      ],
    },
    { badges: ['待处理', '已解决', '已驳回', '待处理', '已解决'], replies: ['已处理', '不属实'] },
  ],
];

// A text without a zone keeps its clock reading, while one ending in Z is converted to local time.
// The expected value of the latter is computed with dayjs so that the case holds in whatever time
// zone the tests run.
describe('card times', () => {
  it.each([
    [undefined, ''],
    ['not a date', 'not a date'],
    ['2026-03-04T05:06:07', '2026-03-04 05:06'],
    ['2026-03-04T05:06:07Z', dayjs('2026-03-04T05:06:07Z').format('YYYY-MM-DD HH:mm')],
  ])('%s shows as %j', (createdAt, shown) => {
    expect(formatEntryTime(createdAt)).toBe(shown);
  });
});

describe('feedback and complaint pages against the double', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    // Replaced so that signing in does not start the real push setup.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Awaited before any rendering, since the router made in `renderAt` reads its access state
    // from this bloc.
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.staff, DEMO_PASSWORD));
  });
  afterEach(async () => {
    // The page is unmounted before the server it talks to is closed.
    cleanup();
    hideSnackBar();
    await app.close();
  });

  // Starts the app directly at `path` through an in-memory history and hands back the user-event
  // session for the clicks and typing that follow.
  function renderAt(path: string) {
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, [path]);
    render(<MyApp router={router} />);
    return userEvent.setup();
  }

  // The first query in each branch waits, since the page shows a spinner until the answer arrives;
  // the checks after it can then read the document at once.
  async function expectBody(expected: Expected, emptyText: string) {
    if (expected.view === 'empty') {
      expect(await screen.findByText(emptyText)).toBeInTheDocument();
      return;
    }
    if (expected.view === 'error') {
      expect(await screen.findByText('加载失败，请检查网络后重试')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
      return;
    }
    const cards = await screen.findAllByTestId('submission-card');
    expect(cards.map((card) => within(card).getByTestId('status-badge').textContent)).toEqual(
      expected.badges,
    );
    // textContent joins the box's heading and the reply without a space, hence the prefix. Using
    // queryAll lets a case with no replies compare against an empty array instead of throwing.
    expect(screen.queryAllByTestId('admin-reply').map((box) => box.textContent)).toEqual(
      expected.replies!.map((reply) => `管理员回复${reply}`),
    );
  }

  it.each(FEEDBACK_ANSWERS)('the feedback page shows %s', async (_name, body, expected) => {
    app.server.faults.set('GET /api/v1/feedbacks/my', { status: 200, body });
    renderAt('/feedback');
    await expectBody(expected, '暂无反馈记录');
  });

  it.each(COMPLAINT_ANSWERS)('the complaint page shows %s', async (_name, body, expected) => {
    app.server.faults.set('GET /api/v1/complaints/my', { status: 200, body });
    renderAt('/complaint');
    await expectBody(expected, '暂无投诉记录');
  });

  it('checks both feedback fields, sends trimmed values and lists the new entry', async () => {
    const user = renderAt('/feedback');
    await screen.findByText('暂无反馈记录');
    await user.click(screen.getByRole('button', { name: '提交反馈' }));
    const dialog = await screen.findByRole('dialog', { name: '提交反馈' });
    // Three spaces trim to an empty title and the content is left untouched, so one click has to
    // report both fields and send no request.
    await user.type(within(dialog).getByLabelText('标题'), '   ');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(within(dialog).getByText('请输入标题')).toBeInTheDocument();
    expect(within(dialog).getByText('请输入反馈内容')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/feedbacks/submit')).toHaveLength(0);

    // Typing appends to the three spaces already in the field, so the title is "    排班卡顿 " before
    // trimming; the body check below proves that both ends are cut.
    await user.type(within(dialog).getByLabelText('标题'), ' 排班卡顿 ');
    await user.type(within(dialog).getByLabelText('详细内容'), ' 切换日期很慢 ');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('反馈已提交，感谢您的建议！')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/feedbacks/submit')[0]!.body).toEqual({
      title: '排班卡顿',
      content: '切换日期很慢',
    });
    // This card comes from the list request made after the successful submission, so it has to be
    // awaited separately from the snack bar.
    const card = await screen.findByTestId('submission-card');
    expect(card).toHaveTextContent('排班卡顿');
    expect(card).toHaveTextContent('待回复');
  });

  it('sends nothing for a complaint of only spaces and shows the server message on success', async () => {
    const user = renderAt('/complaint');
    await screen.findByText('暂无投诉记录');
    await user.click(screen.getByRole('button', { name: '提交投诉/举报' }));
    const dialog = await screen.findByRole('dialog', { name: '提交投诉/举报' });
    expect(dialog).toHaveTextContent('• 个人信息安全隐患');
    const field = within(dialog).getByLabelText('请详细描述您要投诉或举报的内容...');
    // The complaint dialog shows no field error for blank content; the evidence here is that no
    // request went out and the dialog is still open.
    await user.type(field, '    ');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(app.server.requests('POST', '/api/v1/complaints/submit')).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: '提交投诉/举报' })).toBeInTheDocument();

    await user.type(field, '有人冒用账号');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText('投诉已提交，我们将尽快处理')).toBeInTheDocument();
    expect(await screen.findByTestId('submission-card')).toHaveTextContent('待处理');
  });

  // The first two faults are answers the page reads and refuses, with the server's message or a
  // fallback text. The HTTP 500 takes the page's error path instead and shows the network text.
  it.each([
    [
      'a refusal',
      { status: 200, body: { success: false, message: '今日提交次数已达上限' } },
      '今日提交次数已达上限',
    ],
    ['a refusal without a message', { status: 200, body: { success: false } }, '提交失败'],
    ['an HTTP 500', { status: 500 }, '网络错误，请检查连接后重试'],
  ])('keeps the dialog and its inputs on %s; reopening starts empty', async (_n, fault, text) => {
    app.server.faults.set('POST /api/v1/feedbacks/submit', fault);
    const user = renderAt('/feedback');
    await screen.findByText('暂无反馈记录');
    await user.click(screen.getByRole('button', { name: '提交反馈' }));
    let dialog = await screen.findByRole('dialog', { name: '提交反馈' });
    await user.type(within(dialog).getByLabelText('标题'), '标题');
    await user.type(within(dialog).getByLabelText('详细内容'), '内容');
    await user.click(within(dialog).getByRole('button', { name: '提交' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(within(dialog).getByLabelText('标题')).toHaveValue('标题');
    // The button is disabled while a submission runs, so being enabled shows that the failed one
    // has finished and can be repeated.
    expect(within(dialog).getByRole('button', { name: '提交' })).toBeEnabled();

    // The dialog leaves the document only after its closing transition, so its absence is awaited
    // before it is opened again.
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: '提交反馈' }));
    dialog = await screen.findByRole('dialog', { name: '提交反馈' });
    expect(within(dialog).getByLabelText('标题')).toHaveValue('');
  });

  it('shows the error view, not the old list, when a later load fails, and recovers on retry', async () => {
    app.server.faults.set('GET /api/v1/feedbacks/my', {
      status: 200,
      body: { success: true, data: [{ title: '旧的', content: 'x' }] },
    });
    renderAt('/feedback');
    await screen.findByTestId('submission-card');
    // Taken as a baseline, so that the check further down proves the pull caused exactly one more
    // request, however many the first load needed.
    const pulls = app.server.requests('GET', '/api/v1/feedbacks/my').length;
    app.server.faults.set('GET /api/v1/feedbacks/my', { status: 500 });
    const area = screen.getByTestId('pull-to-refresh');
    // A downward drag of 190 px, from 10 to 200, released at the end to trigger the refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('加载失败，请检查网络后重试')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
    expect(app.server.requests('GET', '/api/v1/feedbacks/my').length).toBe(pulls + 1);

    // With the fault removed the server answers for itself again; it holds no feedback for this
    // user, so a successful retry shows the empty text.
    app.server.faults.clear('GET /api/v1/feedbacks/my');
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无反馈记录')).toBeInTheDocument();
  });
});
