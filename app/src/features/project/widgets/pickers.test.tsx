// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { Agency } from '../../../records/agency';
import type { ImageFile } from '../../../helpers/image-file';
import { CustomDropdownButton } from '../../../widgets/dropdown/custom-dropdown-button';
import { dropdownItems } from '../../../widgets/dropdown/dropdown-item';
import { HeadingDropDown } from '../../../widgets/dropdown/heading-dropdown';
import { filterItems } from '../../../widgets/dropdown/searchable-dropdown';
import { byLabel, click, inHandler, messageOf, mount, pressEnter, typeInto, type Mounted } from '../../../testing/dom';
import { AgencyTextField } from './agency-text-field';
import { createForm } from '../../../widgets/text-form-field/form';
import { ImageTextField } from '../../../widgets/text-form-field/image-text-field';

/**
 * Held outside the tests so that afterEach can unmount the view even when an expectation throws
 * halfway through a test.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});
/**
 * Mounts and remembers the view in one expression. Only the latest view is remembered, so a test
 * that needs new props calls rerender on its view instead of calling this a second time.
 */
const render = (node: Parameters<typeof mount>[0]) => (mounted = mount(node));

/**
 * The entry at index 1 has no name and appears in none of the expected suggestions; the tests
 * refer to the other two as agencies[0] and agencies[2].
 */
const agencies = [
  Agency.create({ agencyId: 7, agencyName: 'Varno Road Builders' }),
  Agency.create({ agencyId: 9 }),
  Agency.create({ agencyId: 11, agencyName: 'City Roadworks Cooperative' }),
];

/**
 * Gives the options in document order, so comparing with toEqual checks their order as well as
 * their texts; a closed list gives [].
 */
const optionTexts = (root: ParentNode) => [...root.querySelectorAll('[role="option"]')].map((o) => o.textContent);

describe('AgencyTextField', () => {
  // Builds new spies and a new form for each test, so that call counts and validation state do not
  // carry over.
  const setup = (initialValue?: string) => {
    const onSelected = vi.fn();
    const onChanged = vi.fn();
    const form = createForm();
    const view = render(<AgencyTextField form={form} agencies={agencies} onSelected={onSelected} onChanged={onChanged} initialValue={initialValue} />);
    const field = byLabel(view.container, 'Agency');
    return { ...view, field, form, onSelected, onChanged };
  };

  it('suggests agencies containing the text in any letter case, none for the empty text', () => {
    const { container, field, onChanged } = setup();
    // The text is found inside the name and not only at its start: "rOAD" matches "Road" in the
    // middle of the first name and the beginning of "Roadworks" in the third.
    typeInto(field, 'rOAD');
    expect(onChanged).toHaveBeenLastCalledWith('rOAD');
    expect(optionTexts(container)).toEqual(['Varno Road Builders', 'City Roadworks Cooperative']);
    typeInto(field, '');
    expect(optionTexts(container)).toEqual([]);
  });

  it('puts the picked name into the field and reports the agency once, not as typing', () => {
    const { container, field, onSelected, onChanged } = setup();
    typeInto(field, 'city');
    const option = container.querySelector('[role="option"]');
    if (option === null) throw new Error('no suggestion');
    click(option);
    expect(field.value).toBe('City Roadworks Cooperative');
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(agencies[2]);
    // The one call comes from typing "city"; putting the picked name into the field must not count
    // as a second change.
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The list has to close on a pick even though the field now holds a text that still matches an
    // agency.
    expect(optionTexts(container)).toEqual([]);
  });

  it('takes the first suggestion with the action key', () => {
    const { field, onSelected } = setup();
    // Both named agencies contain an "o", so the action key has two suggestions to choose from and
    // must take the one listed first.
    typeInto(field, 'o');
    pressEnter(field);
    expect(onSelected).toHaveBeenCalledWith(agencies[0]);
    expect(field.value).toBe('Varno Road Builders');
  });

  it('is checked only when the form is validated', () => {
    const { field, form } = setup('Varno Road Builders');
    typeInto(field, '');
    // Emptying a required field shows nothing by itself; the message appears after validate has
    // run and returned false.
    expect(messageOf(field)).toBe('');
    expect(inHandler(() => form.validate())).toBe(false);
    expect(messageOf(field)).toBe('Agency name is required');
  });
});

describe('drop-downs', () => {
  const titles = dropdownItems(
    [
      { id: 1, name: 'Shri' },
      { id: 2, name: 'Smt.' },
    ],
    (t) => t.name,
  );

  it('shows the hint as the title without a heading, and the value equal to an item', () => {
    // The value is a new object with the same content as the second item, not the item's own
    // object, so the selection has to be found by content; comparing identities would leave "Smt."
    // unselected.
    const { container } = render(<HeadingDropDown hint="Designation" items={titles} value={{ id: 2, name: 'Smt.' }} onChanged={() => {}} />);
    expect(container.textContent).toContain('Designation');
    const select = byLabel<HTMLSelectElement>(container, 'Designation');
    expect(select.selectedOptions[0]?.textContent).toBe('Smt.');
  });

  it('reports the picked value; when disabled it still shows the value', () => {
    const onChanged = vi.fn();
    const view = render(<CustomDropdownButton hint="Title" items={titles} value={undefined} onChanged={onChanged} />);
    const select = byLabel<HTMLSelectElement>(view.container, 'Title');
    // The event has to bubble because React listens at the root of the tree, and act applies the
    // resulting updates before the expectation runs.
    act(() => {
      select.value = '1';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // The option value "1" is a position in the items, not an id: it reports titles[1], whose id
    // is 2.
    expect(onChanged).toHaveBeenCalledWith(titles[1]?.value);

    view.rerender(<CustomDropdownButton hint="Title" items={titles} value={titles[0]?.value} onChanged={onChanged} disabled />);
    expect(select.disabled).toBe(true);
    expect(select.selectedOptions[0]?.textContent).toBe('Shri');
  });

  it('shows its message only after the form is validated', () => {
    const form = createForm();
    const validator = (value: unknown) => (value === undefined ? 'Please select title' : undefined);
    const { container } = render(<CustomDropdownButton form={form} hint="Title" items={titles} value={undefined} onChanged={() => {}} validator={validator} />);
    const select = byLabel<HTMLSelectElement>(container, 'Title');
    expect(messageOf(select)).toBe('');
    expect(inHandler(() => form.validate())).toBe(false);
    expect(messageOf(select)).toBe('Please select title');
  });

  it('filters the searchable entries by contained text in any case', () => {
    const offices = dropdownItems(['Division Office North', 'Zone Office', 'Sub-division North'], (o) => o);
    expect(filterItems(offices, 'north').map((i) => i.label)).toEqual(['Division Office North', 'Sub-division North']);
    // An empty search keeps all three entries here, whereas the agency field suggests none for an
    // empty text.
    expect(filterItems(offices, '')).toHaveLength(3);
  });
});

describe('ImageTextField', () => {
  const photo: ImageFile = { path: 'a.jpeg', webPath: 'blob:a', bytes: async () => new Uint8Array() };

  it('hands a taken photograph over, ignores a cancel, and follows the page check once touched', async () => {
    const form = createForm();
    const photos: ImageFile[] = [];
    // The order of the two answers is the order of the taps below: the first pick is cancelled,
    // the second gives the photograph.
    const pickImage = vi.fn<() => Promise<ImageFile | undefined>>().mockResolvedValueOnce(undefined).mockResolvedValueOnce(photo);
    // A function, so that each render gets a new element; its validator reads the current length
    // of the photos array, which is not React state and causes no render when it grows.
    const field = () => (
      <ImageTextField
        form={form}
        heading="Upload Photo"
        imagePicker={{ pickImage }}
        validator={() => (photos.length === 0 ? 'Please select image' : undefined)}
        onChanged={(file) => void photos.push(file)}
      />
    );
    const view = render(field());
    const button = view.container.querySelector('button');
    if (button === null) throw new Error('no button');
    expect(messageOf(button)).toBe('');

    // The awaited form of act lets the picker's promise settle before the outcome is checked.
    await act(async () => button.click());
    expect(photos).toEqual([]);
    // A cancelled pick already counts as touching the field, so the message shows without
    // form.validate().
    expect(messageOf(button)).toBe('Please select image');

    await act(async () => button.click());
    // Pushing into photos renders nothing, so the field is rendered again by hand before its
    // message is read.
    view.rerender(field());
    expect(photos).toEqual([photo]);
    expect(messageOf(button)).toBe('');
    expect(form.validate()).toBe(true);
  });
});
