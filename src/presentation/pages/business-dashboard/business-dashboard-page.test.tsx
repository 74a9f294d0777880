/*
 * Tests the business dashboard on two levels. The first suite feeds plain numbers to the helpers
 * that work out shares, bar fills, labels and chart heights. The second renders the page against a
 * test app whose server records requests and can be given faults. Each page test prepares the
 * server, the connection or the held requests before rendering, because the page asks for its
 * figures as soon as it mounts. Expected texts are the Chinese strings the user sees.
 */
import { ThemeProvider } from '@mui/material/styles';
import {
  cleanup,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { appTheme } from '@/presentation/theme/app-theme';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import type { TestApp } from '@/test/test-app';
import { until } from '@/test/until';
import { shopDayOf } from '@mock-server/shop-day';
import { BusinessDashboardPage } from './business-dashboard-page';
import {
  categoryShares,
  rankingFills,
  sharePercent,
  trendChart,
  trendDateLabel,
  type CategoryEntry,
} from './business-figures';

/**
 * The revenue is what varies between cases. The result also serves the ranking cases, which read
 * the same kind of entry.
 */
const category = (revenue: number): CategoryEntry => ({
  category: 'massage',
  name: undefined,
  revenue,
  count: 1,
});

describe('business figures drawn by the page', () => {
  // Shares are parts of the total: 300 of 400 is 75%. Zero revenues must give 0% and not a
  // division by zero, and two amounts of 0.4 also count as nothing, where a plain division would
  // give 50% each.
  it.each([
    [
      [300, 100, 0],
      ['75%', '25%', '0%'],
    ],
    [
      [0, 0],
      ['0%', '0%'],
    ],
    [
      [0.4, 0.4],
      ['0%', '0%'],
    ],
    [
      [1, 2],
      ['33%', '67%'],
    ],
  ])('category revenues %j share %j', (revenues, percents) => {
    expect(categoryShares(revenues.map(category)).map(sharePercent)).toEqual(percents);
  });

  // Fills are measured against the largest revenue, wherever it stands in the list: 250 beside 500
  // is 0.5 even when it comes first. All zeros stay at 0, and an empty list gives an empty result.
  it.each([
    [
      [500, 250],
      [1, 0.5],
    ],
    [
      [250, 500],
      [0.5, 1],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('ranking revenues %j fill %j', (revenues, fills) => {
    expect(rankingFills(revenues.map(category))).toEqual(fills);
  });

  // A full date is cut down to its day; a text too short for that is shown unchanged.
  it.each([
    ['2025-03-07', '07'],
    ['3-7', '3-7'],
    ['', ''],
  ])('a trend date %j is labelled %j', (date, label) => {
    expect(trendDateLabel(date)).toBe(label);
  });

  // The highest revenue stands 120 high and the others in proportion: 3 against 5 gives 3 / 5 *
  // 120 = 72. A zero still gets a height of 2, so its day stays visible. The scale reads top,
  // middle, bottom, with the middle rounded: half of 5 shows as 3.
  it.each([
    [
      [0, 1000],
      [2, 120],
      ['1000', '500', '0'],
    ],
    [
      [0, 0],
      [2, 2],
      ['0', '0', '0'],
    ],
    [
      [5, 3],
      [120, 72],
      ['5', '3', '0'],
    ],
  ])('trend revenues %j stand %j high on the scale %j', (revenues, heights, scale) => {
    const chart = trendChart(revenues.map((revenue) => ({ date: '2025-03-07', revenue })));
    expect(chart.bars.map((bar) => bar.height)).toEqual(heights);
    expect(chart.scale).toEqual(scale);
    // The tooltip carries the whole date and the amount, while the label under the bar has just
    // the day.
    expect(chart.bars[0]!.tooltip).toBe(`2025-03-07 ¥${revenues[0]}`);
  });
});

describe('BusinessDashboardPage', () => {
  let app: TestApp;
  // The expected period lines are built from the shop's own calendar day, not from the day of the
  // machine running the tests.
  const today = shopDayOf(new Date());

  // Signing in comes before any rendering, since the page's first request goes out on mount.
  beforeEach(async () => {
    app = await startAdminTestApp();
    await signInAs(app, 'u1');
  });
  // The page is unmounted first, so nothing rendered is still using the app when it closes.
  afterEach(async () => {
    cleanup();
    await app.close();
  });

  const renderPage = () => {
    render(
      <ThemeProvider theme={appTheme}>
        <BusinessDashboardPage onClose={() => undefined} />
      </ThemeProvider>,
    );
    return userEvent.setup();
  };

  /** Holds each request of the given ranges until its release is called. */
  const holdRanges = (...ranges: string[]) => {
    // Promise executors run synchronously, so this map is filled by the time `held` has been
    // built.
    const releases = new Map<string, () => void>();
    const held = new Map(
      ranges.map((range) => [range, new Promise<void>((resolve) => releases.set(range, resolve))]),
    );
    const answered: string[] = [];
    const dio = getIt.get(DioClient).dio;
    // Axios waits for an async request interceptor, so a held request is not sent before its
    // release. For a range that isn't held the lookup gives undefined and the await passes
    // straight on.
    dio.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
      const range = (config.params as { range?: string } | undefined)?.range;
      if (range !== undefined) await held.get(range);
      return config;
    });
    // Notes the ranges in the order their answers arrive. This runs before the page's own code
    // sees the answer, so a test still has to wait for the page to react.
    dio.interceptors.response.use((response) => {
      const range = (response.config.params as { range?: string } | undefined)?.range;
      if (range !== undefined) answered.push(range);
      return response;
    });
    return { release: (range: string) => releases.get(range)!(), answered };
  };

  it("shows today's figures of the demo shop, then the month's when 本月 is chosen", async () => {
    const user = renderPage();
    expect(await screen.findByText(`统计区间：${today} ~ ${today}`)).toBeInTheDocument();
    expect(within(screen.getByTestId('metric-营业额')).getByText(/^¥\d/)).toBeInTheDocument();
    expect(screen.getByRole('region', { name: '分类占比' })).toBeInTheDocument();
    // One day makes a single trend entry, and the page draws the trend from two entries on.
    expect(screen.queryByRole('region', { name: '每日趋势' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '本月' }));
    expect(
      await screen.findByText(`统计区间：${today.slice(0, 8)}01 ~ ${today}`),
    ).toBeInTheDocument();
    // One request for the mount and one for the click: choosing a range must not load twice.
    expect(app.server.requests('GET', '/api/v1/dashboard/business').map((r) => r.query)).toEqual([
      { range: 'today' },
      { range: 'month' },
    ]);
  });

  it('a day without work shows zeros, the empty hints and no trend, with a grey unsettled card', async () => {
    // Set before rendering, because the first request follows at once.
    app.server.state.demoHistorySeeded = true;
    renderPage();
    expect(await screen.findByText('技师产出')).toBeInTheDocument();
    // The category and service sections share this hint; the technicians' section has its own.
    expect(screen.getAllByText('这个区间还没有服务记录')).toHaveLength(2);
    expect(screen.getByText('这个区间还没有技师的工单')).toBeInTheDocument();
    expect(within(screen.getByTestId('metric-营业额')).getByText('¥0')).toBeInTheDocument();
    expect(within(screen.getByTestId('metric-单量')).getByText('0')).toBeInTheDocument();
    // With nothing unsettled the card drops its orange.
    expect(screen.getByTestId('metric-未收款')).toHaveAttribute('data-colour', 'grey');
    expect(screen.queryByText('每日趋势')).not.toBeInTheDocument();
  });

  it('draws the server numbers as they come, shares and bars from them', async () => {
    // Some fields are left out on purpose, such as the commission, two names and the employee
    // ranking, to show what the page puts in their place.
    app.server.faults.set('GET /api/v1/dashboard/business', {
      status: 200,
      body: {
        startDate: '2025-03-06',
        endDate: '2025-03-07',
        summary: { revenue: 1280.5, unsettledAmount: 0.5 },
        categoryRanking: [
          { category: 'massage', name: '按摩', revenue: 300, count: 3 },
          { category: 'foot', name: '足疗', revenue: 100, count: 1 },
          { category: 'nail', revenue: 0, count: 0 },
        ],
        serviceRanking: [
          { name: '全身按摩', revenue: 500.9, count: 2 },
          { revenue: 250, count: 1 },
        ],
        dailyTrend: [
          { date: '2025-03-06', revenue: 0 },
          { date: '2025-03-07', revenue: 1000 },
        ],
      },
    });
    renderPage();
    expect(await screen.findByText('¥1280.5')).toBeInTheDocument();
    expect(screen.getByTestId('metric-未收款')).toHaveAttribute('data-colour', 'orange');
    expect(within(screen.getByTestId('metric-技师提成')).getByText('¥0')).toBeInTheDocument();
    // The default normalizer would collapse the two spaces between amount and share, and the exact
    // text would not match.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('¥300  75%', exact)).toBeInTheDocument();
    expect(screen.getByText('¥0  0%', exact)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '其他占比' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    expect(screen.getByRole('progressbar', { name: '按摩占比' })).toHaveAttribute(
      'aria-valuenow',
      '75',
    );
    // Rankings drop the fraction, 500.9 becoming 500, while the revenue card above keeps 1280.5.
    expect(screen.getByText('¥500')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '未命名营业额' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    const trend = screen.getByRole('region', { name: '每日趋势' });
    expect(within(trend).getByText('07')).toBeInTheDocument();
    expect(within(trend).getByLabelText('2025-03-07 ¥1000')).toBeInTheDocument();
    expect(
      within(trend)
        .getAllByTestId('trend-bar')
        .map((bar) => getComputedStyle(bar).height),
    ).toEqual(['2px', '120px']);
  });

  it.each([
    ['an error status', { status: 500 }, '服务器繁忙，请稍后重试'],
    ['a body that is no JSON object', { raw: '[1, 2]' }, '操作失败，请稍后重试'],
  ])(
    'after %s shows the message and "重试", the selector still usable',
    async (_name, fault, text) => {
      // Two faults cover the first load and the one after the range change, so the retry is the
      // first request to succeed.
      app.server.faults.set('GET /api/v1/dashboard/business', { ...fault, times: 2 });
      const user = renderPage();
      expect(await screen.findByText(text)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '近 7 天' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText(/^统计区间：/)).toBeInTheDocument();
      expect(screen.getByRole('region', { name: '每日趋势' })).toBeInTheDocument();
    },
  );

  it('offline shows the connection message', async () => {
    // Goes offline after the sign-in, which needs the server itself.
    app.connectivity.setOnline(false);
    renderPage();
    expect(await screen.findByText('无法连接服务器，请检查网络后重试')).toBeInTheDocument();
  });

  it('an answer for a range no longer selected is dropped and the spinner waits for the newest', async () => {
    // Installed before the page mounts, otherwise the first request for today would slip past.
    const held = holdRanges('today', 'month');
    const user = renderPage();
    await user.click(screen.getByRole('button', { name: '本月' }));
    held.release('today');
    // Without this wait the checks below could pass merely because today's answer had not come
    // yet.
    await until(() => held.answered.includes('today'));
    await waitFor(() => expect(screen.getByLabelText('加载中')).toBeInTheDocument());
    expect(screen.queryByText(/^统计区间：/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '刷新' })).toBeDisabled();

    held.release('month');
    expect(
      await screen.findByText(`统计区间：${today.slice(0, 8)}01 ~ ${today}`),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '刷新' })).toBeEnabled();
  });
});
