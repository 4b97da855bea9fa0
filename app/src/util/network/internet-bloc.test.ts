/*
 * Checks which report wins when the first connectivity answer and a change overlap, using a
 * notifier whose answer the test releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { InternetBloc, type ConnectionReport } from './internet-bloc';

function slowNotifier(first: ConnectionReport) {
  let answer = () => {};
  const current = () => new Promise<ConnectionReport>((resolve) => (answer = () => resolve(first)));
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // initial no-op, and `asked` would never settle.
  return { notifier: { current, onChange: () => () => undefined }, answer: () => answer() };
}

describe('InternetBloc', () => {
  it('keeps a change reported while the first answer was on its way', async () => {
    for (const [first, change, expected] of [
      [{ connectionType: 'wifi' }, { connectionType: 'none' }, false],
      [{ connectionType: 'none' }, { connectionType: 'wifi' }, true],
    ] as const) {
      const bloc = new InternetBloc();
      const { notifier, answer } = slowNotifier(first);
      const asked = bloc.initConnectivity(notifier);
      // Raises the bloc's report count from 0 to 1, so the late first answer finds a different
      // count and is dropped.
      bloc.updateConnectionStatus(change);
      answer();
      await asked;
      expect(bloc.state).toBe(expected);
    }
  });

  it('takes the first answer when nothing changed meanwhile', async () => {
    const bloc = new InternetBloc();
    const { notifier, answer } = slowNotifier({ connectionType: 'none' });
    const asked = bloc.initConnectivity(notifier);
    answer();
    await asked;
    expect(bloc.state).toBe(false);
  });
});
