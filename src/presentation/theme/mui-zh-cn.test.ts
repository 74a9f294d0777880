// @vitest-environment node
import { zhCN } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { muiZhCN } from './mui-zh-cn';

type Props = Record<string, unknown>;
/**
 * Throws when the component is missing, so the component lists are compared first.
 */
const propsOf = (locale: { components?: object }, component: string) =>
  (locale.components as Record<string, { defaultProps: Props }>)[component]!.defaultProps;

/** Arguments each text function of MUI's locale is called with, all of its branches. */
const calls: Record<string, unknown[][]> = {
  'MuiTablePagination.getItemAriaLabel': [['first'], ['last'], ['next'], ['previous']],
  'MuiTablePagination.labelDisplayedRows': [
    [{ from: 1, to: 10, count: 12345 }],
    [{ from: 1001, to: 2000, count: -1 }],
    [{ from: 0, to: 0, count: 0 }],
  ],
  'MuiRating.getLabelText': [[3], [4.5]],
  'MuiPagination.getItemAriaLabel': [
    ['page', 2, true],
    ['page', 3, false],
    ['first'],
    ['last'],
    ['next'],
    ['previous'],
  ],
};

describe("the theme's Chinese component texts", () => {
  // Taken from MUI's own locale, so a component added there fails the test until muiZhCN has it
  // too.
  const components = Object.keys(zhCN.components ?? {});

  it("are MUI's zh-CN locale, every component and prop", () => {
    expect(Object.keys(muiZhCN.components ?? {}).sort()).toEqual([...components].sort());
    for (const component of components) {
      const ours = propsOf(muiZhCN, component);
      const theirs = propsOf(zhCN, component);
      // Compares names in both directions: a missing prop and an extra one both fail. Sorting
      // makes declaration order irrelevant.
      expect(Object.keys(ours).sort(), component).toEqual(Object.keys(theirs).sort());
      for (const [prop, value] of Object.entries(theirs)) {
        const name = `${component}.${prop}`;
        // Plain texts are compared directly; functions are different objects on each side, so only
        // their results can be compared.
        if (typeof value !== 'function') {
          expect(ours[prop], name).toBe(value);
          continue;
        }
        // A text function without sample arguments fails here by name, rather than going unchecked
        // or breaking the loop below.
        expect(calls[name], `${name} has sample calls`).toBeDefined();
        for (const args of calls[name]!) {
          // Both versions get the same arguments, so a count of 12345 also checks that the digit
          // grouping agrees.
          const call = (fn: unknown) => (fn as (...a: unknown[]) => unknown)(...args);
          expect(call(ours[prop]), `${name}(${JSON.stringify(args)})`).toBe(call(value));
        }
      }
    }
  });
});
