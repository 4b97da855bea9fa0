import type { OfficeData } from '../models/office-data';

/** The four levels of the office filter: zone, circle, division, sub-division. */
export const levelCount = 4;

export type LevelLists = PerLevel<readonly OfficeData[]>;
export type LevelChoices = PerLevel<OfficeData | undefined>;

type Level = 0 | 1 | 2 | 3;
type PerLevel<T> = readonly [T, T, T, T];

function perLevel<T>(valueAt: (level: Level) => T): PerLevel<T> {
  return [valueAt(0), valueAt(1), valueAt(2), valueAt(3)];
}

export const noChoices: LevelChoices = [undefined, undefined, undefined, undefined];
export const noLists: LevelLists = [[], [], [], []];

/** How many upper levels each office type fixes to its own units. */
const fixedLevels: Readonly<Record<string, number>> = { Z: 1, C: 2, D: 3, SD: 4 };

export function fixedLevelCount(officeType: string | undefined): number {
  return officeType === undefined ? 0 : (fixedLevels[officeType] ?? 0);
}

/** Each level keeps its last non-empty list: an empty answer for a level does not wipe what is shown. */
export function keepLists(previous: LevelLists, fromState: LevelLists): LevelLists {
  return perLevel((level) => (fromState[level].length > 0 ? fromState[level] : previous[level]));
}

/**
 * The units offered at `level`: all zones at the top; below it the units under
 * the choice one level up, or every unit of the level while that has no choice.
 */
export function levelItems(lists: LevelLists, choices: LevelChoices, level: number): readonly OfficeData[] {
  const units = lists[level] ?? [];
  const parent = level > 0 ? choices[level - 1] : undefined;
  if (parent === undefined) return units;
  return units.filter((unit) => unit.parentID === parent.officeID);
}

/**
 * The choices after the office's own levels are fixed: an office of type "C", for
 * instance, always has the first zone and the first circle, whatever was chosen there.
 */
export function preselect(officeType: string | undefined, lists: LevelLists, choices: LevelChoices): LevelChoices {
  const fixed = fixedLevelCount(officeType);
  return perLevel((level) => (level < fixed && lists[level].length > 0 ? lists[level][0] : choices[level]));
}

/** Records a choice at `level` and clears every level below it. */
export function choose(choices: LevelChoices, level: number, unit: OfficeData): LevelChoices {
  return perLevel((index) => (index < level ? choices[index] : index === level ? unit : undefined));
}

/** Takes back the choice at `level` and every level below it. */
export function clearFrom(choices: LevelChoices, level: number): LevelChoices {
  return perLevel((index) => (index < level ? choices[index] : undefined));
}

/** Whether the choice at `level` can be taken back: there is one, and the office type does not fix it. */
export const canClear = (officeType: string | undefined, choices: LevelChoices, level: number): boolean =>
  level >= fixedLevelCount(officeType) && choices[level] !== undefined;

/** The id sent for a level: the chosen unit's id as decimal text, absent without a choice. */
export const choiceId = (choice: OfficeData | undefined): string | undefined => (choice?.officeID === undefined ? undefined : String(choice.officeID));
