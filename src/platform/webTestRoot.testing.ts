import { act, type ReactNode } from 'react';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

export type WebTestRoot = {
  container: HTMLDivElement;
  render(node: ReactNode): void;
  /** Unmounts and removes the container. */
  close(): void;
};

/**
 * A react-dom root in the page, for web tests that need real DOM elements (frames, ARIA
 * attributes). react-dom ships without types here, so its members are checked before use.
 */
export function openWebTestRoot(): WebTestRoot {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const client: unknown = jest.requireActual('react-dom/client');
  const create: unknown =
    typeof client === 'object' && client ? Reflect.get(client, 'createRoot') : null;
  if (typeof create !== 'function') throw new TypeError('react-dom/client has no createRoot');
  const root: unknown = Reflect.apply(create, client, [container]);
  const member = (name: string) => {
    const method: unknown = typeof root === 'object' && root ? Reflect.get(root, name) : null;
    if (typeof method !== 'function') throw new TypeError(`the root has no ${name}`);
    return (...args: unknown[]) => void Reflect.apply(method, root, args);
  };
  const render = member('render');
  const unmount = member('unmount');
  return {
    container,
    render: (node) => act(() => render(node)),
    close: () => {
      act(() => unmount());
      container.remove();
    },
  };
}
