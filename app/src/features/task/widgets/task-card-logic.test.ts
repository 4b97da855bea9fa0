/*
 * Pins down the rules behind the task card and the list filters: reading a place from text,
 * letting tasks through a filter, naming a category and replacing break tags. The cases call plain
 * functions with small records, and no component is drawn.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../records/category';
import { Department } from '../../../records/department';
import { Task } from '../../../records/task';
import { readTaskCoordinates } from './task-coordinates';
import { breakLines, categoryNameOf, joinLines, passesFilter } from './task-filter';

describe('reading a task place', () => {
  // The first part is the latitude and the last the longitude, so a middle part is ignored and
  // '30.7' alone serves as both. A bad latitude empties the whole result, while a bad longitude
  // leaves the latitude standing. '0x1A' is refused, although Number would read it as 26.
  it.each([
    ['30.7333,76.7794', { latitude: 30.7333, longitude: 76.7794 }],
    [' 30.7 , 76.8 ', { latitude: 30.7, longitude: 76.8 }],
    ['30.7,ignored,76.8', { latitude: 30.7, longitude: 76.8 }],
    ['30.7', { latitude: 30.7, longitude: 30.7 }],
    ['30.7,east', { latitude: 30.7, longitude: undefined }],
    ['30.7,', { latitude: 30.7, longitude: undefined }],
    ['north,76.8', {}],
    ['NaN,76.8', {}],
    ['Infinity,Infinity', {}],
    ['0x1A,76.8', {}],
    ['', {}],
  ])('%j', (latLong, expected) => {
    // toEqual ignores undefined properties, so an empty object also matches a result whose two
    // coordinates are undefined.
    expect(readTaskCoordinates(latLong)).toEqual(expected);
  });

  it.each([[undefined], [null], [30.7], [['30.7', '76.8']], [{ lat: 30.7 }]])('a non-text %j gives no place', (latLong) => {
    expect(readTaskCoordinates(latLong)).toEqual({});
  });
});

describe('the list filters', () => {
  const task = Task.create({ taskId: 7, departmentId: 2, categoryId: 3 });
  const department = (id?: number) => Department.create({ departmentId: id, departmentName: 'D' });
  const category = (id?: number, name?: string) => Category.create({ categoryId: id, categoryName: name });

  // An empty filter lets everything through; with both parts set, both must match, so category 4
  // drops the task although department 2 fits.
  it.each([
    [{}, true],
    [{ department: department(2) }, true],
    [{ department: department(1) }, false],
    [{ category: category(3) }, true],
    [{ category: category(4) }, false],
    [{ department: department(2), category: category(4) }, false],
  ])('%j lets the task through: %s', (filter, expected) => {
    expect(passesFilter(task, filter)).toBe(expected);
  });

  // A task without a category id must not match a category that has none either.
  it('names the category by the last matching entry, and nothing when none matches', () => {
    const list = [category(3, 'Road'), category(5, 'Drain'), category(3, 'Road repair')];
    expect(categoryNameOf(task, list)).toBe('Road repair');
    expect(categoryNameOf(Task.create({ categoryId: 9 }), list)).toBe('');
    expect(categoryNameOf(Task.create({}), [category(undefined, 'No id')])).toBe('');
    expect(categoryNameOf(task, [category(3)])).toBe('');
  });

  it('shows "<br />" as a line break in dates and as a space in reply dates', () => {
    expect(breakLines('12/01/2026<br />10:30 AM')).toBe('12/01/2026\n10:30 AM');
    expect(joinLines('12/01/2026<br />10:30<br />AM')).toBe('12/01/2026 10:30 AM');
    expect(breakLines(undefined)).toBe('');
  });
});
