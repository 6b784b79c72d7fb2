/*
 * Checks both panel heights for an unmeasured screen and for each bound that can decide the short
 * one: 45%, the minimum, 90%.
 */
import { MIN_SHORT_PANEL, panelSnapPoints } from './panelRules';

test.each<[string, number, [number | string, string]]>([
  ['not measured yet', 0, ['45%', '90%']],
  ['a tall phone: 45% of the screen', 844, [380, '90%']],
  ['a small phone: the least that shows a row', 568, [MIN_SHORT_PANEL, '90%']],
  ['a very short window: 90% of it', 300, [270, '90%']],
])('%s (%d high)', (_, height, points) => {
  expect(panelSnapPoints(height)).toEqual(points);
});
