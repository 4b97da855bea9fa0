/*
 * Covers the status form's rules without rendering it: the starting record, the reading of
 * previous progress, which departments see the progress fields, and the two progress checks.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '../../../records/project';
import { financialExpenditureMessage, physicalProgressMessage, previousValue, showsProgressFields, startUpdateData } from './update-project-form';

describe('the status form at the start', () => {
  it('holds the project latest values and no photographs', () => {
    // The numeric id 1042 becomes the string '1042', while the progress figures are already text
    // and are carried over unchanged.
    const data = startUpdateData(Project.create({ projectId: 1042, bottlenecks: 'Rain', currentStatus: 'Slab cast', phyProgress: '40', finProgress: '12.5' }));
    expect(data).toMatchObject({ projectId: '1042', bottlenecks: 'Rain', currentStatus: 'Slab cast', phyProgress: '40', finProgress: '12.5', images: [] });
  });

  // Absent, empty and non-numeric text all count as 0, so a project without a usable earlier
  // figure sets a lower limit of zero.
  it.each([
    ['40', 40],
    ['12.5', 12.5],
    [undefined, 0],
    ['', 0],
    ['n/a', 0],
  ])('previous value of %j is %d', (text, value) => {
    expect(previousValue(text)).toBe(value);
  });

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [500, false],
    [undefined, false],
  ])('offices of department %j report progress figures: %j', (departmentId, shown) => {
    expect(showsProgressFields(departmentId)).toBe(shown);
  });
});

describe('progress checks against a previous progress of 40', () => {
  // The limit itself passes: 35 is below 40 and fails, 40 does not. 101 gets past the lower limit
  // and is stopped by the percentage check.
  it.each([
    ['', 'This field is required'],
    ['abc', 'Please enter valid number'],
    ['35', 'Should be greater than previous Physical Progress'],
    ['40', undefined],
    ['40.5', undefined],
    ['100', undefined],
    ['101', "Percentage can't be greater then 100"],
  ])('physical progress %j', (text, expected) => {
    expect(physicalProgressMessage(text, 40)).toBe(expected);
  });

  // An expenditure is an amount, not a percentage, so 250 passes. A decimal comma, as in '12,5',
  // is not read as a number.
  it.each([
    ['', 'This field is required'],
    ['12,5', 'Please enter valid number'],
    ['39.99', 'Should be greater than previous Financial Expenditure'],
    ['40', undefined],
    ['250', undefined],
  ])('financial expenditure %j', (text, expected) => {
    expect(financialExpenditureMessage(text, 40)).toBe(expected);
  });
});
