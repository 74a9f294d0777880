/*
 * Checks the message host against real MUI overlays: a message must stay announced and must keep
 * clear of an open dialog or sheet. The host draws in its own React root on the body, so the tests
 * render only the overlay and find the message through the document. Its current message is module
 * state, shared between tests.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { messageEdge } from '@/test/message-edge';
import { hideSnackBar, showSnackBar } from './snack-bar-host';

describe('the message host', () => {
  afterEach(() => {
    // `cleanup` unmounts only what `render` mounted, so without this the message would carry over
    // into the next test.
    hideSnackBar();
    cleanup();
  });

  it('stays announced while a dialog hides the page behind it, and after', async () => {
    showSnackBar('已保存');
    const { rerender } = render(<Dialog open>编辑员工</Dialog>);
    // `getByRole` skips aria-hidden subtrees, so this passes only once the host's observer has
    // stripped the attribute.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('已保存'));
    expect(document.querySelector('[data-snack-bar-host]')).not.toHaveAttribute('aria-hidden');

    showSnackBar('保存失败', 'error');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('保存失败'));
    rerender(<Dialog open={false}>编辑员工</Dialog>);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('alert')).toHaveTextContent('保存失败');
  });

  it.each([
    ['a dialog', (open: boolean) => <Dialog open={open}>编辑员工</Dialog>],
    [
      'a bottom sheet',
      (open: boolean) => (
        <Drawer anchor="bottom" open={open}>
          <button type="button">修改密码</button>
        </Drawer>
      ),
    ],
  ])('moves to the top while %s is open, and back to the foot after', async (_name, view) => {
    showSnackBar('已保存');
    await waitFor(() => expect(messageEdge()).toBe('bottom'));
    const { rerender } = render(view(true));
    await waitFor(() => expect(messageEdge()).toBe('top'));
    rerender(view(false));
    // The closed overlay stays in the body until its exit transition ends, and the message stays
    // on top until then.
    await waitFor(() => expect(messageEdge()).toBe('bottom'));
    expect(screen.getByRole('alert')).toHaveTextContent('已保存');
  });
});
