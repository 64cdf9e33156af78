import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// React DOM asks to be told that act() wraps the updates of a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders into jsdom's document with React DOM, as the browser build does, for what only the
 * DOM has (element properties, the history, document events). Unmount after each test.
 */
export async function renderInDom(ui: ReactElement): Promise<{ container: HTMLElement; unmount(): Promise<void> }> {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(ui));
  return {
    container,
    async unmount() {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}
