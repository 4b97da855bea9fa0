import { describe, expect, it } from 'vitest';
import { Department } from '../../../records/department';
import { Project } from '../../../records/project';
import { decimalOrZero, ofDepartment, sortByCost } from './project-order';

const project = (projectName: string, projectCost?: string, departmentId?: number) => Project.create({ projectName, projectCost, departmentId });

describe('project list order', () => {
  it('puts the costliest first, reading costs as numbers; absent or unreadable costs count as 0', () => {
    const sorted = sortByCost([project('none'), project('small', '12.5'), project('bad', 'n/a'), project('big', '100'), project('neg', '-3')]);
    expect(sorted.map((p) => p.projectName).slice(0, 2)).toEqual(['big', 'small']);
    expect(
      sorted
        .map((p) => p.projectName)
        .slice(2, 4)
        .sort(),
    ).toEqual(['bad', 'none']);
    expect(sorted.at(-1)?.projectName).toBe('neg');
  });

  it.each([
    ['  7.25 ', 7.25],
    ['', 0],
    ['1,000', 0],
    ['Infinity', 0],
  ])('reads %j as %d', (text, value) => expect(decimalOrZero(text)).toBe(value));

  it('keeps the projects of the chosen department in their order', () => {
    const entries = [project('a', '1', 1), project('b', '2', 2), project('c', '3', 1)].map((p, key) => ({ project: p, key }));
    const chosen = ofDepartment(entries, Department.create({ departmentId: 1, departmentName: 'Works' }));
    expect(chosen.map((entry) => entry.key)).toEqual([0, 2]);
  });
});
