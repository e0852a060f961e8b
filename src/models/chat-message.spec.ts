import { boundedText, ChatMessage, MAX_MESSAGE_LENGTH } from './chat-message';
import { DatePipe } from '@angular/common';
import { epochDate, epochMs } from './epoch';
import { EventDto } from './event';
import { User } from './user';

describe('epoch milliseconds', () => {
  it.each([
    [1767225600000, 1767225600000],
    ['1767225600000', 1767225600000],
    [' 1767225600000 ', 1767225600000],
    [1767225600000.7, 1767225600000],
    ['', NaN],
    ['1e12', NaN],
    ['12h', NaN],
    [null, NaN],
    [undefined, NaN],
    [{ at: 1 }, NaN],
    [Infinity, NaN],
    // Beyond what a date can hold: the date pipes would throw on them.
    [1e20, NaN],
    ['99999999999999999999', NaN],
    [-1e20, NaN],
    [NaN, NaN],
    ['abc', NaN],
    [8.64e15, 8.64e15],
    ['-8640000000000000', -8.64e15],
    [8.64e15 + 1, NaN],
  ])('%j reads as %d', (value, expected) => {
    expect(epochMs(value)).toBe(expected);
  });

  it.each([1e20, '99999999999999999999', -1e20, NaN, 'abc'])(
    'an activity starting at %j has no start, and its card shows no date rather than breaking',
    (debut) => {
      expect(epochDate(debut)).toBeNull();
      const event = new EventDto({ id: 1, debut: debut as number, fin: debut as number }).mapToObject();
      expect(event.Start).toBeUndefined();
      expect(event.End).toBeUndefined();
      // What the date pipes of the cards and rows do with it.
      expect(new DatePipe('en-US').transform(event.Start, 'dd/MM/yy')).toBeNull();
    },
  );

  it('gives no date for a value without a time', () => {
    expect(epochDate('1767225600000')).toEqual(new Date(1767225600000));
    expect(epochDate('demain')).toBeNull();
  });
});

describe('ChatMessage, outside input', () => {
  it.each([undefined, '', 'hier', { at: 1 }])('a time %j shows nothing rather than "Invalid Date"', (at) => {
    const message = new ChatMessage('Salut', at as string, true, new User());
    expect(message.DateTimeStr).toBe('');
    expect(JSON.parse(JSON.stringify(message)).DateTimeStr).toBe('');
  });

  it.each([
    ['a short text', 'Salut', 'Salut'],
    ['exactly the limit', 'a'.repeat(MAX_MESSAGE_LENGTH), 'a'.repeat(MAX_MESSAGE_LENGTH)],
    ['a megabyte', 'b'.repeat(1_000_000), 'b'.repeat(MAX_MESSAGE_LENGTH)],
    // A character outside the basic plane is two code units: it is not cut in half.
    [
      'a pair across the limit',
      'c'.repeat(MAX_MESSAGE_LENGTH - 1) + '😀',
      'c'.repeat(MAX_MESSAGE_LENGTH - 1),
    ],
  ])('keeps %s to at most 4,000 characters', (_case, text, kept) => {
    expect(boundedText(text)).toBe(kept);
    expect(new ChatMessage(text, 1, true, new User()).Text).toBe(kept);
  });
});
