/*
 * Drives the dialogs through their public calls: a test mounts the host, asks a question, acts on
 * the dialog as a user would and checks what the returned promise gives. The questions live in
 * module state shared by the whole run, not in the rendered tree, so a test may ask before the
 * host exists and has to unmount the host when it ends. Titles and button texts are the handles
 * used to find things, so changing a label breaks these tests.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '@/presentation/theme/app-theme';
import { DialogHost, showActionChooser, showConfirmDelete, showHelpDialog } from './dialogs';

type User = ReturnType<typeof userEvent.setup>;

/** Watches a promise so a test can tell "not answered yet" from an answer. */
function track<T>(promise: Promise<T>) {
  // The same object is returned at once and changed later, so tests must read its fields through
  // it and not destructure them early.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

function renderHost() {
  const view = render(
    <ThemeProvider theme={appTheme}>
      <DialogHost />
    </ThemeProvider>,
  );
  return { ...view, user: userEvent.setup() };
}

/**
 * Takes the label first and returns the action, so a table row can name its button before a user
 * or dialog exists.
 */
const clickButton = (name: string) => (user: User, dialog: HTMLElement) =>
  user.click(within(dialog).getByRole('button', { name }));
const pressEscape = (user: User) => user.keyboard('{Escape}');
const clickBackdrop = (user: User) => user.click(document.querySelector('.MuiBackdrop-root')!);

describe('the shared dialogs', () => {
  // Unmounting brings the host count back to zero, which dismisses whatever is still open, so no
  // question reaches the next test.
  afterEach(cleanup);

  it.each([
    ['"删除"', true, clickButton('删除')],
    ['"取消"', false, clickButton('取消')],
    ['Escape', false, pressEscape],
    ['a tap beside the dialog', false, clickBackdrop],
  ])('the delete confirmation answers %s with %s and closes', async (_way, expected, answerBy) => {
    const { user } = renderHost();
    const answer = showConfirmDelete('确定要删除“张三”吗？');
    // The view comes from a dynamic import behind a Suspense with an empty fallback, so the dialog
    // is awaited.
    const dialog = await screen.findByRole('dialog', { name: '确认删除' });
    expect(dialog).toHaveTextContent('确定要删除“张三”吗？');
    await answerBy(user, dialog);
    await expect(answer).resolves.toBe(expected);
    // An answered dialog stays in the document until its exit transition ends, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['"编辑"', 'edit', clickButton('编辑')],
    ['"删除"', 'delete', clickButton('删除')],
    ['"取消"', undefined, clickButton('取消')],
    ['Escape', undefined, pressEscape],
  ])('the action chooser answers %s with %s', async (_way, expected, answerBy) => {
    const { user } = renderHost();
    const answer = showActionChooser('请选择要对“矿泉水”执行的操作');
    const dialog = await screen.findByRole('dialog', { name: '操作选项' });
    expect(dialog).toHaveTextContent('请选择要对“矿泉水”执行的操作');
    await answerBy(user, dialog);
    await expect(answer).resolves.toBe(expected);
  });

  it('the help dialog shows its content and closes with "知道了"', async () => {
    const { user } = renderHost();
    const answer = track(showHelpDialog('提成说明', <p>按档位计算提成</p>));
    const dialog = await screen.findByRole('dialog', { name: '提成说明' });
    expect(dialog).toHaveTextContent('按档位计算提成');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['知道了']);
    await user.click(within(dialog).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(answer.settled).toBe(true));
  });

  it('two dialogs open at once each get their own answer', async () => {
    const { user } = renderHost();
    const first = track(showConfirmDelete('删除房间 A01？'));
    const second = track(showConfirmDelete('删除房间 B02？'));

    // Two dialogs are open, yet one matches: the modal on top marks the one below as aria-hidden,
    // and role queries skip hidden elements.
    const top = await screen.findByRole('dialog', { name: '确认删除' });
    expect(top).toHaveTextContent('删除房间 B02？');
    await user.click(within(top).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(second).toEqual({ settled: true, value: true }));
    expect(first.settled).toBe(false);

    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: '确认删除' })).toHaveTextContent('删除房间 A01？'),
    );
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(first).toEqual({ settled: true, value: false }));
    expect(second.value).toBe(true);
  });

  it('a question asked before the host is mounted shows once it is, and removing the host dismisses it', async () => {
    const answer = track(showActionChooser());
    const confirm = track(showConfirmDelete('删除卡片？'));
    const { unmount } = renderHost();
    // Without `hidden: true` the lower of the two dialogs would not be counted.
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(2);
    act(() => unmount());
    await waitFor(() => expect(confirm).toEqual({ settled: true, value: false }));
    // toEqual treats a missing value like an undefined one, so `settled` is what proves the
    // chooser was answered.
    expect(answer).toEqual({ settled: true, value: undefined });
  });
});
