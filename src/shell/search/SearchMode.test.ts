/*
 * Checks the search mode's state changes together with the focus calls they cause, with a
 * recording object in place of a real input. The usual path is to attach it to the mode's focus
 * handle, subscribe, add events, then compare the published kinds with the recorded calls.
 */
import { FocusHandle, SearchMode, type SearchModeState } from './SearchMode';

function recordingField() {
  const calls: string[] = [];
  return { calls, target: { focus: () => calls.push('focus'), blur: () => calls.push('blur') } };
}

function watch(mode: SearchMode) {
  const log: string[] = [];
  const states: SearchModeState[] = [];
  // Subscribing does not replay the current state: the expected logs begin with 'active', not with
  // the initial idle.
  mode.subscribe((s) => {
    states.push(s);
    log.push(s.kind);
  });
  return { log, states };
}

describe('SearchMode', () => {
  it('starts idle with the focus handle it was created with', () => {
    const handle = new FocusHandle();
    const mode = new SearchMode(handle);
    expect(mode.state).toEqual({ kind: 'idle', focusNode: handle });
    expect(mode.state.focusNode).toBe(handle);
  });

  // Columns: name, events added, kinds published, field calls. A repeated event publishes nothing
  // new but still reaches the field, so two starts give one 'active' and two 'focus' calls.
  it.each<[string, ('StartSearch' | 'StopSearch')[], string[], string[]]>([
    ['start', ['StartSearch'], ['active'], ['focus']],
    ['start then stop', ['StartSearch', 'StopSearch'], ['active', 'idle'], ['focus', 'blur']],
    [
      'start twice publishes once but focuses again',
      ['StartSearch', 'StartSearch'],
      ['active'],
      ['focus', 'focus'],
    ],
    [
      'stop while active twice',
      ['StartSearch', 'StopSearch', 'StopSearch'],
      ['active', 'idle'],
      ['focus', 'blur', 'blur'],
    ],
  ])('%s', (_name, events, published, fieldCalls) => {
    const field = recordingField();
    const mode = new SearchMode();
    mode.focusNode.attach(field.target);
    const { log, states } = watch(mode);
    for (const e of events) mode.add(e);
    expect(log).toEqual(published);
    expect(field.calls).toEqual(fieldCalls);
    // One handle, carried from state to state.
    for (const s of states) expect(s.focusNode).toBe(mode.focusNode);
  });

  it('publishes the new state before it moves the focus', () => {
    const mode = new SearchMode();
    const seen: string[] = [];
    // The callbacks read the state at call time, so moving the focus before publishing would log
    // 'focus while idle' and fail.
    mode.focusNode.attach({
      focus: () => seen.push(`focus while ${mode.state.kind}`),
      blur: () => seen.push(`blur while ${mode.state.kind}`),
    });
    mode.add('StartSearch');
    mode.add('StopSearch');
    expect(seen).toEqual(['focus while active', 'blur while idle']);
  });

  it('ignores events after it was closed', () => {
    const field = recordingField();
    const mode = new SearchMode();
    mode.focusNode.attach(field.target);
    mode.close();
    mode.add('StartSearch');
    expect(mode.state.kind).toBe('idle');
    expect(field.calls).toEqual([]);
  });

  it('does nothing with the focus while no field is attached', () => {
    const mode = new SearchMode();
    // The handle's target is still null, so the focus call is skipped while the state changes
    // anyway.
    expect(() => mode.add('StartSearch')).not.toThrow();
    expect(mode.isActive).toBe(true);
  });
});
