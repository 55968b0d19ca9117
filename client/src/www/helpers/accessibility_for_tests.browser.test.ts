/*
 * Checks that `expectAccessibleNodes` compares a selection of the page's accessibility nodes and
 * keeps reading until it matches. The cases cover a change just made, one that comes frames later,
 * and the order and state of nodes.
 */
import {afterEach, describe, expect, it} from 'vitest';
import {type AccessibleNode, expectAccessibleNodes} from './accessibility_for_tests';

const buttonNames = (nodes: AccessibleNode[]) =>
  nodes.filter((node) => node.role === 'button').map((node) => node.name);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

afterEach(() => {
  document.body.replaceChildren();
});

describe('the accessibility tree as the tests read it', () => {
  it('holds a change made just before the read', async () => {
    const button = document.createElement('button');
    button.textContent = 'Go';
    document.body.append(button);
    await expectAccessibleNodes(buttonNames).toEqual(['Go']);
    // The label takes precedence over the text content in the accessible name, so a stale read
    // would still give `Go`.
    button.setAttribute('aria-label', 'Start');
    await expectAccessibleNodes(buttonNames).toEqual(['Start']);
  });

  it('waits for a page that reaches its state a few frames later', async () => {
    const button = document.createElement('button');
    button.textContent = 'Wait';
    document.body.append(button);
    let done = false;
    // Deliberately not awaited: the expectation has to start while the button still says `Wait`,
    // and the text changes five frames later.
    void (async () => {
      for (let frame = 0; frame < 5; frame++) await nextFrame();
      button.textContent = 'Done';
      done = true;
    })();
    await expectAccessibleNodes(buttonNames).toEqual(['Done']);
    expect(done).toBe(true);
  });

  it('keeps the tree order and the selected state of the nodes', async () => {
    document.body.innerHTML = `
      <div role="listbox" aria-label="Colours">
        <div role="option" aria-selected="false">Red</div>
        <div role="option" aria-selected="true">Green</div>
      </div>`;
    // Filtered by role but not sorted, so the order is the tree's own. The unselected option must
    // report `false`, not leave the state out.
    await expectAccessibleNodes((nodes) =>
      nodes.filter((node) => ['listbox', 'option'].includes(node.role)),
    ).toEqual([
      {role: 'listbox', name: 'Colours'},
      {role: 'option', name: 'Red', selected: false},
      {role: 'option', name: 'Green', selected: true},
    ]);
  });
});
