import type { Locator } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Half of a fingertip's 44 px square, one pixel inside its edge. */
const REACH = 21;

export async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  expect(box, 'the control is on screen').not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** The corners and edge middles of the 44 × 44 px square centred on the control that do not reach it. */
export async function pointsOutsideTouchArea(control: Locator): Promise<string[]> {
  const { x, y } = await centre(control);
  const points = [-REACH, 0, REACH].flatMap((dx) => [-REACH, 0, REACH].map((dy) => [dx, dy] as const));
  return control.evaluate(
    (element, { x, y, points }) =>
      points
        .filter(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return !hit || !element.contains(hit);
        })
        .map(([dx, dy]) => `${dx},${dy}`),
    { x, y, points },
  );
}
