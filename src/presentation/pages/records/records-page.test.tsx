/*
 * Drives the records page as a user would, by clicks, keys and changes to the notifiers its host
 * normally owns, with the app's own blocs talking to a test server. Every test starts from a fresh
 * app with seeded history, signs in as a demo user, and then checks both the screen and the
 * server's side: stored records and the requests received. Faults set on the server, or direct
 * changes to its records, create the failures. The cases run from settlement, loading and roles
 * through export and filtering to the monthly report.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppBlocRegistry } from '@/app/my-app';
import { appBlocs } from '@/app/injection-container';
import { BlocProvider } from '@/core/bloc/bloc-react';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import { StartWorkWithDetailsEvent } from '@/presentation/blocs/operations/operations-event';
import { appTheme } from '@/presentation/theme/app-theme';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { ValueNotifier } from '@/presentation/widgets/value-notifier';
import { startAdminTestApp } from '@/test/admin-sign-in';
import type { TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS, seedDemoHistory } from '@mock-server/seed';
import { shopDayOf } from '@mock-server/shop-day';
import { RecordsPage } from './records-page';

const LIST = '/api/v1/work-records';
const SETTLE = 'POST /api/v1/operations/settle-work-record';
/**
 * The day is taken from the shop's clock and used for seeded records, queries and file names
 * alike, so that they agree whatever the time zone of the machine.
 */
const today = shopDayOf(new Date());
const [year, month, day] = today.split('-').map(Number) as [number, number, number];

describe('RecordsPage against the double', () => {
  let app: TestApp;
  // These stand in for the controls outside the page. downloadTrigger is a counter whose value
  // means nothing by itself: each increase asks for one export.
  let notifiers: {
    showMonthlyReport: ValueNotifier<boolean>;
    selectedDate: ValueNotifier<Date>;
    selectedMonth: ValueNotifier<Date>;
    downloadTrigger: ValueNotifier<number>;
  };

  // The app has to be started first, since the history is seeded into the state of its server.
  beforeEach(async () => {
    app = await startAdminTestApp();
    seedDemoHistory(app.server.state, '1');
    // Push set-up is replaced by an immediate success, so signing in does not depend on it.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    notifiers = {
      showMonthlyReport: new ValueNotifier(false),
      selectedDate: new ValueNotifier(new Date(year, month - 1, day)),
      selectedMonth: new ValueNotifier(new Date(year, month - 1, 1)),
      downloadTrigger: new ValueNotifier(0),
    };
  });
  // The page is unmounted before the app closes, so no mounted component is left working against a
  // closed server. The snack bar is hidden separately to keep its message out of the next test.
  afterEach(async () => {
    cleanup();
    hideSnackBar();
    await app.close();
  });

  // Signs in before rendering, so the page mounts with its user already known. Pass waitForRows as
  // false when the first load is meant to fail, since the wait for rows would then time out.
  async function open(phone: string, { waitForRows = true } = {}) {
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const registry = createAppBlocRegistry(appBlocs());
    render(
      <ThemeProvider theme={appTheme}>
        <BlocProvider registry={registry}>
          <div style={{ height: 800 }}>
            <RecordsPage {...notifiers} />
          </div>
        </BlocProvider>
      </ThemeProvider>,
    );
    if (waitForRows) {
      await waitFor(() =>
        expect(screen.getAllByTestId('work-record-item').length).toBeGreaterThan(0),
      );
    }
    return { registry, user: userEvent.setup() };
  }

  // Looks the row up anew on each call, so it can be used again after a reload has replaced the
  // elements.
  const rowOf = (employee: string) =>
    screen.getAllByTestId('work-record-item').find((row) => row.textContent?.includes(employee))!;
  // Returns the server's own stored object for today, not a copy. Changing it with Object.assign
  // alters what the server answers, so tests do that before opening the page.
  const serverRecord = (employeeId: string) =>
    app.server.state.workRecords.find(
      (r) => r.employeeId === employeeId && shopDayOf(r.startTime) === today,
    )!;

  it('an owner settles two records at once; the bar, the dialog and the report follow', async () => {
    const { user } = await open(DEMO_USERS.owner);
    expect(screen.getAllByTestId('work-record-item')).toHaveLength(3);
    await user.click(within(rowOf('李娜')).getByRole('checkbox'));
    await user.click(within(rowOf('张伟')).getByRole('checkbox'));
    const bar = screen.getByTestId('selection-bar');
    expect(bar).toHaveTextContent('已选择 2 条');
    await user.click(within(bar).getByRole('button', { name: '合并结算(2)' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('合并收款 (2条)');
    expect(dialog).toHaveTextContent('合计金额');
    // The page has already asked for the summary once; counting now lets the later check prove
    // that settling caused another request.
    const summaries = app.server.requests('GET', `${LIST}/summary`).length;
    await user.click(within(dialog).getByRole('button', { name: '确认收款' }));

    expect(await screen.findByText('2 条成功，0 条失败')).toBeInTheDocument();
    expect(serverRecord('u4').status).toBe('SETTLED');
    expect(serverRecord('u5').status).toBe('SETTLED');
    // A finished settlement clears the selection, and the bar goes with it.
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    await waitFor(() =>
      expect(app.server.requests('GET', `${LIST}/summary`).length).toBeGreaterThan(summaries),
    );
    expect(within(rowOf('李娜')).getByText('已收款')).toBeInTheDocument();
  });

  it('a merged settlement with a refused record reports both counts and keeps the rows', async () => {
    // The fault is spent on the first settlement request, so one of the two records is refused and
    // the other goes through.
    app.server.faults.set(SETTLE, { status: 500, times: 1 });
    const { user } = await open(DEMO_USERS.owner);
    await user.click(screen.getByRole('checkbox', { name: '全选' }));
    await user.click(screen.getByRole('button', { name: '合并结算(3)' }));
    // Three rows are ticked but only two are offered, because the record already paid in full is
    // left out.
    expect(await screen.findByRole('dialog')).toHaveTextContent('合并收款 (2条)');
    await user.click(screen.getByRole('button', { name: '确认收款' }));
    expect(await screen.findByText(/^1 条成功，1 条失败/)).toHaveTextContent(
      '服务器繁忙，请稍后重试',
    );
    // A refused settlement must not be treated as a failed load, which would put an error in place
    // of the table.
    expect(screen.getAllByTestId('work-record-item')).toHaveLength(3);
    expect(screen.queryByText(/加载失败/)).toBeNull();
  });

  it('each merged outcome is its own answer: a record in service and a settled one at ¥0 fail with their reasons', async () => {
    // u4 is now still in service. u3 is marked settled but with nothing paid, which brings it back
    // among the records to collect: the dialog below counts 3 where the seeded data gives 2.
    Object.assign(serverRecord('u4'), { status: 'WORKING', settledAmount: 0 });
    Object.assign(serverRecord('u3'), { status: 'SETTLED', settledAmount: 0 });
    const { user } = await open(DEMO_USERS.owner);
    await user.click(screen.getByRole('checkbox', { name: '全选' }));
    await user.click(screen.getByRole('button', { name: '合并结算(3)' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('合并收款 (3条)');
    // Only the line of the record still in service carries the mark; the other two must not.
    const marked = within(dialog)
      .getAllByTestId('batch-settle-line')
      .filter((line) => line.textContent?.includes('服务中'));
    expect(marked.map((line) => line.textContent)).toEqual([expect.stringContaining('李娜')]);
    await user.click(within(dialog).getByRole('button', { name: '确认收款' }));

    const report = await screen.findByText(/^1 条成功，2 条失败/);
    // The pattern cannot cross a line break, so each reason is tied to its own employee's line.
    // The row number is left open.
    expect(report.textContent).toMatch(/第 \d+ 行 李娜 · [^\n]*: 服务进行中，暂不能结算/);
    expect(report.textContent).toMatch(/第 \d+ 行 王芳 · [^\n]*: 该记录已结算/);
    // Two refusals do not hold back the third record.
    expect(serverRecord('u5').status).toBe('SETTLED');
  });

  it('a single settlement refused by the server shows its reason', async () => {
    Object.assign(serverRecord('u4'), { status: 'WORKING', settledAmount: 0 });
    const { user } = await open(DEMO_USERS.owner);
    // Tapping the status text of a row opens the settlement of that record alone, without any
    // selection.
    await user.click(within(rowOf('李娜')).getByText('未收款'));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确认收款' }),
    );
    expect(await screen.findByText('服务进行中，暂不能结算')).toBeInTheDocument();
    // The general failure text is not to appear when the server has given a reason.
    expect(screen.queryByText('收款失败，请稍后重试')).toBeNull();
  });

  it('a partly paid record opens its own dialog; fully paid selections open none', async () => {
    // 198 in total with 100 paid leaves 98 to collect, which makes the record partly paid.
    Object.assign(serverRecord('u4'), { totalAmount: 198, settledAmount: 100 });
    const { user } = await open(DEMO_USERS.owner);
    await user.click(within(rowOf('李娜')).getByText('部分收款'));
    const dialog = await screen.findByRole('dialog');
    for (const text of [
      '确认收款（部分收款）',
      '员工: 李娜',
      '已收款: ¥100',
      '未收款: ¥98',
      '总价格: ¥198',
      '确认收款后，此操作不可撤销。',
    ]) {
      expect(dialog).toHaveTextContent(text);
    }
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // This record is paid in full, so the merged settlement has nothing to collect and answers
    // with a message in place of a dialog.
    await user.click(within(rowOf('王芳')).getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: '合并结算(1)' }));
    expect(await screen.findByText('所选记录均已收款')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed first load shows its error, and 重试 loads the day', async () => {
    // Only the first list request fails, so the retry further down reaches a working server.
    app.server.faults.set(`GET ${LIST}`, { status: 500, times: 1 });
    const { user } = await open(DEMO_USERS.owner, { waitForRows: false });
    expect(await screen.findByText(/^加载失败: /)).toBeInTheDocument();
    // The statistics bar stays in place while the table area shows the error.
    expect(screen.getByTestId('records-statistics')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId('work-record-item')).toHaveLength(3));
  });

  it('a technician sees only their own row, ticks without a bar, and gets no export', async () => {
    const { user } = await open(DEMO_USERS.staff);
    expect(screen.getAllByTestId('work-record-item')).toHaveLength(1);
    expect(rowOf('王芳')).toBeDefined();
    // Ticking still works for a technician, but it offers no merged settlement.
    await user.click(within(rowOf('王芳')).getByRole('checkbox'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    act(() => {
      notifiers.downloadTrigger.value += 1;
    });
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent request time to reach the server before the count is checked.
    await new Promise((done) => setTimeout(done, 100));
    expect(app.server.requests('GET', `${LIST}/export`)).toHaveLength(0);
  });

  it('exports the selected day as a spreadsheet and copies its path', async () => {
    const { user } = await open(DEMO_USERS.owner);
    act(() => {
      notifiers.downloadTrigger.value += 1;
    });
    const name = `工作记录_${today}.xlsx`;
    expect(
      await screen.findByText(`已导出：${name}`, { exact: false }, { timeout: 5000 }),
    ).toHaveTextContent(`位置：${app.fileSaver.directory}`);
    // Both ends of the range are the same day: the export covers the selected day alone.
    expect(app.server.requests('GET', `${LIST}/export`)[0]?.query).toEqual({
      startDate: today,
      endDate: today,
    });
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(app.fileSaver.files.get(name)!.buffer as ArrayBuffer);
    // The sheet has one row more than the day's three records.
    expect(book.getWorksheet('工作记录')!.rowCount).toBe(4);

    await user.click(screen.getByRole('button', { name: '复制路径' }));
    expect(await screen.findByText('文件路径已复制')).toBeInTheDocument();
    // On this platform the full path is copied, directory and name joined by a slash; the browser
    // case below copies the name alone.
    expect(app.clipboard.text).toBe(`${app.fileSaver.directory}/${name}`);
  });

  it('in a browser the export names the downloads instead of a path and copies the file name', async () => {
    // Must be set before the export runs, as it makes the file saver behave as in a browser, where
    // no directory can be named.
    app.fileSaver.browser = true;
    const { user } = await open(DEMO_USERS.owner);
    act(() => {
      notifiers.downloadTrigger.value += 1;
    });
    const name = `工作记录_${today}.xlsx`;
    const message = await screen.findByText(`已导出：${name}`, { exact: false }, { timeout: 5000 });
    expect(message).toHaveTextContent('已保存到浏览器的下载目录');
    expect(message).not.toHaveTextContent('位置：');
    await user.click(screen.getByRole('button', { name: '复制路径' }));
    expect(await screen.findByText('文件路径已复制')).toBeInTheDocument();
    expect(app.clipboard.text).toBe(name);
  });

  it.each([
    ['a session the server keeps refusing', '登录已过期，请重新登录后再导出'],
    ['the server out of reach', '导出失败，请检查网络后重试'],
    ['a full disk', '导出失败，请检查网络后重试'],
  ])('an export with %s ends in its message', async (cause, text) => {
    await open(DEMO_USERS.owner);
    // No limit on the number of times is given, so a repeated attempt would be refused as well.
    // The 401 status is what selects the message about signing in again.
    if (cause.startsWith('a session')) {
      app.server.faults.set(`GET ${LIST}/export`, { status: 401 });
    } else if (cause === 'the server out of reach') {
      // The connection breaks without any HTTP status, which leads to the general message.
      app.server.faults.set(`GET ${LIST}/export`, { hangUp: true });
    } else {
      // Here the request succeeds and saving the file fails; the error is no 401 either, so the
      // text is the same as for a lost connection.
      app.fileSaver.fail = true;
    }
    act(() => {
      notifiers.downloadTrigger.value += 1;
    });
    // The generous timeout leaves room for attempts made before the failure is reported.
    expect(await screen.findByText(text, {}, { timeout: 8000 })).toBeInTheDocument();
  });

  it('a long press filters by employee under a banner; a start of work reloads the day', async () => {
    const { registry, user } = await open(DEMO_USERS.owner);
    // The context menu event takes the place of a long press on the employee's cell.
    fireEvent.contextMenu(within(rowOf('李娜')).getByTestId('employee-cell'));
    expect(await screen.findByText('查看员工 李娜 的记录')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('work-record-item')).toHaveLength(1));
    // The filter is part of the request, so the server narrows the list rather than the page
    // alone.
    expect(app.server.requests('GET', LIST).at(-1)?.query).toMatchObject({ employeeId: 'u4' });

    // the summary reloaded after a settlement keeps the table's filter
    await user.click(within(rowOf('李娜')).getByText('未收款'));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确认收款' }),
    );
    await waitFor(() => expect(serverRecord('u4').status).toBe('SETTLED'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compares the whole query: the latest summary must carry the day and the filtered employee,
    // and nothing else.
    await waitFor(() =>
      expect(app.server.requests('GET', `${LIST}/summary`).at(-1)?.query).toEqual({
        date: today,
        employeeId: 'u4',
      }),
    );
    // An earlier summary without an employee shows that the filter was added by the long press and
    // was not there from the start.
    expect(app.server.requests('GET', `${LIST}/summary`).some((r) => !r.query.employeeId)).toBe(
      true,
    );

    // Counted before work starts, so that the reload can be told from the loads already made.
    const loads = app.server.requests('GET', LIST).length;
    // Starting work needs a technician who is waiting and a room that is free, both from the
    // signed-in owner's shop.
    const waiting = app.server.state.users.find(
      (u) => u.shopId === '1' && u.role === 'staff' && u.status === 'waiting',
    )!;
    const room = app.server.state.rooms.find((r) => r.shopId === '1' && r.status === 'free')!;
    // The bloc comes from the registry the page was rendered with, so the page can react to what
    // happens in it.
    const operations = registry.get(OperationsBloc);
    await operations.add(new StartWorkWithDetailsEvent(waiting.id, room.id, ['s1']));
    await waitFor(() => expect(app.server.requests('GET', LIST).length).toBeGreaterThan(loads));
    // The reload caused by another bloc has to keep the employee filter too.
    expect(app.server.requests('GET', LIST).at(-1)?.query).toMatchObject({ employeeId: 'u4' });

    act(() => {
      // On the last day of a month day + 1 rolls over into the next month, as Date allows. The
      // seeded data has no records for tomorrow.
      notifiers.selectedDate.value = new Date(year, month - 1, day + 1);
    });
    expect(await screen.findByText('暂无工作记录')).toBeInTheDocument();
    // The banner keeps the employee's name even when no row on the day could supply it.
    expect(screen.getByTestId('employee-filter-banner')).toHaveTextContent('查看员工 李娜 的记录');
    act(() => {
      // Back to today before the filter is cleared, since only a day with several records can show
      // that the other employees return.
      notifiers.selectedDate.value = new Date(year, month - 1, day);
    });

    await user.click(screen.getByRole('button', { name: '清除筛选' }));
    await waitFor(() => expect(screen.queryByTestId('employee-filter-banner')).toBeNull());
    await waitFor(() =>
      expect(screen.getAllByTestId('work-record-item').length).toBeGreaterThan(1),
    );
  });

  it('the day table reads as a table: its row count, each row its place and cells under named columns', async () => {
    await open(DEMO_USERS.owner);
    const table = screen.getByRole('table', { name: '工作记录' });
    const rows = screen.getAllByTestId('work-record-item');
    // The header counts as row 1, so three records make a row count of 4 and take the indexes 2, 3
    // and 4.
    expect(table).toHaveAttribute('aria-rowcount', String(rows.length + 1));
    expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(
      rows.map((_row, index) => String(index + 2)),
    );
    expect(within(table).getAllByRole('columnheader')).toHaveLength(10);
    expect(within(rows[0]!).getAllByRole('cell')).toHaveLength(10);
  });

  it('headers cycle the status filter; the figures stay hidden until the bar is tapped or pressed', async () => {
    const { user } = await open(DEMO_USERS.owner);
    const stats = screen.getByTestId('records-statistics');
    // All eight figures are masked until the bar is activated.
    expect(within(stats).getAllByText('*')).toHaveLength(8);
    // Each press moves the filter one step on: from all 3 records to the 2 not fully paid, then to
    // the 1 paid, then back to all 3.
    await user.click(screen.getByRole('button', { name: '状态' }));
    expect(screen.getAllByTestId('work-record-item')).toHaveLength(2);
    // The bar is not a pointer-only control: it has to take focus and answer to both Enter and
    // Space, each of which toggles the figures.
    stats.focus();
    await user.keyboard('{Enter}');
    // The figure counts the rows left by the status filter, 2 here, and not the whole day.
    expect(within(screen.getByTestId('stat-记录')).getByText('2')).toBeInTheDocument();
    await user.keyboard(' ');
    expect(within(stats).getAllByText('*')).toHaveLength(8);
    await user.click(stats);
    expect(within(screen.getByTestId('stat-记录')).getByText('2')).toBeInTheDocument();
    expect(within(screen.getByTestId('stat-日利')).getByText('¥0')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '状态（未）' }));
    expect(screen.getAllByTestId('work-record-item')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '状态（已）' }));
    expect(screen.getAllByTestId('work-record-item')).toHaveLength(3);
  });

  it.each([
    ['an owner', DEMO_USERS.owner, true],
    ['a technician', DEMO_USERS.staff, false],
  ])('%s sees the monthly face of their role', async (_who, phone, manager) => {
    // Set before rendering, so the page opens on the monthly report and never has to show the day
    // table first.
    notifiers.showMonthlyReport.value = true;
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const registry = createAppBlocRegistry(appBlocs());
    render(
      <ThemeProvider theme={appTheme}>
        <BlocProvider registry={registry}>
          <RecordsPage {...notifiers} />
        </BlocProvider>
      </ThemeProvider>,
    );
    const table = await screen.findByTestId('salary-table');
    expect(table).toHaveTextContent('实发工资');
    // the header row, then one per line
    expect(within(table).getAllByRole('row')).toHaveLength(manager ? 6 : 2);
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['工号', '工资', '休假', '提成', '实发工资']);
    // The summary card belongs to managers and the daily chart to everyone else, so exactly one of
    // them is present.
    expect(screen.queryByTestId('monthly-summary') !== null).toBe(manager);
    if (!manager) expect(await screen.findByTestId('daily-income-chart')).toBeInTheDocument();
    else expect(screen.queryByTestId('daily-income-chart')).toBeNull();

    // Only the technician's face has the chart, so the race between two months is tried there
    // alone.
    if (!manager) {
      // a slow answer for a month left behind never replaces the month now shown
      app.server.faults.set('GET /api/v1/work-records/daily-income', { delayMs: 400, times: 1 });
      act(() => {
        // Months count from 0 in Date, so this is February 2024 with 29 days, while the next
        // change goes to January 2025 with 31. The number of slots therefore tells which month is
        // drawn.
        notifiers.selectedMonth.value = new Date(2024, 1, 1);
      });
      // Waits until the February request has reached the server, so that the single delay is spent
      // on it and not on the January one.
      await waitFor(() =>
        expect(app.server.requests('GET', '/api/v1/work-records/daily-income')).toHaveLength(2),
      );
      act(() => {
        notifiers.selectedMonth.value = new Date(2025, 0, 1);
      });
      await waitFor(() => expect(screen.getAllByTestId('chart-slot')).toHaveLength(31));
      // Longer than the 400 ms delay, so the late February answer has had time to arrive before
      // the slots are counted again.
      await new Promise((done) => setTimeout(done, 500));
      expect(screen.getAllByTestId('chart-slot')).toHaveLength(31);
    }
    // The chosen month has not been loaded yet, so there are no reports to keep on screen and the
    // error takes the place of the table.
    app.server.faults.set('GET /api/v1/work-records/monthly-report', { status: 500 });
    act(() => {
      notifiers.selectedMonth.value = new Date(year - 1, month - 1, 1);
    });
    expect(await screen.findByText(/^加载失败: /)).toBeInTheDocument();
    expect(screen.queryByTestId('salary-table')).toBeNull();
  });
});
