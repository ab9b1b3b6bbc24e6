/** The tabs drawn in `container`, in their order. */
export function webTabs(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[role="tab"]')];
}

export type WebTabList = Readonly<{
  label: string | null;
  /** Each tab's accessible name and aria-selected. */
  tabs: readonly (readonly [string | null, string | null])[];
}>;

/**
 * The tab list drawn in `container` as a screen reader meets it. A tab outside the list fails the
 * test: it would not be announced as one of the set.
 */
export function readWebTabList(container: HTMLElement): WebTabList {
  const list = container.querySelector('[role="tablist"]');
  if (list === null) throw new Error('no element with the role tablist');
  const tabs = webTabs(container);
  const outside = tabs.filter((tab) => !list.contains(tab));
  if (outside.length > 0) throw new Error(`${String(outside.length)} tabs stand outside the list`);
  return {
    label: list.getAttribute('aria-label'),
    tabs: tabs.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
  };
}
