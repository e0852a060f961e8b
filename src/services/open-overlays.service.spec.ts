import { closeEach, OverlayKind } from './open-overlays.service';

/** A kind of overlay holding `open` overlays, the last on top; `stuck` ones refuse to close. */
function kind(open: number, stuck = false): OverlayKind & { left: () => number } {
  const overlays = Array.from({ length: open }, () => ({
    dismiss: async () => {
      if (stuck) return false;
      overlays.pop();
      return true;
    },
  }));
  return { getTop: async () => overlays.at(-1), left: () => overlays.length };
}

describe('closing the overlays', () => {
  it('closes every overlay of every kind, stacked or not', async () => {
    const kinds = [kind(2), kind(0), kind(1)];
    await closeEach(kinds);
    expect(kinds.map((k) => k.left())).toEqual([0, 0, 0]);
  });

  it('leaves an overlay that refuses to close, and still closes the other kinds', async () => {
    const kinds = [kind(1, true), kind(2)];
    await closeEach(kinds);
    expect(kinds.map((k) => k.left())).toEqual([1, 0]);
  });
});
