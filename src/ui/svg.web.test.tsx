/*
 * Renders the app's drawings into a DOM and checks the SVG that comes out: its namespace, what a
 * screen reader is told, and the attributes that shape and paint it. Each test gets its picture
 * through `drawingOf`, reads the finished elements rather than the components' props, and unmounts
 * at the end.
 */
import type { ReactElement } from 'react';

import { Avatar } from '../screens/MyAccountScreen/Avatar';
import { renderInDom } from '../test/renderInDom';
import { RingTimer } from './RingTimer';
import { ScreenBackground } from './ScreenBackground';
import { ZigZag } from './ZigZag';

/**
 * An element merely named `svg` but made as HTML would draw nothing; the namespace tells the two
 * apart.
 */
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/**
 * Takes the first `svg` in document order, and throws when there is none so the tests need no null
 * checks.
 */
async function drawingOf(ui: ReactElement) {
  const rendered = await renderInDom(ui);
  const svg = rendered.container.querySelector('svg');
  if (!svg) throw new Error('nothing was drawn');
  return { rendered, svg };
}

describe('drawings in the browser', () => {
  test.each([
    { drawing: 'the zigzag ornament', ui: <ZigZag />, hidden: true, name: null, role: null },
    { drawing: 'the avatar', ui: <Avatar size={100} />, hidden: false, name: 'Avatar', role: 'img' },
    { drawing: 'the ring timer', ui: <RingTimer duration={30} radius={50} ringWidth={10} />, hidden: false, name: null, role: null },
  ])('$drawing is an SVG element the screen reader sees as before', async ({ ui, hidden, name, role }) => {
    const { rendered, svg } = await drawingOf(ui);
    expect(svg.namespaceURI).toBe(SVG_NAMESPACE);
    // `closest` starts at the element itself, so the hiding may sit on the drawing or on a
    // wrapper.
    expect(svg.closest('[aria-hidden="true"]') !== null).toBe(hidden);
    expect(svg.getAttribute('aria-label')).toBe(name);
    expect(svg.getAttribute('role')).toBe(role);
    // The phones' accessibility props are said in ARIA, never left on the page as they are.
    expect(svg.getAttributeNames().filter((attribute) => /accessibility/i.test(attribute))).toEqual([]);
    await rendered.unmount();
  });

  test("the ring timer's seconds are text inside the labelled timer", async () => {
    const { rendered, svg } = await drawingOf(<RingTimer duration={30} radius={50} ringWidth={10} />);
    const digits = Array.from(svg.querySelectorAll('text'), (text) => text.textContent);
    expect(digits).toEqual(['30', '30']);
    expect(svg.closest('[role="timer"]')?.getAttribute('aria-label')).toBe('30 seconds left');
    // The third circle in document order; one added before it would shift this index.
    const ring = svg.querySelectorAll('circle')[2]!;
    expect(ring.getAttribute('stroke-dasharray')).toMatch(/^[\d.]+ [\d.]+$/);
    // A circle's stroke starts at three o'clock; a quarter turn back about the centre (50, 50)
    // starts it at the top.
    expect(ring.getAttribute('transform')).toBe('rotate(-90 50 50)');
    await rendered.unmount();
  });

  test("the background's shapes are filled by gradients drawn in the same picture", async () => {
    const { rendered, svg } = await drawingOf(<ScreenBackground>{null}</ScreenBackground>);
    const fills = Array.from(svg.querySelectorAll('rect'), (rect) => rect.getAttribute('fill'));
    expect(fills).toHaveLength(3);
    for (const fill of fills) {
      // Matching `[id="…"]` spares escaping characters that a `#id` selector would misread.
      const gradient = svg.querySelector(`[id="${/^url\(#(.+)\)$/.exec(fill ?? '')?.[1]}"]`);
      expect(gradient?.tagName).toMatch(/^(linear|radial)Gradient$/);
      expect(Array.from(gradient!.querySelectorAll('stop'), (stop) => stop.getAttribute('stop-color')).every(Boolean)).toBe(true);
    }
    await rendered.unmount();
  });
});
