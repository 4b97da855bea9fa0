/*
 * Checks how cost text becomes a number and a rank, and that the step reader sorts a list by that
 * rank, highest first.
 */
import { describe, expect, it } from 'vitest';
import { readListInSteps } from '../../../bloc/list-steps';
import { unread, type JsonObject } from '../../../helpers/record';
import { Project } from '../../../records/project';
import { costRank, decimalOrZero } from './project-order';

describe('project list order', () => {
  it('puts the costliest first, reading costs as numbers; absent or unreadable costs count as 0', () => {
    const answer: JsonObject = {
      List: [
        { ProjectName: 'none' },
        { ProjectName: 'small', ProjectCost: '12.5' },
        { ProjectName: 'bad', ProjectCost: 'n/a' },
        { ProjectName: 'big', ProjectCost: '100' },
        { ProjectName: 'neg', ProjectCost: '-3' },
      ],
    };
    const { head } = readListInSteps(answer, 'List', Project, { wanted: () => true, rank: costRank });
    // The ranks are 100, 12.5, 0, 0 and -3; the two zeros keep the order of the answer.
    expect(head.map((p) => p.projectName)).toEqual(['big', 'small', 'none', 'bad', 'neg']);
  });

  // '1,000' doesn't parse as a number, and 'Infinity' parses but isn't finite, so both fall back
  // to 0.
  it.each([
    ['  7.25 ', 7.25],
    ['', 0],
    ['1,000', 0],
    ['Infinity', 0],
  ])('reads %j as %d', (text, value) => expect(decimalOrZero(text)).toBe(value));

  // Null counts as absent, but a cost sent as a number is refused, not converted.
  it.each([
    [{ ProjectCost: '7' }, 7],
    [{ ProjectCost: null }, 0],
    [{}, 0],
    [{ ProjectCost: 7 }, unread],
    ['7', unread],
  ])('ranks %j as its record reads it: %s', (entry, rank) => expect(costRank(entry)).toBe(rank));
});
