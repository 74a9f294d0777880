/*
 * Drives the page stack through the app shell: a memory router renders the stack inside MyApp, and
 * pages are opened by clicks and closed by their own button, a back press or a history step. Moves
 * finish asynchronously, since a queued step waits for the location it causes, so the cases wait
 * for the outcome on screen before going on. Home and Editor print the pushed page's answer
 * through `String`, so a page that answers nothing reads 'undefined'. A covered page stays in the
 * document, so toBeNull means gone while not.toBeVisible means only hidden.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dialog from '@mui/material/Dialog';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { Bloc } from '@/core/bloc/bloc';
import { useBlocState } from '@/core/bloc/bloc-react';
import { PushService } from '@/core/notifications/push-service';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { startTestApp, type TestApp } from '@/test/test-app';
import { usePageLifetime } from './page-lifetime';
import { PageStack } from './page-stack';
import { useBackHandler } from './use-back-handler';
import { usePageStack } from './use-page-stack';

class Tick {}
class Counter extends Bloc<Tick, number> {
  constructor() {
    super(0);
    this.on(Tick, (_event, emit) => emit(this.state + 1));
  }
}

/** A stand-in for a poll or a live channel that a page listens to. */
class Source {
  private readonly listeners = new Set<() => void>();
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  fire(): void {
    // Walks a copy of the set, so a listener that unsubscribes or adds another while being called
    // does not change the current round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Can push another copy of itself. The depth is part of its labels, so stacked editors can be told
 * apart: 'save 2' closes the second one with 'saved 2'.
 */
function Editor({ close, depth }: { close: (result?: string) => void; depth: number }) {
  const stack = usePageStack();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [inner, setInner] = useState('');
  // While the dialog is open it owns a history entry of its own, so a step back closes the dialog
  // and leaves the page.
  useBackHandler(dialogOpen, () => setDialogOpen(false));
  return (
    <section aria-label={`editor ${depth}`}>
      <h1>editor title {depth}</h1>
      <button onClick={() => close(`saved ${depth}`)}>save {depth}</button>
      <button onClick={() => setDialogOpen(true)}>ask {depth}</button>
      <button
        onClick={() =>
          void stack
            .push<string>((c) => <Editor close={c} depth={depth + 1} />)
            .then((result) => setInner(String(result)))
        }
      >
        deeper {depth}
      </button>
      <output aria-label={`inner of ${depth}`}>{inner}</output>
      <Dialog open={dialogOpen} onClose={() => setDialogOpen(false)}>
        <p>question {depth}</p>
      </Dialog>
    </section>
  );
}

function Home() {
  const stack = usePageStack();
  // Held in component state only, so the typed text survives being covered only if React keeps
  // this component's state.
  const [text, setText] = useState('');
  const [result, setResult] = useState('');
  return (
    <section aria-label="home">
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        onClick={() =>
          void stack
            .push<string>((close) => <Editor close={close} depth={1} />)
            .then((answer) => setResult(String(answer)))
        }
      >
        edit
      </button>
      <output aria-label="result">{result}</output>
    </section>
  );
}

describe('stacked pages', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    // The push set-up is replaced by one that resolves at once, so rendering the app does not
    // start the real one.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
  });
  afterEach(async () => {
    // Views are unmounted first, so none is still rendered while the app behind them closes.
    cleanup();
    await app.close();
  });

  // Both routes are children of the same stack element, so moving between them changes the
  // location but keeps the element that holds the stack. The router is returned for cases that
  // move the history themselves.
  function renderStack(home: ReactNode) {
    const router = createMemoryRouter(
      [
        {
          element: <PageStack />,
          children: [
            { path: '/', element: home },
            { path: '/other', element: <p>other page</p> },
          ],
        },
      ],
      { initialEntries: ['/'] },
    );
    render(<MyApp router={router} />);
    return { router, user: userEvent.setup() };
  }

  // `hidden: true` also finds elements outside the accessibility tree. Without it a covered page
  // would give null just like a removed one, and the two could not be told apart.
  const section = (name: string) => screen.queryByRole('region', { name, hidden: true });

  it('covers the page below, which comes back as it was, with the pushed page’s result', async () => {
    const { user } = renderStack(<Home />);
    await user.type(screen.getByLabelText('note'), 'kept');
    await user.click(screen.getByRole('button', { name: 'edit' }));
    await user.click(await screen.findByRole('button', { name: 'save 1' }));
    await waitFor(() => expect(screen.getByLabelText('result')).toHaveTextContent('saved 1'));
    expect(screen.getByLabelText('note')).toHaveValue('kept');
    expect(section('editor 1')).toBeNull();
  });

  it.each([
    [
      'device back button',
      (ctx: { router: ReturnType<typeof renderStack>['router'] }) => {
        void ctx;
        // `app` is read when the function runs; when the table is built, `beforeEach` has not
        // assigned it yet.
        app.backButton.press();
      },
    ],
    [
      'browser back button',
      (ctx: { router: ReturnType<typeof renderStack>['router'] }) => {
        void ctx.router.navigate(-1);
      },
    ],
  ])(
    'the %s closes the open dialog first, then the top page, which answers nothing',
    async (_name, back) => {
      const ctx = renderStack(<Home />);
      const { user } = ctx;
      await user.click(screen.getByRole('button', { name: 'edit' }));
      await user.click(await screen.findByRole('button', { name: 'ask 1' }));
      expect(await screen.findByText('question 1')).toBeVisible();
      // The stack holds home, the editor and the dialog's handler, so the first step back takes
      // the handler's entry and only the dialog closes.
      act(() => back(ctx));
      await waitFor(() => expect(screen.queryByText('question 1')).toBeNull());
      expect(section('editor 1')).toBeVisible();
      expect(section('home')).not.toBeVisible();
      // The editor's own entry is on top now. It goes without `close` having been called, so its
      // promise resolves with undefined.
      act(() => back(ctx));
      await waitFor(() => expect(screen.getByLabelText('result')).toHaveTextContent('undefined'));
      expect(section('editor 1')).toBeNull();
      expect(section('home')).toBeVisible();
    },
  );

  it('a page that replaces another starts at the top, scrolled there in the frame that draws it', async () => {
    const { router } = renderStack(<Home />);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(400);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // A replace makes `reconcile` drop the old stack and start a route layer with scrollY 0, which
    // is the offset expected at the end in place of the 400 reported here.
    await act(() => router.navigate('/other', { replace: true }));
    expect(screen.getByText('other page')).toBeVisible();
    // not in the commit: reading the scroll there would lay the new page out inside it
    expect(scrollTo).not.toHaveBeenCalled();
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(0, 0));
  });

  it('a pushed page takes the focus on its title and gives it back to its opener when it closes', async () => {
    const { user } = renderStack(<Home />);
    await user.click(screen.getByRole('button', { name: 'edit' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'editor title 1' })).toHaveFocus(),
    );
    // This click leaves the focus on 'deeper 1', so that is the button to get it back once editor
    // 2 has gone.
    await user.click(screen.getByRole('button', { name: 'deeper 1' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'editor title 2' })).toHaveFocus(),
    );
    act(() => app.backButton.press());
    await waitFor(() => expect(screen.getByRole('button', { name: 'deeper 1' })).toHaveFocus());
    // Closes by a result instead of a back press; the focus has to return the same way.
    await user.click(screen.getByRole('button', { name: 'save 1' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'edit' })).toHaveFocus());
  });

  it('a page pushed before its code has arrived shows a spinner in its place, then the page', async () => {
    type LaterPage = ComponentType<{ close: (result?: string) => void }>;
    // The loader's promise stores its `resolve` here, so the case decides when the page's code
    // arrives. The no-op only fills the variable until then.
    let arrive: (page: LaterPage) => void = () => undefined;
    const Later = onDemandView(
      () =>
        new Promise<LaterPage>((resolve) => {
          arrive = resolve;
        }),
    );
    function Opener() {
      const stack = usePageStack();
      return (
        <section aria-label="home">
          <button onClick={() => void stack.push<string>((close) => <Later close={close} />)}>
            open later
          </button>
        </section>
      );
    }
    const { user } = renderStack(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open later' }));
    expect(await screen.findByLabelText('加载中')).toBeVisible();
    // The pushed page takes its place on the stack before its code is there, so home is already
    // covered while the spinner shows.
    expect(section('home')).not.toBeVisible();
    await act(async () => arrive(() => <h1>later page</h1>));
    expect(await screen.findByRole('heading', { name: 'later page' })).toBeVisible();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('a dialog closed by its own button leaves no back step behind', async () => {
    const { user, router } = renderStack(<Home />);
    await user.click(screen.getByRole('button', { name: 'edit' }));
    await user.click(await screen.findByRole('button', { name: 'ask 1' }));
    await screen.findByText('question 1');
    // Escape closes the dialog through `onClose` and not through the back handler, so the
    // handler's history entry has to be released separately.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('question 1')).toBeNull());
    // This one press has to take the editor. If the dialog's entry were still in the history, the
    // press would be spent on it and the editor would stay.
    act(() => app.backButton.press());
    await waitFor(() => expect(section('editor 1')).toBeNull());
    expect(section('home')).toBeVisible();
    expect(router.state.location.pathname).toBe('/');
  });

  it('pages push further pages; each result goes to its own caller and back pops one at a time', async () => {
    const { user } = renderStack(<Home />);
    await user.click(screen.getByRole('button', { name: 'edit' }));
    await user.click(await screen.findByRole('button', { name: 'deeper 1' }));
    await user.click(await screen.findByRole('button', { name: 'deeper 2' }));
    expect(section('editor 3')).toBeVisible();
    expect(section('editor 2')).not.toBeVisible();
    await user.click(screen.getByRole('button', { name: 'save 3' }));
    // Editor 2 pushed editor 3, so only its promise gets 'saved 3'; editors 1 and 2 remain open.
    await waitFor(() => expect(screen.getByLabelText('inner of 2')).toHaveTextContent('saved 3'));
    act(() => app.backButton.press());
    await waitFor(() => expect(screen.getByLabelText('inner of 1')).toHaveTextContent('undefined'));
    await user.click(screen.getByRole('button', { name: 'save 1' }));
    await waitFor(() => expect(screen.getByLabelText('result')).toHaveTextContent('saved 1'));
  });

  it('a route pushed from a pushed page returns to it, and a replacing step ends every pushed page', async () => {
    // Starts as a string, so a later undefined can only come from the promise having resolved.
    let answered: unknown = 'pending';
    let lifetimeStopped = false;
    function Pushed({ close }: { close: () => void }) {
      // Starts nothing and returns just a cleanup, so the flag records the moment the lifetime's
      // work is stopped.
      usePageLifetime(() => () => {
        lifetimeStopped = true;
      });
      return <button onClick={close}>pushed page</button>;
    }
    function Start() {
      const stack = usePageStack();
      return (
        <button
          onClick={() =>
            void stack.push((close) => <Pushed close={close} />).then((r) => (answered = r))
          }
        >
          open
        </button>
      );
    }
    const { user, router } = renderStack(<Start />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('button', { name: 'pushed page' });
    // A push without a mark adds a route layer, so the pushed page is covered and not ended. The
    // stack is now the start page, the pushed page and the other page.
    await act(() => router.navigate('/other'));
    expect(await screen.findByText('other page')).toBeVisible();
    await act(() => router.navigate(-1));
    expect(await screen.findByRole('button', { name: 'pushed page' })).toBeVisible();
    // Being covered and shown again must not run the cleanup: `release` does nothing while the
    // lifetime is marked hidden.
    expect(lifetimeStopped).toBe(false);
    await act(() => router.navigate('/other', { replace: true }));
    await waitFor(() => expect(answered).toBeUndefined());
    // Needs no wait of its own, because `settle` disposes the lifetime before it resolves the
    // promise awaited above.
    expect(lifetimeStopped).toBe(true);
    expect(screen.queryByRole('button', { name: 'pushed page' })).toBeNull();
  });

  it('work owned by the page lifetime runs on under a stacked page; the view’s effects do not', async () => {
    const source = new Source();
    const heard = { lifetime: 0, view: 0 };
    function Board() {
      const stack = usePageStack();
      usePageLifetime(() => source.listen(() => heard.lifetime++));
      // A plain effect for comparison, which React tears down when the page is hidden and runs
      // again when it is shown.
      useEffect(() => source.listen(() => heard.view++), []);
      return (
        <button onClick={() => void stack.push((close) => <Editor close={close} depth={1} />)}>
          board
        </button>
      );
    }
    // Lets the board unmount while its page is shown and stays on the stack, the other way for
    // lifetime work to end.
    function Shell() {
      const [showBoard, setShowBoard] = useState(true);
      return (
        <>
          <button onClick={() => setShowBoard(false)}>leave tab</button>
          {showBoard && <Board />}
        </>
      );
    }
    const { user } = renderStack(<Shell />);
    source.fire();
    expect(heard).toEqual({ lifetime: 1, view: 1 });
    await user.click(screen.getByRole('button', { name: 'board' }));
    await screen.findByRole('button', { name: 'save 1' });
    source.fire();
    expect(heard).toEqual({ lifetime: 2, view: 1 });
    await user.click(screen.getByRole('button', { name: 'save 1' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'board' })).toBeVisible());
    source.fire();
    // Both counts rose by exactly one: the view's effect is back, and the lifetime's listener was
    // not added a second time.
    expect(heard).toEqual({ lifetime: 3, view: 2 });
    await user.click(screen.getByRole('button', { name: 'leave tab' }));
    source.fire();
    // The board unmounted while shown, so `release` stopped its lifetime work too and neither
    // count moves.
    expect(heard).toEqual({ lifetime: 3, view: 2 });
  });

  it('a hidden page does no rendering work for state changes and shows the latest state again', async () => {
    const counter = new Counter();
    let renders = 0;
    function Reader() {
      const stack = usePageStack();
      const count = useBlocState(counter);
      // Counted in the render body, so a render whose output stays the same is noticed as well.
      renders++;
      return (
        <button onClick={() => void stack.push((close) => <Editor close={close} depth={1} />)}>
          {`count ${count}`}
        </button>
      );
    }
    const { user } = renderStack(<Reader />);
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await screen.findByRole('button', { name: 'save 1' });
    // Taken once the editor is on screen, so renders that belong to covering the page are not held
    // against it.
    const before = renders;
    for (let i = 0; i < 5; i++) await act(() => counter.add(new Tick()));
    // Gives a delayed render 20 ms of real time to happen before the counts are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(renders).toBe(before);
    await user.click(screen.getByRole('button', { name: 'save 1' }));
    // The five ticks missed while hidden appear together: 0 + 5 = 5.
    expect(await screen.findByRole('button', { name: 'count 5' })).toBeVisible();
    // One more tick shows that the page follows the state again and did not merely read it once on
    // its return.
    await act(() => counter.add(new Tick()));
    expect(screen.getByRole('button', { name: 'count 6' })).toBeVisible();
  });
});
