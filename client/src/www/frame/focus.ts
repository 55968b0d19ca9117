// Focus across shadow trees, for the kit's modal parts: the element that holds the focus, whether
// a node lies inside an element, and the controls that Tab reaches inside one.

/** The element that holds the focus, looked for inside shadow trees. */
export function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` lies in `container`, its shadow trees or the content slotted into it. */
export function containsAcrossTrees(container: Element, node: Node | null): boolean {
  for (let up = node; up;) {
    if (up === container) return true;
    up = up instanceof ShadowRoot ? up.host : up.parentNode;
  }
  return false;
}

/** Whether Tab stops at `element` itself. */
function isTabStop(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    element.checkVisibility({visibilityProperty: true})
  );
}

/**
 * The controls that Tab reaches inside `start`, in the order it reaches them: the content of a
 * slot where it is slotted, a shadow tree in its host's place. Inert and hidden parts are passed
 * over.
 */
function tabStops(start: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (element: Element) => {
    if (element instanceof HTMLElement && element.inert) return;
    if (element instanceof HTMLSlotElement) {
      element.assignedElements({flatten: true}).forEach(visit);
      return;
    }
    if (isTabStop(element)) found.push(element);
    [...(element.shadowRoot ?? element).children].forEach(visit);
  };
  [...(start.shadowRoot ?? start).children].forEach(visit);
  return found;
}

/**
 * Keeps a Tab press inside `container`: past its last control to the first, before its first to
 * the last (and to the container itself when it holds none). Other presses move as usual.
 */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement): void {
  const stops = tabStops(container);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const focused = focusedElement();
  let next: HTMLElement | undefined;
  if (!first) {
    next = container;
  } else if (event.shiftKey) {
    if (focused === first || !stops.includes(focused as HTMLElement)) next = last;
  } else if (focused === last) {
    next = first;
  }
  if (!next) return;
  event.preventDefault();
  next.focus();
}
