// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationData } from '../../records/location-data';
import { mount, type Mounted } from '../../testing/dom';
import { createForm } from '../../widgets/text-form-field/form';
import { LocationTextField } from './location-text-field';

let mounted: Mounted | undefined;
// Clearing the variable keeps a later test that fails before its own mount from unmounting the
// same tree twice.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const rose = LocationData.create({ latitude: 30.7466, longitude: 76.7823, address: 'Rose Garden, Varno' });
const lake = LocationData.create({ latitude: 30.7562, longitude: 76.801, address: 'Lake Road, Varno' });
/**
 * The labelled span is rendered only once a place is chosen; before that the result is undefined.
 */
const chosenText = (root: ParentNode) => root.querySelector('[aria-label="Chosen location"]')?.textContent;

describe('LocationTextField', () => {
  it('asks for a place until one is saved on the map, then shows its address and hands it over', async () => {
    const form = createForm();
    const onChanged = vi.fn();
    const picker = vi.fn<() => Promise<LocationData | undefined>>().mockResolvedValueOnce(rose);
    mounted = mount(<LocationTextField form={form} onChanged={onChanged} picker={picker} />);
    const button = mounted.container.querySelector('button');
    if (button === null) throw new Error('no button');

    let valid = true;
    // `act` flushes the state updates set off by validating, so the message is rendered before it
    // is read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(mounted.container.textContent).toContain('Select Location');
    // The hint and the tag in the button use the same words, so the error is looked up through
    // `aria-describedby`.
    expect(document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Select Location');

    // The click handler does not return its promise; the async `act` lets the picker's answer and
    // the resulting render settle first.
    await act(async () => button.click());
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(rose);
    expect(chosenText(mounted.container)).toBe('Rose Garden, Varno');
    // The address takes the hint's place inside the field; only the tag still reads "Select Location".
    expect(button.textContent).toBe('Rose Garden, VarnoSelect Location');
    // Expecting an empty string rather than undefined also proves that the message element stays
    // in the page.
    expect(document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent).toBe('');
    expect(form.validate()).toBe(true);
  });

  it('leaving the map without saving keeps the earlier place and calls nothing', async () => {
    const onChanged = vi.fn();
    const picker = vi.fn<() => Promise<LocationData | undefined>>().mockResolvedValue(undefined);
    mounted = mount(<LocationTextField initialValue={lake} onChanged={onChanged} picker={picker} />);
    // The picker resolves to undefined, so `choose` returns before `setChosen` and `onChanged`.
    await act(async () => mounted?.container.querySelector('button')?.click());
    // Shows that the click reached the picker; without it, the checks below would also pass for a
    // dead button.
    expect(picker).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    expect(chosenText(mounted.container)).toBe('Lake Road, Varno');
  });
});
