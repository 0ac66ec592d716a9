/*
 * Compares the joined output of jsonPieces with JSON.stringify for sealed objects, and checks that
 * sealing freezes them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { jsonPieces, sealed } from '../src/json';

describe('sealed values', () => {
  it('are written exactly as JSON.stringify writes them, however often and wherever they appear', () => {
    // Covers escaping, a dropped undefined key and mixed points: 0 and 3 stay numbers, 1 and 2
    // give null.
    const entries = Array.from({ length: 600 }, (_, i) =>
      sealed({ taskId: i, taskName: `Task "${i}"\n`, gone: undefined, point: i % 3 ? null : i }),
    );
    const answer = {
      big: entries,
      small: entries.slice(0, 3),
      people: [{ listTaskDetail: { listTask: entries.slice(10, 20) } }, { listTaskDetail: { listTask: [] } }],
      mixed: [entries[0], 1, 'two', null, undefined, [entries[1]]],
    };
    // The second round meets the same objects again, so any text kept from the first must still
    // match.
    for (let round = 0; round < 2; round++) assert.equal([...jsonPieces(answer)].join(''), JSON.stringify(answer));
  });

  it('cannot be changed once their text may have been kept', () => {
    const entry = sealed({ taskId: 1, taskName: 'Before' });
    assert.ok(Object.isFrozen(entry));
    assert.equal([...jsonPieces([entry])].join(''), '[{"taskId":1,"taskName":"Before"}]');
  });
});
