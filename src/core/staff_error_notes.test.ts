import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaffErrorNotes, type StaffErrorNote } from './staff_error_notes';

afterEach(() => {
  vi.useRealTimers();
});

describe('StaffErrorNotes', () => {
  it('tells every listener the text and when it was shown, until the listener leaves', () => {
    vi.useFakeTimers({ now: new Date('2027-01-04T09:30:00Z') });
    const notes = new StaffErrorNotes();
    const first: StaffErrorNote[] = [];
    const second: string[] = [];
    const leave = notes.tap((note) => first.push(note));
    notes.tap((note) => second.push(note.text));
    notes.note('Der Selfscanning-Webservice hat nicht rechtzeitig geantwortet.');
    vi.setSystemTime(new Date('2027-01-04T09:31:00Z'));
    leave();
    notes.note('Error: boom');
    expect(first).toEqual([
      { text: 'Der Selfscanning-Webservice hat nicht rechtzeitig geantwortet.', at: new Date('2027-01-04T09:30:00Z') },
    ]);
    expect(second).toEqual(['Der Selfscanning-Webservice hat nicht rechtzeitig geantwortet.', 'Error: boom']);
  });

  it('keeps the latest note for whoever starts to listen later', () => {
    vi.useFakeTimers({ now: new Date('2027-01-04T09:30:00Z') });
    const notes = new StaffErrorNotes();
    expect(notes.last).toBeUndefined();
    notes.note('first');
    vi.setSystemTime(new Date('2027-01-04T09:32:00Z'));
    notes.note('second');
    expect(notes.last).toEqual({ text: 'second', at: new Date('2027-01-04T09:32:00Z') });
  });

  it('keeps the notes of one terminal apart from another', () => {
    const mine = new StaffErrorNotes();
    const other = new StaffErrorNotes();
    const heard: string[] = [];
    mine.tap((note) => heard.push(note.text));
    other.note('not mine');
    mine.note('mine');
    expect(heard).toEqual(['mine']);
  });
});
