// Supplies `composedPath` on web views whose events lack it; the form controls rely on it.

export function installComposedPath(): void {
  if (typeof Event.prototype.composedPath === 'function') return;
  Event.prototype.composedPath = function composedPath(this: Event & {path?: EventTarget[]}) {
    if (this.path) return this.path;
    const path: EventTarget[] = [];
    let node = this.target as Node | null;
    while (node) {
      path.push(node);
      if (node instanceof Element && node.assignedSlot) node = node.assignedSlot;
      else if (node instanceof ShadowRoot) node = node.host;
      else node = node.parentNode;
    }
    if (path[path.length - 1] instanceof Document) path.push(window);
    return path;
  };
}
