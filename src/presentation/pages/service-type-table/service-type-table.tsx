/*
 * Draws the header and the rows of an editable service table, with the columns described once in a
 * record and laid out in the order of `ROW_COLUMNS`. A row keeps no edit state of its own: the
 * draft texts and the editing flag come in as props, and taps, typing, Enter and long presses go
 * out through `RowCallbacks`. Pressing a read-mode cell calls `startEditing`, and inputs appear
 * only once the owner passes `editing` back as true. Typed text goes through the column's filter
 * into `changeText` and shows up in the field when it returns in `draft`.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { MaxLength } from '@/presentation/widgets/form-limits';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { useLongPress } from '@/presentation/widgets/long-press-handlers';
import {
  decimalOnly,
  digitsOnly,
  cellTextsOf,
  ROW_COLUMNS,
  rowTextsOf,
  type RowColumn,
  type RowTexts,
} from './service-type-rows';

interface ColumnSpec {
  header: string;
  /**
   * Relative share of the row width, read by header and cells alike so that they line up. The five
   * shares add up to 22 + 4 × 18 = 94, so the name column gets 22/94, about 23%.
   */
  flex: number;
  hint: string;
  /**
   * Runs on the field's whole value at each change, so pasted text is filtered too; without a
   * filter the text passes unchanged.
   */
  filter?: (text: string) => string;
  /**
   * Only suggests an on-screen keyboard; keeping other characters out is the filter's job.
   */
  inputMode?: 'decimal' | 'numeric';
}

const COLUMNS: Record<RowColumn, ColumnSpec> = {
  name: { header: '项目', flex: 22, hint: '例如：洗脸' },
  price: {
    header: '价格(元)',
    flex: 18,
    hint: '70',
    filter: decimalOnly,
    inputMode: 'decimal',
  },
  duration: {
    header: '时长(分)',
    flex: 18,
    hint: '30',
    filter: digitsOnly,
    inputMode: 'numeric',
  },
  holiday: {
    header: '节日(分)',
    flex: 18,
    hint: '可选',
    filter: digitsOnly,
    inputMode: 'numeric',
  },
  profit: {
    header: '利润(元)',
    flex: 18,
    hint: '30',
    filter: decimalOnly,
    inputMode: 'decimal',
  },
};

/**
 * In pixels. Read-mode cells also use it as their line height, with an explicit `px`, because a
 * bare 48 there would mean 48 times the font size.
 */
const ROW_HEIGHT = 48;

export function ServiceTypeTableHeader() {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        bgcolor: 'action.hover',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {ROW_COLUMNS.map((column) => (
        <Typography
          key={column}
          role="columnheader"
          variant="body2"
          sx={{ flex: COLUMNS[column].flex, px: 0.5, fontWeight: 'bold', textAlign: 'center' }}
        >
          {COLUMNS[column].header}
        </Typography>
      ))}
    </Box>
  );
}

export interface RowCallbacks {
  startEditing: (id: string, column: RowColumn) => void;
  changeText: (id: string, column: RowColumn, text: string) => void;
  submitField: (id: string, column: RowColumn) => void;
  askDelete: (item: ServiceTypeEntity) => void;
  /**
   * The row passes a new ref function on each render, so React calls this with null and then with
   * the element again on re-renders, not just on mount and unmount.
   */
  registerInput: (id: string, column: RowColumn, input: HTMLInputElement | null) => void;
}

/** One item's row: read-mode cells, or its five edit fields while it is the editing row. */
export const ServiceTypeRow = memo(function ServiceTypeRow({
  item,
  draft,
  editing,
  callbacks,
}: {
  item: ServiceTypeEntity;
  draft: RowTexts | undefined;
  editing: boolean;
  /**
   * Should keep its identity between renders: a new object defeats the row's `memo`.
   */
  callbacks: RowCallbacks;
}) {
  const longPress = useLongPress(useCallback(() => callbacks.askDelete(item), [callbacks, item]));
  // Only a missing draft falls back to the item; an emptied field inside a draft stays empty. The
  // read-mode cells come from the item alone, so a draft never shows there.
  const texts = draft ?? rowTextsOf(item);
  const cells = cellTextsOf(item);
  return (
    <Box
      {...longPress}
      role="row"
      data-testid={`service-row-${item.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: editing ? 'action.selected' : undefined,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {ROW_COLUMNS.map((column) => {
        const spec = COLUMNS[column];
        if (editing) {
          return (
            <Box key={column} role="cell" sx={{ flex: spec.flex, px: 0.5, minWidth: 0 }}>
              <InputBase
                fullWidth
                value={texts[column]}
                placeholder={spec.hint}
                inputRef={(input: HTMLInputElement | null) =>
                  callbacks.registerInput(item.id, column, input)
                }
                onChange={(event) =>
                  callbacks.changeText(
                    item.id,
                    column,
                    spec.filter ? spec.filter(event.target.value) : event.target.value,
                  )
                }
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  callbacks.submitField(item.id, column);
                }}
                slotProps={{
                  input: {
                    inputMode: spec.inputMode,
                    maxLength: column === 'name' ? MaxLength.name : undefined,
                    enterKeyHint: column === 'profit' ? 'done' : 'next',
                    'aria-label': spec.header,
                    style: { textAlign: 'center' },
                  },
                }}
                sx={{
                  fontSize: 'body2.fontSize',
                  bgcolor: 'background.paper',
                  borderRadius: 1,
                  px: 0.5,
                }}
              />
            </Box>
          );
        }
        return (
          <Typography
            key={column}
            role="cell"
            tabIndex={0}
            variant="body2"
            noWrap
            onClick={() => callbacks.startEditing(item.id, column)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Keeps Space from scrolling the page when it is used to open the cell.
              event.preventDefault();
              callbacks.startEditing(item.id, column);
            }}
            sx={{
              flex: spec.flex,
              px: 0.5,
              minWidth: 0,
              textAlign: 'center',
              lineHeight: `${ROW_HEIGHT}px`,
              cursor: 'pointer',
            }}
          >
            {cells[column]}
          </Typography>
        );
      })}
    </Box>
  );
});
