/*
 * Checks that a message remains reachable by role while a dialog is open, when a second message
 * replaces it, and after the dialog closes.
 */
import Dialog from '@mui/material/Dialog';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hideSnackBar, showSnackBar } from './snack-bar-host';

describe('the message host', () => {
  afterEach(() => {
    // The message lives in module state outside the rendered tree, so `cleanup` alone would leave
    // it for the next test.
    hideSnackBar();
    cleanup();
  });

  it('stays announced while a dialog hides the page behind it, and after', async () => {
    showSnackBar('已保存');
    const { rerender } = render(<Dialog open>编辑员工</Dialog>);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('已保存'));
    expect(document.querySelector('[data-snack-bar-host]')).not.toHaveAttribute('aria-hidden');

    showSnackBar('保存失败', 'error');
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('保存失败'));
    rerender(<Dialog open={false}>编辑员工</Dialog>);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('alert')).toHaveTextContent('保存失败');
  });
});
