/*
 * Mounts a small component through `useHolder` and checks when its holders are made, replaced and
 * disposed. `Room` gets a holder for its room id, reads it with `useHolderState`, and records the
 * holder and the text in an effect, so the tests judge committed frames and not renders that React
 * throws away. These records live in module variables and a static list shared by the tests, so
 * each test calls `reset` before it renders.
 */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state_holder';
import { useHolder } from './use_holder';
import { useHolderState } from './use_holder_state';

class RoomHolder extends StateHolder<{ roomId: string; messages: number }> {
  static made: RoomHolder[] = [];
  constructor(roomId: string) {
    super({ roomId, messages: 0 });
    // Counts constructor calls, so holders made in a discarded render are in this list but not in
    // `committed`.
    RoomHolder.made.push(this);
  }
  receive() {
    this.update({ messages: this.state.messages + 1 });
  }
}

/** What each committed render showed, with whether its holder was already disposed. */
let shown: { text: string; disposed: boolean }[] = [];
let onScreen: RoomHolder | null = null;
const committed = new Set<RoomHolder>();

function Room({ roomId }: { roomId: string }) {
  const holder = useHolder(() => new RoomHolder(roomId), [roomId]);
  const state = useHolderState(holder);
  const text = `${state.roomId}:${state.messages}`;
  // Without a dependency list this runs after each commit. It is declared after `useHolder`'s own
  // effect, so `disposed` is read once that effect has run.
  useEffect(() => {
    onScreen = holder;
    committed.add(holder);
    shown.push({ text, disposed: holder.disposed });
  });
  return <p>{text}</p>;
}

function reset() {
  RoomHolder.made = [];
  shown = [];
  onScreen = null;
  committed.clear();
}

describe('useHolder', () => {
  it("shows the holder's own state from the first frame and follows its replacements", () => {
    reset();
    render(<Room roomId="r1" />);
    expect(screen.getByText('r1:0')).toBeInTheDocument();
    expect(shown[0]).toEqual({ text: 'r1:0', disposed: false });
    act(() => onScreen!.receive());
    expect(screen.getByText('r1:1')).toBeInTheDocument();
    expect(RoomHolder.made).toHaveLength(1);
  });

  it('keeps one holder while the deps stay the same and disposes it on unmount', () => {
    reset();
    const view = render(<Room roomId="r1" />);
    const first = onScreen!;
    view.rerender(<Room roomId="r1" />);
    expect(onScreen).toBe(first);
    view.unmount();
    expect(first.disposed).toBe(true);
  });

  it('makes the next holder in the render where the deps change and disposes the old one', () => {
    reset();
    const view = render(<Room roomId="r1" />);
    const first = onScreen!;
    act(() => first.receive());
    view.rerender(<Room roomId="r2" />);
    // The count is back at 0 because the new holder starts from its own initial state; the message
    // received in r1 stays with the old one.
    expect(screen.getByText('r2:0')).toBeInTheDocument();
    expect(first.disposed).toBe(true);
    expect(onScreen).not.toBe(first);
    // No committed frame paired the new room with the old holder's state.
    expect(shown.map((s) => s.text)).toEqual(['r1:0', 'r1:1', 'r2:0']);
  });

  it('never leaves a disposed holder on screen under StrictMode, and disposes the live one on unmount', () => {
    reset();
    const view = render(
      <StrictMode>
        <Room roomId="r1" />
      </StrictMode>,
    );
    const live = onScreen!;
    expect(live.disposed).toBe(false);
    expect(screen.getByText('r1:0')).toBeInTheDocument();
    act(() => live.receive());
    expect(screen.getByText('r1:1')).toBeInTheDocument();
    // The simulated unmount disposed the first holder; the frame after it shows a fresh one.
    expect(shown.at(-1)).toEqual({ text: 'r1:1', disposed: false });
    // Two holders reach an effect: the one disposed by the simulated unmount and the fresh one
    // that replaces it.
    expect(committed.size).toBe(2);
    view.unmount();
    // Checks `committed` and not `made`, since a holder from a discarded render has no effect
    // whose cleanup would dispose it.
    expect([...committed].every((h) => h.disposed)).toBe(true);
  });
});
