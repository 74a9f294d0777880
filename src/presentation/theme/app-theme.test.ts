// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
});

it('is built without a number formatter, whose locale data start-up would load for nothing', async () => {
  // Kept before the spy goes in; calling Intl.NumberFormat inside the mock would call the mock
  // again.
  const NumberFormat = Intl.NumberFormat;
  const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (locales, options) {
    return new NumberFormat(locales, options);
  });
  // Imported only now, so that the spy is in place while the theme module is evaluated.
  const { appTheme } = await import('./app-theme');
  expect(appTheme.components?.MuiAlert?.defaultProps?.closeText).toBe('关闭');
  expect(made).not.toHaveBeenCalled();

  const footer = appTheme.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
  expect(footer?.({ from: 1, to: 20, count: 1234, page: 0 })).toBe(
    '第 1 条到第 20 条，共 1,234 条',
  );
  // Three numbers were formatted, yet one formatter served them.
  expect(made).toHaveBeenCalledTimes(1);
});
