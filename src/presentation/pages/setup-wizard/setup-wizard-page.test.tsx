/*
 * Drives the setup wizard through the whole app against a mock server whose shop is not configured
 * yet. The tests answer the questions by their labels and then compare three things: the body
 * sent, the settings the server stored and the app's own ShopConfig. They also cover how the
 * number of questions changes with the answers, how stored settings prefill them, and what happens
 * on fast taps, failed saves and leaving early. The wizard is opened through the page stack, so
 * the value it closes with can be checked too.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { ShopConfig } from '@/core/config/shop-config';
import { PushService } from '@/core/notifications/push-service';
import { PageStack } from '@/presentation/navigation/page-stack';
import { usePageStack } from '@/presentation/navigation/use-page-stack';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { createSeed, seedUnconfiguredShop } from '@mock-server/seed';
import { SetupWizardPage } from './setup-wizard-page';

/**
 * The keys under which the mock server looks up faults, made of method and path.
 */
const SHOPS = 'GET /api/v1/shops';
const SAVE = 'PUT /api/v1/shops/settings';

/** A single-choice label, the labels of the multiple-choice question, or taps on the back arrow. */
type Step = string | string[] | { back: number };

/**
 * The first two and the last five questions are the same in the full runs, so the cases spell out
 * just the middle. With four middle questions that makes 2 + 4 + 5 = 11; the wait time and skill
 * level questions bring it to 13.
 */
const OPENING: Step[] = ['中等规模门店（4-20 人）', ['足疗 / 按摩']];
const CLOSING: Step[] = [
  '不分班，所有人一起排',
  '需要，师傅要叫茶水',
  '暂时不卖',
  '老板手动拖拽调整',
  '5 分钟（推荐）',
];
/**
 * What the shortest run saves. Questions that were not asked still have their field, such as the
 * 20-minute wait and the skill levels. The order of the keys matters, as one test compares it.
 */
const BODY = {
  shopPosition: 'mid',
  businessTypes: ['massage'],
  industryType: 'massage',
  commissionMode: 'fixed',
  hasDesignatedService: false,
  designatedWaitTimeoutMinutes: 20,
  whoStartsWork: 'both',
  hasSkillLevels: false,
  hasShiftGroups: false,
  hasTeaService: true,
  hasMembershipCard: false,
  defaultQueueMode: 'manual',
  autoEndToleranceMinutes: 5,
};

// Each case taps through up to thirteen questions; a busy machine needs more than the default.
describe('SetupWizardPage against the double', { timeout: 60_000 }, () => {
  let app: TestApp;
  // Collects what the wizard closes with: true after a save, false after a skip, undefined when it
  // is left with the back button.
  let results: unknown[];

  // The state is prepared before the server starts with it. The tests sign in as u400 and look up
  // that user's shop under the id 4.
  beforeEach(async () => {
    const state = createSeed();
    seedUnconfiguredShop(state);
    app = await startTestApp({ server: { state } });
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    results = [];
  });
  // ShopConfig is a single shared instance, so a configured shop would carry over into the next
  // test, where `loaded` is expected to be false.
  afterEach(async () => {
    cleanup();
    act(() => hideSnackBar());
    ShopConfig.instance.reset();
    await app.close();
  });

  // Opens the wizard the way a calling page does, through the stack, and stores the closing value
  // once the promise resolves.
  function Opener() {
    const stack = usePageStack();
    const open = () =>
      void stack
        .push<boolean>((close) => <SetupWizardPage isFirstSetup onClose={close} />)
        .then((result) => results.push(result));
    return (
      <button type="button" onClick={open}>
        打开
      </button>
    );
  }

  // PageStack is the layout route here, which gives the opener a stack to push onto. Waiting for
  // the heading ensures that the first question can be tapped on return.
  async function openWizard(userId = 'u400') {
    await signInAs(app, userId);
    const router = createMemoryRouter([
      { element: <PageStack />, children: [{ path: '/', element: <Opener /> }] },
    ]);
    render(<MyApp router={router} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByRole('heading', { name: '开店设置' });
    return user;
  }

  // Gives empty text once the wizard is closed, so `position` becomes undefined then.
  const counter = () => screen.queryByText(/^第 \d+ \/ \d+ 问$/)?.textContent ?? '';
  // Takes just the number before the slash. The total can change with an answer while the question
  // stays the same, so the whole counter text would not prove that the wizard moved on.
  const position = () => /^第 (\d+)/.exec(counter())?.[1];
  // Matches the beginning of the accessible name, so a label can be followed by further text. The
  // error names the current question, which tells where a run went off its path.
  const option = (role: 'radio' | 'checkbox', label: string) => {
    const found = screen.queryByRole(role, { name: (name) => name.startsWith(label) });
    if (!found) throw new Error(`no option "${label}" at ${counter()}`);
    return found;
  };

  /** Taps through the steps, each single choice waiting for the next question to come. */
  async function play(_user: unknown, steps: Step[]) {
    // The counter is noted before each step, so the last entry belongs to the final question.
    const seen: string[] = [];
    for (const step of steps) {
      seen.push(counter());
      if (Array.isArray(step)) {
        for (const label of step) fireEvent.click(option('checkbox', label));
        fireEvent.click(screen.getByRole('button', { name: '下一步' }));
      } else if (typeof step === 'object') {
        for (let i = 0; i < step.back; i += 1) {
          fireEvent.click(screen.getByRole('button', { name: '上一题' }));
        }
      } else {
        const before = position();
        fireEvent.click(option('radio', step));
        // A single choice moves on by itself after a short pause, and tapping earlier would hit
        // the old question. On the last question the wizard closes, which changes the position to
        // undefined and ends the wait as well.
        await waitFor(() => expect(position()).not.toBe(before), { timeout: 5000 });
      }
    }
    return seen;
  }

  const saveBodies = () => app.server.requests('PUT', '/api/v1/shops/settings').map((e) => e.body);

  // The number is the expected total of questions, and the last column holds the differences from
  // BODY. In the third case, two steps back from question 7 lead to question 5, where the changed
  // answer removes the wait question and the saved wait returns to 20. In the fourth, five steps
  // back from question 8 lead to the staff count; with 3 people the level question is no longer
  // asked, but its earlier answer is still saved.
  it.each<[string, Step[], number, Partial<typeof BODY>]>([
    [
      'no designated service and 4 – 8 technicians',
      [
        ...OPENING,
        '4 – 8 人',
        '做一单固定提多少钱',
        '不会，都按排队来',
        '两者都行（推荐）',
        ...CLOSING,
      ],
      11,
      {},
    ],
    [
      'designated service with a 30-minute wait and 9 – 20 technicians with levels',
      [
        ...OPENING,
        '9 – 20 人',
        '做一单固定提多少钱',
        '会，有点钟',
        '30 分钟',
        '两者都行（推荐）',
        '分等级',
        ...CLOSING,
      ],
      13,
      { hasDesignatedService: true, designatedWaitTimeoutMinutes: 30, hasSkillLevels: true },
    ],
    [
      'a 30-minute wait dropped when designated service is answered no again',
      [
        ...OPENING,
        '4 – 8 人',
        '做一单固定提多少钱',
        '会，有点钟',
        '30 分钟',
        { back: 2 },
        '不会，都按排队来',
        '两者都行（推荐）',
        ...CLOSING,
      ],
      11,
      {},
    ],
    [
      'skill levels kept after the staff count drops to 3',
      [
        ...OPENING,
        '9 – 20 人',
        '做一单固定提多少钱',
        '不会，都按排队来',
        '两者都行（推荐）',
        '分等级',
        { back: 5 },
        '3 人以内',
        '做一单固定提多少钱',
        '不会，都按排队来',
        '两者都行（推荐）',
        ...CLOSING,
      ],
      11,
      { hasSkillLevels: true },
    ],
  ])('saves %s', async (_case, steps, lastCount, changes) => {
    const user = await openWizard();
    const seen = await play(user, steps);
    await waitFor(() => expect(results).toEqual([true]), { timeout: 5000 });
    expect(seen.at(-1)).toBe(`第 ${lastCount} / ${lastCount} 问`);
    const expected = { ...BODY, ...changes };
    expect(saveBodies()).toEqual([expected]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(saveBodies()[0] as object)).toEqual(Object.keys(BODY));
    expect(app.server.state.shops.find((s) => s.id === '4')!.settings).toEqual(expected);
    // The app must use the new settings at once, without loading them again.
    expect(ShopConfig.instance).toMatchObject({
      loaded: true,
      industryType: 'massage',
      hasDesignatedService: expected.hasDesignatedService,
      designatedWaitTimeoutMinutes: expected.designatedWaitTimeoutMinutes,
    });
    expect(await screen.findByText('配置完成！界面已按您的店铺调整')).toBeVisible();
  });

  // With a failed prefill the chosen business types decide, so drinks and cards start as yes. When
  // the stored shop was read, even an unconfigured one, both start as no.
  it.each([
    ['failed', { status: 500 }, '需要，师傅要叫茶水', '会，卖次卡'],
    ['came from the unconfigured shop', undefined, '不需要', '暂时不卖'],
  ])(
    'business types preselect drinks and cards only when the prefill %s',
    async (_c, fault, tea, card) => {
      if (fault) app.server.faults.set(SHOPS, fault);
      const user = await openWizard();
      await waitFor(() => expect(app.server.requests('GET', '/api/v1/shops')).toHaveLength(1));
      await play(user, [
        '社区小店（1-3 人）',
        ['足疗 / 按摩', '美容 / 美体'],
        '3 人以内',
        '做一单固定提多少钱',
        '不会，都按排队来',
        '两者都行（推荐）',
        '不分班，所有人一起排',
      ]);
      // The check comes before the tap, so it sees the preselected answer; the tap then just moves
      // on to the next question.
      expect(option('radio', tea)).toHaveAttribute('aria-checked', 'true');
      await play(user, [tea]);
      expect(option('radio', card)).toHaveAttribute('aria-checked', 'true');
    },
  );

  it('a late prefill fills only the questions not yet answered', async () => {
    app.server.faults.set(SHOPS, { delayMs: 1500 });
    // The stored values differ on purpose from the answers tapped below. Where both exist, the
    // saved body shows which one won.
    app.server.state.shops.find((s) => s.id === '4')!.settings = {
      industryType: 'beauty',
      commissionMode: 'tiered',
      hasDesignatedService: true,
      whoStartsWork: 'employee',
    };
    const user = await openWizard();
    await play(user, [
      '社区小店（1-3 人）',
      ['足疗 / 按摩'],
      '3 人以内',
      '按价格提百分之多少',
      '不会，都按排队来',
    ]);
    // The answers so far are given before the delayed prefill arrives. The sixth question is still
    // open then, so it takes the stored 'employee', while 'tiered' and the stored yes for
    // designated service must not replace the answers given.
    await waitFor(
      () => expect(option('radio', '员工自己上钟')).toHaveAttribute('aria-checked', 'true'),
      {
        timeout: 2500,
      },
    );
    await play(user, ['员工自己上钟', ...CLOSING]);
    await waitFor(() => expect(results).toEqual([true]), { timeout: 5000 });
    expect(saveBodies()[0]).toMatchObject({
      businessTypes: ['massage'],
      commissionMode: 'percentage',
      hasDesignatedService: false,
      whoStartsWork: 'employee',
    });
  });

  it('two picks within 100 ms advance once, and a double tap on the last question saves once', async () => {
    const user = await openWizard();
    fireEvent.click(option('radio', '社区小店（1-3 人）'));
    // The second tap falls into the pause after the first. It must neither skip a question nor
    // change the answer, so 'community' is saved and the counter shows 2.
    fireEvent.click(option('radio', '高端会所（20 人以上）'));
    await screen.findByText('第 2 / 11 问');
    await play(user, [['其他'], '3 人以内', '做一单固定提多少钱', '不会，都按排队来']);
    await play(user, ['两者都行（推荐）', ...CLOSING.slice(0, -1)]);
    expect(counter()).toBe('第 11 / 11 问');
    // On the last question a pick starts the save, so the second tap must not send another one or
    // turn the 3 into 10.
    fireEvent.click(option('radio', '3 分钟'));
    fireEvent.click(option('radio', '10 分钟'));
    await waitFor(() => expect(results).toEqual([true]), { timeout: 5000 });
    expect(saveBodies()).toHaveLength(1);
    expect(saveBodies()[0]).toMatchObject({
      shopPosition: 'community',
      autoEndToleranceMinutes: 3,
    });
  });

  it('a failed save keeps the last question and the configuration; picking again retries', async () => {
    // The fault is used up by the first save, so the retry reaches the real route.
    app.server.faults.set(SAVE, { status: 500, times: 1 });
    const user = await openWizard();
    await play(user, [
      ...OPENING,
      '4 – 8 人',
      '做一单固定提多少钱',
      '不会，都按排队来',
      '两者都行（推荐）',
      ...CLOSING.slice(0, -1),
    ]);
    await user.click(option('radio', '5 分钟（推荐）'));
    expect(await screen.findByText('保存失败，请检查网络后重试')).toBeVisible();
    expect(counter()).toBe('第 11 / 11 问');
    expect(option('radio', '5 分钟（推荐）')).toHaveAttribute('aria-checked', 'true');
    // ShopConfig may change just after the server has accepted the settings, or the app would run
    // with values that were never stored.
    expect(ShopConfig.instance.loaded).toBe(false);
    expect(app.server.state.shops.find((s) => s.id === '4')!.settings).toEqual({
      industryType: '',
    });
    // The option is already selected, so picking it again has to count as a new attempt and not as
    // no change.
    await user.click(option('radio', '5 分钟（推荐）'));
    await waitFor(() => expect(results).toEqual([true]), { timeout: 5000 });
    expect(ShopConfig.instance.industryType).toBe('massage');
  });

  it('a save that ends after the page was left still configures the shop, without a message', async () => {
    // Keeps the save running long enough to leave the page in the middle of it.
    app.server.faults.set(SAVE, { delayMs: 400 });
    const user = await openWizard();
    await play(user, [
      ...OPENING,
      '4 – 8 人',
      '做一单固定提多少钱',
      '不会，都按排队来',
      '两者都行（推荐）',
      ...CLOSING.slice(0, -1),
    ]);
    await user.click(option('radio', '5 分钟（推荐）'));
    await screen.findByRole('progressbar', { name: '正在保存' });
    expect(screen.getByRole('button', { name: '跳过' })).toBeDisabled();
    // Skip is disabled during the save, but the device's back button still closes the wizard, with
    // no result. The request goes on and must configure the shop all the same.
    act(() => app.backButton.press());
    await waitFor(() => expect(results).toEqual([undefined]));
    await waitFor(() => expect(ShopConfig.instance.industryType).toBe('massage'));
    expect(screen.queryByText('配置完成！界面已按您的店铺调整')).toBeNull();
  });

  // With 4 – 8 people the level question isn't shown, so the user can't correct a stored value of
  // the wrong kind. The text 'true' is saved as the boolean true, and 'yes' falls back to false.
  it.each([
    ['"true"', 'true', true],
    ['"yes"', 'yes', false],
  ])(
    'a hidden prefilled skill-level answer %s is read as its kind or replaced by the default',
    async (_text, stored, saved) => {
      app.server.state.shops.find((s) => s.id === '4')!.settings = {
        industryType: 'massage',
        hasSkillLevels: stored,
      };
      const user = await openWizard();
      await waitFor(() => expect(app.server.requests('GET', '/api/v1/shops')).toHaveLength(1));
      // The empty list just presses the next button. That works because the prefilled 'massage' is
      // already ticked; with nothing chosen the wizard would stay on this question.
      await play(user, [
        '中等规模门店（4-20 人）',
        [],
        '4 – 8 人',
        '做一单固定提多少钱',
        '不会，都按排队来',
        '两者都行（推荐）',
        ...CLOSING,
      ]);
      await waitFor(() => expect(results).toEqual([true]), { timeout: 5000 });
      expect(saveBodies()[0]).toMatchObject({ hasSkillLevels: saved });
      expect(ShopConfig.instance).toMatchObject({ loaded: true, hasSkillLevels: saved });
    },
  );

  it('skip closes with false and sends nothing', async () => {
    const user = await openWizard();
    await user.click(screen.getByRole('button', { name: '跳过' }));
    // False tells a deliberate skip from leaving with the back button, which gives undefined.
    await waitFor(() => expect(results).toEqual([false]));
    expect(saveBodies()).toEqual([]);
    expect(ShopConfig.instance.loaded).toBe(false);
  });

  it('asks for at least one business type', async () => {
    // With the prefill failing, no business type is ticked beforehand, so the press below really
    // happens with an empty choice.
    app.server.faults.set(SHOPS, { status: 500 });
    const user = await openWizard();
    await play(user, ['连锁品牌（多家店）']);
    await user.click(screen.getByRole('button', { name: '下一步' }));
    expect(await screen.findByText('请至少选择一项')).toBeVisible();
    expect(counter()).toBe('第 2 / 11 问');
  });
});
