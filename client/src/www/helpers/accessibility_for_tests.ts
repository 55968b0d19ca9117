// Helpers for the element tests in the browser that look at what assistive technology gets: the
// accessibility tree as Chromium builds it, and the contrast of two colours. Only tests import
// this module.
import {expect} from 'vitest';
import {cdp} from 'vitest/browser';
import {PATIENT_TIMEOUT_MS} from './patient_waits_for_tests';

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

async function readAccessibleNodes(): Promise<AccessibleNode[]> {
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

const MAX_SETTLING_READS = 50;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The nodes of the page's accessibility tree that assistive technology sees, in tree order, once
 * the tree has settled. Chromium brings the tree up to date with the drawing only in a later
 * frame, so a tree read at once may still show the page before its last change: read it until
 * two reads a whole frame apart agree.
 */
async function settledAccessibleNodes(): Promise<AccessibleNode[]> {
  let last = await readAccessibleNodes();
  // A tree that keeps changing is handed over as it last stood, for the caller to judge.
  for (let read = 0; read < MAX_SETTLING_READS; read++) {
    await nextFrame();
    await nextFrame();
    const next = await readAccessibleNodes();
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}

/**
 * An assertion on what `pick` takes from the settled accessibility tree, retried until it holds
 * or the patient time-out ends, as a screen reader would wait for the page to settle. The one way
 * the tests read the tree:
 * `await expectAccessibleNodes((nodes) => nodes.filter(...)).toEqual([...])`.
 */
export function expectAccessibleNodes<T>(pick: (nodes: AccessibleNode[]) => T) {
  return expect.poll(async () => pick(await settledAccessibleNodes()), {
    timeout: PATIENT_TIMEOUT_MS,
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
