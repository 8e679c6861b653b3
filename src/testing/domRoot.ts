import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

export interface DomRoot {
  /** Draws into the page's element, as the browser's React does, and waits for the commit. */
  render(element: ReactNode): void;
  /** The element drawn into, new for each test. */
  host(): HTMLElement;
}

/**
 * A React root in jsdom's document for each test of the calling suite, removed after it: for
 * web views that react-native-web draws through the document itself (portals, SVG elements).
 */
export function withDomRoot(): DomRoot {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  return {
    render: (element) => act(() => root.render(element)),
    host: () => host,
  };
}
