import { shouldCloseAfterDrag } from './BottomSheet';

describe('letting go of a dragged sheet', () => {
  const height = 400;
  it.each([
    ['a slow drag past half the height', true, 201, 0.1],
    ['a slow drag to just half', false, 200, 0.1],
    ['a short quick flick down', true, 30, 1.2],
    ['a flick back up after a long drag', false, 350, -1.2],
    ['a drag back to the top', false, 0, 0],
  ])('%s: closes %s', (_name, closes, dy, vy) => {
    expect(shouldCloseAfterDrag(dy, vy, height)).toBe(closes);
  });
});
