/*
 * Tests the signing of the confidentiality agreement, from the pure scroll and date helpers up to
 * the whole app running against a mock server. The page tests share one flow: the owner is signed
 * in with the agreement still unsigned, the text is loaded, consent is given and the signature is
 * posted. Faults set on the server replace single answers, to show which text, number or message
 * the page falls back to.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { defaultContractText } from './default-contract-text';
import { percentText, readScroll } from './scroll-reading';

const TEMPLATE = 'GET /api/v1/contracts/template';
const SIGN = 'POST /api/v1/contracts/sign';

describe('scroll reading', () => {
  // An extent of 600 counts as read from 550 on, 50 units before its end. Offsets beyond either
  // end are clamped to 0 or 1, and an extent of 0, a text that fits its box, counts as read at
  // once.
  it.each([
    [0, 600, 0, false],
    [549, 600, 549 / 600, false],
    [550, 600, 550 / 600, true],
    [600, 600, 1, true],
    [700, 600, 1, true],
    [-20, 600, 0, false],
    [0, 0, 1, true],
  ])(
    'offset %d of extent %d reads as progress %d, at end %s',
    (offset, extent, progress, atEnd) => {
      expect(readScroll(offset, extent)).toEqual({ progress, atEnd });
    },
  );

  // The percentage is cut off rather than rounded, so 100% does not appear before the end is
  // really reached.
  it.each([
    [0, '0%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('progress %d shows %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  it('dates the built-in text without leading zeros', () => {
    // Months count from 0 in Date, so 7 is August.
    const text = defaultContractText(new Date(2026, 7, 9));
    expect(text).toContain('签署日期：2026年8月9日');
    expect(text.startsWith('内测保密协议\n\n协议编号：签署时自动生成')).toBe(true);
    expect(text.endsWith('（以下无正文）')).toBe(true);
  });
});

describe('ContractAgreementPage against the double', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Cleared before the login, so that the account signs in as one that still has to sign.
    app.server.state.users.find((u) => u.id === 'u1')!.contractSigned = false;
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
  });
  afterEach(async () => {
    cleanup();
    hideSnackBar();
    await app.close();
  });

  // Starts the whole app on the agreement's route and returns the router, so that a test can read
  // where signing leads.
  function renderPage() {
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/contract-agreement']);
    render(<MyApp router={router} />);
    return { router, user: userEvent.setup() };
  }

  const consent = () => screen.getByRole('checkbox');
  const signButton = () => screen.getByRole('button', { name: '确认签署' });

  describe('with a text taller than its box', () => {
    // Keeps the descriptors found on HTMLElement.prototype, so the teardown can put them back.
    // Where there was none of its own, deleting the override uncovers the inherited property
    // again.
    const originals = new Map<string, PropertyDescriptor | undefined>();

    beforeEach(() => {
      for (const [key, value] of [
        ['scrollHeight', 1000],
        ['clientHeight', 400],
      ] as const) {
        originals.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
        Object.defineProperty(HTMLElement.prototype, key, {
          configurable: true,
          // The test environment does no layout, so sizes have to be supplied. Only the
          // agreement's box gets them: 1000 high with 400 visible leaves the 600 units to scroll
          // that the test counts on.
          get(this: HTMLElement) {
            return this.dataset.testid === 'contract-scroll' ? value : 0;
          },
        });
      }
    });
    afterEach(() => {
      for (const [key, descriptor] of originals) {
        if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
        else Reflect.deleteProperty(HTMLElement.prototype, key);
      }
    });

    // The offset is defined on the box itself, and the scroll event is fired by hand because
    // defining the property raises none.
    function scrollTo(offset: number) {
      const box = screen.getByTestId('contract-scroll');
      Object.defineProperty(box, 'scrollTop', { configurable: true, value: offset });
      fireEvent.scroll(box);
    }

    it('enables consent within 50 units of the end and disables it again when scrolled back', async () => {
      const { user } = renderPage();
      await screen.findByText('《内测保密协议》');
      expect(screen.getByTestId('contract-progress')).toHaveTextContent('0%');
      expect(screen.getByText('未读到底部')).toBeInTheDocument();
      // A click before the end is reached must leave the box unchecked.
      await user.click(consent());
      expect(consent()).toHaveAttribute('aria-checked', 'false');

      // 549 is 51 units short of the end and still locked; 550 unlocks the consent, while the
      // progress reads 91% (550 / 600 = 0.9166…).
      scrollTo(549);
      expect(screen.getByText('请先滑动至协议底部')).toBeInTheDocument();
      scrollTo(550);
      expect(screen.getByTestId('contract-progress')).toHaveTextContent('91%');
      expect(screen.getByText('我已阅读并同意以上保密协议')).toBeInTheDocument();
      expect(screen.queryByText('未读到底部')).not.toBeInTheDocument();
      await user.click(consent());
      expect(consent()).toHaveAttribute('aria-checked', 'true');
      expect(signButton()).toBeEnabled();

      // Scrolling back locks the checkbox but keeps the consent already given, so the click
      // changes nothing and it stays checked.
      scrollTo(100);
      expect(screen.getByText('未读到底部')).toBeInTheDocument();
      expect(consent()).toHaveAttribute('aria-disabled', 'true');
      await user.click(consent());
      expect(consent()).toHaveAttribute('aria-checked', 'true');

      scrollTo(600);
      expect(screen.getByTestId('contract-progress')).toHaveTextContent('100%');
    });
  });

  // Without the size overrides there is nothing to scroll. Signing still waits for the consent
  // itself.
  it('enables consent at once for a text that needs no scrolling', async () => {
    renderPage();
    expect(await screen.findByText('我已阅读并同意以上保密协议')).toBeInTheDocument();
    expect(screen.getByTestId('contract-progress')).toHaveTextContent('100%');
    expect(signButton()).toBeDisabled();
  });

  // Matches the date line of the built-in text, which marks that text in the cases below.
  const today = () => {
    const d = new Date();
    return `签署日期：${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
  };

  // The third column says what the box must show: 'today' for the built-in text, an empty string
  // for an empty box, otherwise a passage of the server's text. A template without content keeps
  // its number, NDA-9, whereas one with content of the wrong type is dropped whole, so null is
  // sent as the number.
  it.each([
    ['the server template', undefined, '第六条 其他条款', 'NDA-2026-TEST'],
    [
      'a template without content',
      { status: 200, body: { success: true, contractNo: 'NDA-9' } },
      '',
      'NDA-9',
    ],
    ['a refused template', { status: 200, body: { success: false } }, 'today', null],
    ['a failed request', { status: 500 }, 'today', null],
    [
      'a content of the wrong type',
      { status: 200, body: { success: true, content: 42, contractNo: 'NDA-9' } },
      'today',
      null,
    ],
  ])('shows %s and signs with its number', async (_name, fault, shown, contractNo) => {
    // Set before rendering, as the page asks for the template when it opens. Without a fault the
    // server sends its own.
    if (fault) app.server.faults.set(TEMPLATE, fault);
    const { user } = renderPage();
    await screen.findByText('《内测保密协议》');
    const text = screen.getByTestId('contract-scroll').textContent ?? '';
    if (shown === 'today') expect(text).toContain(today());
    else if (shown === '') expect(text).toBe('');
    else expect(text).toContain(shown);
    await user.click(consent());
    await user.click(signButton());
    await waitFor(() =>
      expect(app.server.requests('POST', '/api/v1/contracts/sign')).toHaveLength(1),
    );
    const body = app.server.requests('POST', '/api/v1/contracts/sign')[0]!.body as Record<
      string,
      unknown
    >;
    // Compares the names in order, so an added, missing or moved field fails the test.
    expect(Object.keys(body)).toEqual(['contractNo', 'signerName', 'signerPhone', 'deviceInfo']);
    expect(body.contractNo).toBe(contractNo);
    expect(body.signerName).toBe('林老板');
    expect(body.signerPhone).toBe(DEMO_USERS.owner);
    // The device details travel as a JSON string inside the body. The time differs on each run, so
    // only its type is checked.
    const device = JSON.parse(body.deviceInfo as string) as Record<string, unknown>;
    expect(device.platform).toBe('react');
    expect(typeof device.timestamp).toBe('string');
  });

  it('signs for the signed-in account and goes to the dashboard', async () => {
    const { router, user } = renderPage();
    await user.click(await screen.findByRole('checkbox'));
    await user.click(signButton());
    expect(await screen.findByText('保密协议签署成功，感谢您的配合！')).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    // Checks the server's side too: the account is marked as signed, and exactly one signature is
    // stored under its user.
    expect(app.server.state.users.find((u) => u.id === 'u1')!.contractSigned).toBe(true);
    expect(app.server.state.contractSignatures).toMatchObject([
      { userId: 'u1', signerName: '林老板', contractNo: 'NDA-2026-TEST' },
    ]);
  });

  // A refusal shows the server's message or, lacking one, a general text. An HTTP 500 gives the
  // network message even though its body has a text of its own, and so does an answer that is an
  // array instead of an object.
  it.each([
    [
      'a refusal with a message',
      { status: 200, body: { success: false, message: '协议已过期' } },
      '协议已过期',
    ],
    ['a refusal without a message', { status: 200, body: { success: false } }, '签署失败，请重试'],
    ['an HTTP 500', { status: 500, body: { message: '服务器炸了' } }, '网络错误，请检查连接后重试'],
    ['an answer that is no object', { status: 200, body: ['ok'] }, '网络错误，请检查连接后重试'],
  ])('shows %s in the red box and lets the user try again', async (_name, fault, message) => {
    // The fault applies once, so the second press gets the normal answer and must succeed without
    // the consent being given again.
    app.server.faults.set(SIGN, { ...fault, times: 1 });
    const { router, user } = renderPage();
    await user.click(await screen.findByRole('checkbox'));
    await user.click(signButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(signButton()).toBeEnabled();
    expect(router.state.location.pathname).toBe('/contract-agreement');
    await user.click(signButton());
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
  });
});
