/*
 * Checks the rules that tie the four levels of the office filter together: what a level offers,
 * what a choice clears, and what the office type fixes. The functions return new tuples and leave
 * their input alone, so the cases share one set of lists and chain calls to build deeper choices.
 */
import { describe, expect, it } from 'vitest';
import { OfficeData } from '../models/office-data';
import { canClear, choiceId, choose, clearFrom, keepLists, levelItems, noChoices, preselect, type LevelLists } from './filter-levels';

const unit = (officeID: number, parentID: number, officeName: string) => OfficeData.create({ officeID, parentID, officeName });

/**
 * The ids spell out the tree: division 121 lies under circle 12, which lies under zone 1. A wrong
 * parent in a result is thus easy to spot.
 */
const zones = [unit(1, 0, 'North'), unit(2, 0, 'South')];
const circles = [unit(11, 1, 'N1'), unit(12, 1, 'N2'), unit(21, 2, 'S1')];
const divisions = [unit(111, 11, 'N1a'), unit(121, 12, 'N2a'), unit(211, 21, 'S1a')];
const subDivisions = [unit(1111, 111, 'N1a1'), unit(2111, 211, 'S1a1')];
const lists: LevelLists = [zones, circles, divisions, subDivisions];
const names = (units: readonly OfficeData[]) => units.map((u) => u.officeName);

describe('office filter levels', () => {
  it('offers every unit of a level while the level above has no choice, else only the units under that choice', () => {
    expect(names(levelItems(lists, noChoices, 1))).toEqual(['N1', 'N2', 'S1']);
    const northChosen = choose(noChoices, 0, zones[0]!);
    expect(names(levelItems(lists, northChosen, 1))).toEqual(['N1', 'N2']);
    expect(names(levelItems(lists, choose(northChosen, 1, circles[1]!), 2))).toEqual(['N2a']);
  });

  it('a choice clears every level below it and keeps the ones above', () => {
    const deep = choose(choose(choose(choose(noChoices, 0, zones[0]!), 1, circles[0]!), 2, divisions[0]!), 3, subDivisions[0]!);
    expect(choose(deep, 1, circles[1]!)).toEqual([zones[0], circles[1], undefined, undefined]);
    expect(choose(deep, 0, zones[1]!)).toEqual([zones[1], undefined, undefined, undefined]);
  });

  it('a choice taken back clears that level and those below; only levels the office type leaves free can be taken back', () => {
    const deep = choose(choose(choose(noChoices, 0, zones[0]!), 1, circles[0]!), 2, divisions[0]!);
    expect(clearFrom(deep, 1)).toEqual([zones[0], undefined, undefined, undefined]);
    // Type "C" fixes levels 0 and 1, so these cannot be cleared although they have choices. Level
    // 2 is free and chosen, hence true; level 3 is free but has no choice, hence false.
    expect([0, 1, 2, 3].map((level) => canClear('C', deep, level))).toEqual([false, false, true, false]);
    expect([0, 1, 2, 3].map((level) => canClear(undefined, deep, level))).toEqual([true, true, true, false]);
  });

  it.each([
    ['Z', 1],
    ['C', 2],
    ['D', 3],
    ['SD', 4],
    ['HO', 0],
    [undefined, 0],
  ] as const)('office type %s fixes the first %i levels to the first unit of each, over any other choice', (type, fixed) => {
    // Every choice differs from the first unit of its level, so a fixed level is told apart from
    // one left alone. For "D", levels 0 to 2 change to the first units and level 3 keeps "S1a1".
    const chosenElsewhere = [zones[1], circles[2], divisions[2], subDivisions[1]] as const;
    const result = preselect(type, lists, chosenElsewhere);
    const firsts = [zones[0], circles[0], divisions[0], subDivisions[0]];
    result.forEach((choice, level) => expect(choice).toBe(level < fixed ? firsts[level] : chosenElsewhere[level]));
  });

  // "SD" fixes all four levels, but an empty list has no first unit, so that level keeps its
  // earlier choice, here none. The division below the gap is still fixed.
  it('fixes nothing at a level whose list is empty', () => {
    expect(preselect('SD', [zones, [], divisions, []], noChoices)).toEqual([zones[0], undefined, divisions[0], undefined]);
  });

  it('keeps the last non-empty list of a level', () => {
    expect(keepLists(lists, [[], circles.slice(0, 1), [], []])).toEqual([zones, circles.slice(0, 1), divisions, subDivisions]);
  });

  // A unit without an id gives undefined too, not the text "undefined".
  it('sends a chosen unit as its id text and nothing without a choice', () => {
    expect([choiceId(zones[0]), choiceId(undefined), choiceId(OfficeData.create({}))]).toEqual(['1', undefined, undefined]);
  });
});
