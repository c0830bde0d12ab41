/*
 * Checks how an order's food and drinks become board lines with a status, and how those are summed
 * into progress. The builders fill in just enough of an order for that and cast it to the full
 * type.
 */
import type { AcceptedOrder, AcceptedOrderLine } from '@zelvo/contract';
import { boardLines, orderProgress } from './board-lines';

const line = (Name: string, completed?: AcceptedOrderLine['completed']) =>
  ({
    Name,
    NrOfItems: 1,
    cartIndex: 1,
    Cost: 0,
    key: Name,
    Description: '',
    DescriptionLong: '',
    completed,
  }) as AcceptedOrderLine;

/**
 * A kind that is not given is left out as a key, not set to an empty list, so the cases also cover
 * orders that lack one or both lists.
 */
const order = (food?: AcceptedOrderLine[], drinks?: AcceptedOrderLine[]) =>
  ({ order: { ...(food ? { food } : {}), ...(drinks ? { drinks } : {}) } }) as AcceptedOrder;

describe('board lines', () => {
  it('names each line by its kind and its place in that list, with where it stands', () => {
    // The index starts again at 0 for drinks, so a line is identified by kind and index together.
    const mixed = order([line('Pizza', 'completed'), line('Sallad')], [line('Öl', 'completedAndAccepted')]);
    expect(boardLines(mixed, 'food').map(({ ref, status }) => [ref, status])).toEqual([
      [{ kind: 'food', index: 0 }, 'ready'],
      [{ kind: 'food', index: 1 }, 'waiting'],
    ]);
    expect(boardLines(mixed, 'drinks').map(({ ref, status }) => [ref, status])).toEqual([
      [{ kind: 'drinks', index: 0 }, 'accepted'],
    ]);
  });

  // A missing mark and false both count as waiting. Received lines are part of ready, so the two
  // numbers overlap and are not to be added up.
  it.each([
    ['nothing marked', order([line('Pizza')], [line('Öl', false)]), { lines: 2, ready: 0, accepted: 0 }],
    [
      'ready counts received lines too',
      order([line('Pizza', 'completed')], [line('Öl', 'completedAndAccepted')]),
      { lines: 2, ready: 2, accepted: 1 },
    ],
    ['drinks only', order(undefined, [line('Öl', 'completed')]), { lines: 1, ready: 1, accepted: 0 }],
    ['no lines at all', order(), { lines: 0, ready: 0, accepted: 0 }],
  ])('progress: %s', (_, shown, progress) => {
    expect(orderProgress(shown)).toEqual(progress);
  });
});
