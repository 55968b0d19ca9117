// The automated accessibility check of the end-to-end tests: axe-core, run inside the page on
// whatever the page shows, keeping the serious and critical findings.
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import type {Page} from '@playwright/test';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** A selector into the page; an inner array steps into the shadow root of the element before it. */
export type AxeTarget = (string | string[])[];

export interface AxeNode {
  target: AxeTarget;
  html: string;
  failureSummary?: string;
  /** For a colour-contrast finding: the element's own computed text colour. */
  color?: string;
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

/** Waits until no finite animation or transition runs, so colours are those at rest. */
export async function waitForStillness(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Runs axe-core over the whole document and returns its serious and critical findings. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await waitForStillness(page);
  const installed = await page.evaluate(() => 'axe' in window);
  // Evaluated as a script of the test, so the page's Content-Security-Policy does not apply.
  if (!installed) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    interface Result {
      id: string;
      impact?: string | null;
      help: string;
      nodes: {target: AxeTarget; html: string; failureSummary?: string}[];
    }
    type AxeTarget = (string | string[])[];
    const axe = (
      window as unknown as {
        axe: {run(context: Document, options: object): Promise<{violations: Result[]}>};
      }
    ).axe;
    const {violations} = await axe.run(document, {resultTypes: ['violations']});
    const resolve = (target: AxeTarget): Element | null => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const step of target.flat()) {
        element = scope.querySelector(step);
        if (!element) return null;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      return element;
    };
    return violations
      .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
      .map((finding) => ({
        id: finding.id,
        impact: finding.impact!,
        help: finding.help,
        nodes: finding.nodes.map((node) => {
          const element = finding.id === 'color-contrast' ? resolve(node.target) : null;
          return {
            target: node.target,
            html: node.html,
            failureSummary: node.failureSummary,
            color: element ? getComputedStyle(element).color : undefined,
          };
        }),
      }));
  });
}
