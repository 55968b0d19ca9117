// The automated accessibility check of the end-to-end tests: axe-core, run by its Playwright
// runner on whatever the page shows, keeping the serious and critical findings.
import AxeBuilder from '@axe-core/playwright';
import type {Page} from '@playwright/test';

/** A selector into the page; an inner array steps into the shadow root of the element before it. */
type AxeTarget = (string | string[])[];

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
async function waitForStillness(page: Page): Promise<void> {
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

/** The computed text colour of each target's element, through the shadow roots on the way. */
function colorsOf(page: Page, targets: AxeTarget[]): Promise<(string | undefined)[]> {
  return page.evaluate(
    (targets) =>
      targets.map((target) => {
        let scope: Document | ShadowRoot = document;
        let element: Element | null = null;
        for (const step of target.flat()) {
          element = scope.querySelector(step);
          if (!element) return undefined;
          if (element.shadowRoot) scope = element.shadowRoot;
        }
        return element ? getComputedStyle(element).color : undefined;
      }),
    targets,
  );
}

/** Runs axe-core over the whole document and returns its serious and critical findings. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await waitForStillness(page);
  const {violations} = await new AxeBuilder({page})
    .options({resultTypes: ['violations']})
    .analyze();
  const findings: AxeFinding[] = [];
  for (const finding of violations) {
    if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
    const targets = finding.nodes.map((node) => node.target as AxeTarget);
    const colors =
      finding.id === 'color-contrast'
        ? await colorsOf(page, targets)
        : targets.map(() => undefined);
    findings.push({
      id: finding.id,
      impact: finding.impact,
      help: finding.help,
      nodes: finding.nodes.map((node, index) => ({
        target: targets[index],
        html: node.html,
        failureSummary: node.failureSummary,
        color: colors[index],
      })),
    });
  }
  return findings;
}
