import { describe, expect, it } from 'vitest';
import { ScanReadings } from './scan_readings';

describe('ScanReadings', () => {
  it('keeps the ten latest scans, the newest first, and tells each listener of each until it leaves', () => {
    const readings = new ScanReadings();
    let told = 0;
    const leave = readings.subscribe(() => told++);
    for (let minute = 0; minute < 12; minute++)
      readings.record({ at: new Date(2027, 0, 4, 9, minute), configurationCode: false, reading: 'typed' });
    leave();
    readings.record({ at: new Date(2027, 0, 4, 10, 0), configurationCode: true, reading: 'keyPositions' });
    expect(readings.latest.map((entry) => entry.at.getHours() * 60 + entry.at.getMinutes())).toEqual([
      600, 551, 550, 549, 548, 547, 546, 545, 544, 543,
    ]);
    expect(told).toBe(12);
  });

  it('says yes to the first reading by position only', () => {
    const readings = new ScanReadings();
    expect([readings.firstReadingByPosition(), readings.firstReadingByPosition()]).toEqual([true, false]);
  });
});
