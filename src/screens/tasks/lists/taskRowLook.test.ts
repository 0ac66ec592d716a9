/*
 * Requires a contrast of at least 4.5 between label and background for every entry of
 * `ACTION_LOOK`.
 */
import { contrastRatio } from '@/components/lists/taskStatusColors';
import { ACTION_LOOK } from './taskRowLook';

describe('the look of a row action', () => {
  it.each(Object.entries(ACTION_LOOK))('%s: its label reads on its background', (_action, look) => {
    expect(contrastRatio(look.color, look.background)).toBeGreaterThanOrEqual(4.5);
  });
});
