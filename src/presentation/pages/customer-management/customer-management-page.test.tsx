/*
 * Exercises the customer list together with its edit form, inside the real app shell and against a
 * test server. Every test signs in through the bloc, opens the list on a page stack and waits for
 * its rows. Results are checked in three places: the visible rows, the requests recorded by the
 * server and the customers it holds. The tests also cover select mode, where the page hands a
 * customer back through a spied callback.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { PageStack } from '@/presentation/navigation/page-stack';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { CustomerManagementPage } from './customer-management-page';

const CUSTOMERS = '/api/v1/customers';

describe('the customer archive', { timeout: 60_000 }, () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    // Replaced so that signing in does not start the real push setup.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
  });
  afterEach(async () => {
    cleanup();
    hideSnackBar();
    await app.close();
  });

  // The form opens as a page over the list, so the list is mounted under a `PageStack` route
  // instead of being rendered alone. The returned `closed` spy records what the page hands to its
  // caller.
  async function openArchive(selectMode = false) {
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    const closed = vi.fn();
    const router = createMemoryRouter([
      {
        element: <PageStack />,
        children: [
          {
            path: '/',
            element: <CustomerManagementPage selectMode={selectMode} onClose={closed} />,
          },
        ],
      },
    ]);
    render(<MyApp router={router} />);
    await screen.findAllByTestId('customer-row');
    // With no delay, user-event does not wait on a timer between keystrokes, which keeps the long
    // inputs quick.
    return { closed, user: userEvent.setup({ delay: null }) };
  }

  // A row's text begins with a one-character initial, so characters 1 to 3 are the name. This fits
  // only names of three characters, as the seeded ones are.
  const names = () =>
    screen.getAllByTestId('customer-row').map((row) => row.textContent?.slice(1, 4));
  const search = () => screen.getByRole('textbox', { name: '按姓名或手机号搜索' });

  it('shows only the newest search, and a blank search lists everyone', async () => {
    const { user } = await openArchive();
    expect(names()).toEqual(['陈先生', '吴女士', '张阿姨']);
    expect(screen.getAllByTestId('customer-row')[0]).toHaveTextContent('12 次¥2016');

    // Holds back just one answer, the one for "陈", so the later search for "张阿姨" overtakes it.
    app.server.faults.set(`GET ${CUSTOMERS}`, { delayMs: 400, times: 1 });
    await user.type(search(), '陈{Enter}');
    await user.clear(search());
    await user.type(search(), '张阿姨{Enter}');
    // Three requests: the opening load and the two searches. Clearing the box sends none by
    // itself.
    await waitFor(() => expect(app.server.requests('GET', CUSTOMERS)).toHaveLength(3));
    await waitFor(() => expect(names()).toEqual(['张阿姨']));
    // the slow answer of the older search arrives now and must not replace the list
    await new Promise((done) => setTimeout(done, 500));
    expect(names()).toEqual(['张阿姨']);
    // The opening load carries no keyword.
    expect(app.server.requests('GET', CUSTOMERS).map((r) => r.query.keyword)).toEqual([
      undefined,
      '陈',
      '张阿姨',
    ]);

    await user.clear(search());
    // Spaces alone count as no search: the request goes out without a keyword and all three
    // customers return.
    await user.type(search(), '   {Enter}');
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(app.server.requests('GET', CUSTOMERS).at(-1)?.query.keyword).toBeUndefined();

    await user.type(search(), '没有这个人{Enter}');
    expect(await screen.findByText('没有匹配的客户')).toBeInTheDocument();
    expect(screen.getByText('点右上角 + 添加第一个客户')).toBeInTheDocument();
  });

  it.each([
    ['2.5', '请输入有效的手机号（数字，可含 +、空格或 -）'],
    ['<b>138</b>', '请输入有效的手机号（数字，可含 +、空格或 -）'],
    ['138--0000', '请输入有效的手机号（数字，可含 +、空格或 -）'],
  ])(
    'a phone typed as %j is refused with a message and nothing is sent',
    async (phone, message) => {
      const { user } = await openArchive();
      await user.click(screen.getAllByTestId('customer-row')[0]!);
      const field = await screen.findByRole('textbox', { name: '手机号' });
      await user.clear(field);
      await user.paste(phone);
      await user.click(screen.getByRole('button', { name: '保存' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      // No PUT was recorded, so the form stopped the value before it reached the server.
      expect(app.server.requests('PUT', `${CUSTOMERS}/c1`)).toEqual([]);
    },
  );

  it('a phone with a country code and groups is stored; names and phones stop at their length', async () => {
    const { user } = await openArchive();
    await user.click(screen.getAllByTestId('customer-row')[0]!);
    const phone = await screen.findByRole('textbox', { name: '手机号' });
    const name = screen.getByRole('textbox', { name: '姓名 / 称呼 *' });
    await user.clear(name);
    await user.type(name, '陈'.repeat(40));
    // Forty characters are typed and the input keeps thirty.
    expect(name).toHaveValue('陈'.repeat(30));
    await user.clear(phone);
    await user.type(phone, '+86 138-0000-0000 12345');
    // The input stops at 20 characters, which cuts "12345" to "12". The three backspaces then
    // remove "12" and the space, leaving the 17-character number that is saved.
    expect(phone).toHaveValue('+86 138-0000-0000 12');
    await user.type(phone, '{Backspace}{Backspace}{Backspace}');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(app.server.requests('PUT', `${CUSTOMERS}/c1`)).toHaveLength(1));
    expect(app.server.state.customers[0]).toMatchObject({
      name: '陈'.repeat(30),
      phone: '+86 138-0000-0000',
    });
  });

  it('names the tags field when one tag is longer than the server takes', async () => {
    const { user } = await openArchive();
    await user.click(screen.getAllByTestId('customer-row')[0]!);
    const tags = await screen.findByRole('textbox', { name: '偏好标签' });
    await user.clear(tags);
    // The full-width comma separates two tags. Only the second, with 21 characters, exceeds the
    // limit of 20.
    await user.paste(`肩颈，${'长'.repeat(21)}`);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('偏好标签每项最多 20 个字')).toBeInTheDocument();
    expect(app.server.requests('PUT', `${CUSTOMERS}/c1`)).toEqual([]);
  });

  it('edits a customer keeping the figures the server keeps, and deletes only on 删除', async () => {
    const { user } = await openArchive();
    await user.click(screen.getAllByTestId('customer-row')[0]!);
    expect(await screen.findByRole('heading', { name: '编辑客户' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '偏好标签' })).toHaveValue('VIP, 常客');
    const name = screen.getByRole('textbox', { name: '姓名 / 称呼 *' });
    // An empty name must be refused first. The single PUT body checked below comes from the
    // corrected form.
    await user.clear(name);
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请输入客户姓名或称呼')).toBeInTheDocument();
    await user.type(name, '陈总');
    await user.clear(screen.getByRole('textbox', { name: '偏好标签' }));
    // Mixes full-width, enumeration and plain commas with stray spaces and empty ends. Three tags
    // must come out.
    await user.type(screen.getByRole('textbox', { name: '偏好标签' }), '熟客，肩颈、 怕疼,,');
    await user.click(screen.getByRole('button', { name: '保存' }));
    // The row's text is the initial "陈", the name "陈总" and the gender "男" run together.
    await waitFor(() =>
      expect(screen.getAllByTestId('customer-row')[0]).toHaveTextContent(/^陈陈总男/),
    );
    // The whole body is compared, so visits and spending must not be in it. Blank notes are sent
    // as null, and the favorite employee, which the form does not show, is passed on unchanged.
    expect(app.server.requests('PUT', `${CUSTOMERS}/c1`)[0]?.body).toEqual({
      name: '陈总',
      phone: '13700000001',
      gender: '男',
      tags: ['熟客', '肩颈', '怕疼'],
      notes: null,
      favoriteEmployeeId: 'u3',
    });
    expect(app.server.state.customers[0]).toMatchObject({ visitCount: 12, totalSpend: 2016 });

    const row = () => screen.getAllByTestId('customer-row')[2]!;
    // Presses without releasing, so the long press can run its time. The wider timeout on the
    // dialog lookup allows for that wait.
    await user.pointer({ keys: '[TouchA>]', target: row() });
    const confirm = within(await screen.findByRole('dialog', {}, { timeout: 2000 }));
    expect(confirm.getByText('删除客户「张阿姨」后不可恢复，确定删除吗？')).toBeInTheDocument();
    await user.click(confirm.getByRole('button', { name: '取消' }));
    await user.pointer({ keys: '[/TouchA]', target: row() });
    // Cancelling the confirmation must leave the customer alone, so no DELETE may have been sent.
    expect(app.server.requests('DELETE', `${CUSTOMERS}/c3`)).toEqual([]);
  });

  it('in select mode returns the tapped customer, or the one just created', async () => {
    const { closed, user } = await openArchive(true);
    expect(screen.getByRole('heading', { name: '选择客户' })).toBeInTheDocument();
    await user.click(screen.getAllByTestId('customer-row')[1]!);
    expect(closed).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'c2', name: '吴女士' }));
    // In this mode a tap answers the caller and must not open the edit form.
    expect(screen.queryByRole('heading', { name: '编辑客户' })).toBeNull();

    await user.click(screen.getByRole('button', { name: '新增客户' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(await screen.findByRole('heading', { name: '选择客户' })).toBeInTheDocument();
    // Still only the earlier tap: cancelling the form returns to the list without answering the
    // caller.
    expect(closed).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: '新增客户' }));
    // The surrounding spaces are typed on purpose, as the returned name must be trimmed.
    await user.type(await screen.findByRole('textbox', { name: '姓名 / 称呼 *' }), ' 孙女士 ');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() =>
      expect(closed).toHaveBeenLastCalledWith(
        expect.objectContaining({ name: '孙女士', phone: undefined }),
      ),
    );
    // The id must be non-empty, which shows that the caller gets the stored customer and not the
    // one the form built.
    expect(closed.mock.lastCall?.[0].id).toMatch(/./);
  });

  it('asks to sign in again when no shop id is stored', async () => {
    const { user } = await openArchive();
    // Removed after the list has opened, so the add button has to notice the missing id when it is
    // tapped. A message appears and the form stays closed.
    await app.prefs.remove('shop_id');
    await user.click(screen.getByRole('button', { name: '新增客户' }));
    expect(await screen.findByText('未找到店铺ID，请重新登录')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '新增客户' })).toBeNull();
  });
});
