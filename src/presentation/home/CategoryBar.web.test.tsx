import { chipWindowAt, roomAround } from './CategoryBar.web';

// Five blocks of 100 px, 10 px apart: 540 px in all, the strip 100 px wide.
const widths = [100, 100, 100, 100, 100];
const GAP = 10;
const ALL = 540;

describe("the web category bar's window", () => {
  it.each([
    { at: 'the start', scrollLeft: 0, drawn: { first: 0, last: 1 } },
    { at: 'the middle', scrollLeft: 220, drawn: { first: 1, last: 3 } },
    { at: 'the end', scrollLeft: 440, drawn: { first: 3, last: 4 } },
    { at: 'past the end, as a strip that shrank', scrollLeft: 5_000, drawn: { first: 4, last: 4 } },
  ])('at $at draws the blocks on the strip and within a strip of it', ({ scrollLeft, drawn }) => {
    expect(chipWindowAt(widths, GAP, { scrollLeft, viewport: 100 })).toEqual(drawn);
  });

  it.each([
    { first: 0, last: 1 },
    { first: 2, last: 2 },
    { first: 3, last: 4 },
  ])('holds the room of the blocks left out, so that blocks $first to $last lie where they would', (drawn) => {
    const { before, after } = roomAround(widths, GAP, drawn);
    const drawnWidth = (drawn.last - drawn.first + 1) * 100 + (drawn.last - drawn.first) * GAP;
    // Each spacer stands beside the drawn blocks with one gap, as a block would.
    const gaps = (before > 0 ? GAP : 0) + (after > 0 ? GAP : 0);
    expect(before + drawnWidth + after + gaps).toBe(ALL);
    expect(before + (before > 0 ? GAP : 0)).toBe(drawn.first * (100 + GAP));
  });
});
