// Checks a table frame against the layout the client reads: the field and part counts, seats
// 0 to 3, card codes 0 to 51, whole numbers where numbers stand. For an observer, also that no
// form carries cards.

export type Receiver = 'seat' | 'observer';

/**
 * Three ranges without leading zeros: 0 to 9, 10 to 49, then 50 and 51. So "07" and "52" both
 * fail.
 */
const CARD = /^(\d|[1-4]\d|5[01])$/;
const SEAT = /^[0-3]$/;
/**
 * Takes no sign, so a "-1" that stands for nothing has to be allowed by name where a layout
 * permits it.
 */
const INT = /^\d+$/;
const NAME = /^[^\s#]+$/;

/**
 * Splitting an empty string gives one empty field, which would count as a card and then fail CARD.
 * Returning an empty list makes an empty part mean zero fields.
 */
const f = (part: string | undefined): string[] => (part === undefined || part === '' ? [] : part.split('#'));
/**
 * True for an empty list, so a caller that needs a certain number of fields must check the length
 * as well.
 */
const all = (fields: string[], re: RegExp): boolean => fields.every((x) => re.test(x));

/**
 * Dealer seat, first seat and score, then 1 card or 7: 3 + 1 = 4 fields, or 3 + 7 = 10. An
 * observer may get only the short form.
 */
function dealRecord(fields: string[], observer: boolean): boolean {
  if (fields.length !== 4 && fields.length !== 10) return false;
  if (observer && fields.length !== 4) return false;
  const [dealer, first, score] = fields;
  return SEAT.test(dealer!) && SEAT.test(first!) && INT.test(score!) && all(fields.slice(3), CARD);
}

/** What is wrong with the frame, or null when it fits its layout. */
export function layoutProblem(frame: string, receiver: Receiver): string | null {
  const hash = frame.indexOf('#');
  const type = Number(frame.slice(0, hash));
  const content = frame.slice(hash + 1);
  const observer = receiver === 'observer';
  const parts = content.split(' ');
  // For layouts without blanks the whole content is one list of fields. The others are split at
  // blanks into parts first, and each part then at "#".
  const fields = content.split('#');
  const bad = (why: string): string => `${type}: ${why} in "${frame}"`;
  switch (type) {
    case 22: {
      if (parts.length !== 3) return bad('three parts');
      const p0 = f(parts[0]);
      // Three names, four seats, then the deal record from index 7. A part that is too short can
      // pass this line, but then the record has the wrong length and fails below, so the part must
      // have 11 or 17 fields.
      if (!all(p0.slice(0, 3), NAME) || !all(p0.slice(3, 7), SEAT)) return bad('names and seats');
      if (!dealRecord(p0.slice(7), observer)) return bad('deal record');
      if (f(parts[1]).length !== 4 || !all(f(parts[1]), INT)) return bad('badges');
      return null;
    }
    case 23:
      return fields.length === 2 && all(fields, SEAT) ? null : bad('two seats');
    case 24:
      // Stands before the general count, so that a hand sent to an observer is reported as such.
      // The same order is kept in the cases below.
      if (observer && fields.length !== 1) return bad('no cards for an observer');
      // A seat alone, or a seat and 7 cards.
      return (fields.length === 1 || fields.length === 8) && SEAT.test(fields[0]!) && all(fields.slice(1), CARD)
        ? null
        : bad('1 or 8 fields');
    case 25:
      if (observer && fields.length !== 3) return bad('no cards for an observer');
      // Two seats and a number, with or without 7 cards.
      return (fields.length === 3 || fields.length === 10) &&
        all(fields.slice(0, 2), SEAT) &&
        INT.test(fields[2]!) &&
        all(fields.slice(3), CARD)
        ? null
        : bad('3 or 10 fields');
    case 26: {
      if (parts.length !== 3) return bad('three parts');
      const [cards, kicks, tail] = parts.map(f);
      if (observer && cards!.length > 0) return bad('no cards for an observer');
      // An empty first part is valid here and means no cards, which is also the one form an
      // observer may get.
      if (cards!.length > 12 || !all(cards!, CARD)) return bad('cards');
      if (kicks!.length < 2 || kicks!.length > 4 || !all(kicks!, CARD)) return bad('kicks');
      return tail!.length === 3 && all(tail!.slice(0, 2), SEAT) && INT.test(tail![2]!)
        ? null
        : bad('dealer, first, score');
    }
    case 27: {
      // Three parts are the head alone, and five add a kick and its score. Six also put a part of
      // six cards before those two, which an observer must not get.
      if (![3, 5, 6].includes(parts.length) || (observer && parts.length === 6)) return bad('3, 5 or 6 parts');
      const p = parts.map(f);
      if (p[0]!.length !== 2 || !all(p[0]!, SEAT) || !all(p[1]!, CARD) || !INT.test(parts[2]!)) return bad('head');
      if (parts.length === 6 && (p[3]!.length !== 6 || !all(p[3]!, CARD))) return bad('six cards');
      // The six cards at index 3 push the kick and score from parts 3 and 4 to parts 4 and 5. With
      // three parts this is empty, and the check below returns before reading it.
      const rest = parts.slice(parts.length === 6 ? 4 : 3);
      return parts.length === 3 || (CARD.test(rest[0]!) && INT.test(rest[1]!)) ? null : bad('kick and score');
    }
    case 29:
      return fields.length === 3 && CARD.test(fields[0]!) && all(fields.slice(1), SEAT)
        ? null
        : bad('card, seat, seat');
    case 30:
      return fields.length === 4 && CARD.test(fields[0]!) && all(fields.slice(1, 3), SEAT) && INT.test(fields[3]!)
        ? null
        : bad('card, seat, winner, points');
    case 31:
    // Shares the layout of 31 except for the last card, which here must be exactly "-1#-1#-1#0".
    case 99: {
      if (parts.length !== 6) return bad('six parts');
      const p = parts.map(f);
      const last = p[0]!;
      const lastOk =
        last.length === 4 &&
        (type === 99 ? last.join('#') === '-1#-1#-1#0' : CARD.test(last[0]!) && all(last.slice(1, 3), SEAT)) &&
        INT.test(last[3]!);
      if (!lastOk) return bad('last card');
      const hl = p[1]!;
      // All four values are -1 or none is: card, seat, card, seat. A half-filled "5#1#-1#-1"
      // fails.
      const hlOk =
        hl.join('#') === '-1#-1#-1#-1' ||
        (hl.length === 4 && CARD.test(hl[0]!) && SEAT.test(hl[1]!) && CARD.test(hl[2]!) && SEAT.test(hl[3]!));
      if (!hlOk) return bad('high and low');
      const jack = p[2]!;
      // The seat comes before the card here, the reverse of the high and low part, and a 0 or 1
      // flag ends it.
      if (!(
        jack.join('#') === '-1' ||
        (jack.length === 3 && SEAT.test(jack[0]!) && CARD.test(jack[1]!) && /^[01]$/.test(jack[2]!))
      ))
        return bad('jack');
      const game = p[3]!;
      // The first value may be -1 in place of a seat, but the number after it may not be negative.
      if (!(game.length === 2 && /^(-1|[0-3])$/.test(game[0]!) && INT.test(game[1]!))) return bad('game');
      const scores = p[4]!;
      if (!(
        scores.length === 4 &&
        SEAT.test(scores[0]!) &&
        SEAT.test(scores[2]!) &&
        INT.test(scores[1]!) &&
        INT.test(scores[3]!)
      ))
        return bad('scores');
      // Either -1 for no next deal or a full deal record, held to the same observer rule as in 22.
      return parts[5] === '-1' || dealRecord(p[5]!, observer) ? null : bad('next deal');
    }
    // A type without a case passes unchecked, so null then says nothing about its layout.
    default:
      return null;
  }
}
