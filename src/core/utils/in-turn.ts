const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs each step in a task of its own, in order, so a run of start-up work leaves the main thread
 * free for input between steps.
 */
export async function oneTaskEach(steps: readonly (() => void)[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    step();
  }
}

/**
 * Fetches modules one after another, each started in a task of its own once the one before has
 * arrived, so that each module graph is evaluated in a task of its own instead of all of them
 * together. A failed load does not stop the rest; the first failure is thrown at the end.
 */
export async function loadInTurn(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  let failure: { error: unknown } | undefined;
  for (const load of loads) {
    try {
      await load();
    } catch (error) {
      failure ??= { error };
    }
    await nextTask();
  }
  if (failure) throw failure.error;
}
