/*
 * Checks that the success and error helpers put the given text on the expected background colour.
 * The test renders nothing itself: it calls the helper directly and waits for the text to appear
 * in the document.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hideSnackBar } from './snack-bar-host';
import { showErrorSnack, showSuccessSnack } from './snack-bars';

describe('success and error snack bars', () => {
  afterEach(() => hideSnackBar());

  it.each([
    ['success', showSuccessSnack, '保存成功', 'rgb(46, 125, 50)'],
    ['error', showErrorSnack, '操作失败: ServerFailure', 'rgb(198, 40, 40)'],
  ])('a %s message shows its text in its colour', async (_tone, show, text, colour) => {
    show(text);
    const message = await screen.findByText(text);
    expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: colour });
  });
});
