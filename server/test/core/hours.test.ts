import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isOpenAt, localMinutes, parseHours } from '../../src/services/hours.js';

const min = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

describe('working hours', () => {
  const cases: [string, string, boolean][] = [
    ['08:00-23:00', '07:59', false],
    ['08:00-23:00', '08:00', true],
    ['08:00-23:00', '22:59', true],
    ['08:00-23:00', '23:00', false],
    ['18:00-02:00', '23:30', true],
    ['18:00-02:00', '01:59', true],
    ['18:00-02:00', '02:00', false],
    ['18:00-02:00', '12:00', false],
    ['00:00-24:00', '00:00', true],
    ['00:00-24:00', '23:59', true],
    [' 9:30 – 17:00 ', '09:30', true],
  ];
  for (const [hours, time, open] of cases) {
    it(`${hours} at ${time}: ${open ? 'open' : 'closed'}`, () => assert.equal(isOpenAt(parseHours(hours), min(time)), open));
  }

  it('reads no hours from what is not "HH:MM-HH:MM", and is then always open', () => {
    for (const text of [undefined, '', 'always', '25:00-26:00', '08:00-08:00', '08:60-09:00', 8]) {
      assert.equal(parseHours(text), null, String(text));
    }
    assert.equal(isOpenAt(null, 0), true);
  });

  it("reads the minutes of the shop's own clock", () => {
    const t = Date.parse('2024-03-12T02:40:00.000Z');
    assert.equal(localMinutes(t, 'Asia/Amman'), min('05:40'));
    assert.equal(localMinutes(t, 'UTC'), min('02:40'));
    assert.equal(localMinutes(Date.parse('2024-03-12T21:00:00.000Z'), 'Asia/Amman'), 0);
  });
});
