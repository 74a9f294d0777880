import type userEvent from '@testing-library/user-event';

/** Replaces a text field's content the way a paste does: one input event instead of one per key. */
export async function fill(
  user: ReturnType<typeof userEvent.setup>,
  field: HTMLElement,
  text: string,
): Promise<void> {
  await user.clear(field);
  await user.paste(text);
}
