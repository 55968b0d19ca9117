// Helpers for the element tests in the browser: a promise the test ends itself, waits that let
// an element's timers and renders run, and the accessibility tree as Chromium builds it. Only
// tests import this module.
import {cdp} from 'vitest/browser';

/** A promise whose end the test decides, to hold a request open while it looks at the screen. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

/** An element whose renders can be awaited. */
interface Updating {
  readonly updateComplete: Promise<unknown>;
}

/** Three rounds of a timer turn and the element's render, for loads that chain a few steps. */
export async function settleRounds(element: Updating): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await element.updateComplete;
  }
}

/** The element's render, a timer turn, and the render that turn may have asked for. */
export async function settleAroundTimer(element: Updating): Promise<void> {
  await element.updateComplete;
  await new Promise((resolve) => setTimeout(resolve));
  await element.updateComplete;
}

/** A screen's render, a timer turn, and the render of the form it holds. */
export async function settleScreenAndForm(
  screen: Updating & {readonly formRef: {readonly value?: Updating}},
): Promise<void> {
  await screen.updateComplete;
  await new Promise((resolve) => setTimeout(resolve));
  await screen.formRef.value?.updateComplete;
}

/** One node of Chromium's accessibility tree, as assistive technology receives it. */
export interface AccessibleNode {
  role: string;
  name: string;
  /** The selected state, where the node has one. */
  selected?: boolean;
}

interface RawAccessibleNode {
  ignored?: boolean;
  role?: {value?: string};
  name?: {value?: string};
  properties?: {name: string; value: {value?: unknown}}[];
}

interface FrameTree {
  frame: {id: string; url: string};
  childFrames?: FrameTree[];
}

function findFrame(tree: FrameTree, url: string): string | undefined {
  if (tree.frame.url === url) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrame(child, url);
    if (found) return found;
  }
  return undefined;
}

/** The nodes of the page's accessibility tree that assistive technology sees, in tree order. */
export async function accessibleNodes(): Promise<AccessibleNode[]> {
  // The tests run in a frame of the runner's page: ask for the tree of that frame.
  const {frameTree} = (await cdp().send('Page.getFrameTree')) as {frameTree: FrameTree};
  const frameId = findFrame(frameTree, location.href);
  const {nodes} = (await cdp().send('Accessibility.getFullAXTree', {frameId})) as {
    nodes: RawAccessibleNode[];
  };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => {
      const selected = node.properties?.find((property) => property.name === 'selected');
      return {
        role: node.role?.value ?? '',
        name: node.name?.value ?? '',
        ...(selected ? {selected: selected.value.value === true} : {}),
      };
    });
}

/** The contrast ratio of two opaque computed colours ("rgb(r, g, b)"), from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const luminance = (color: string) => {
    const channels = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
      const c = Number(value) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    const [r, g, b] = channels;
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
