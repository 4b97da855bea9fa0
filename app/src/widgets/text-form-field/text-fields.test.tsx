// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Validators } from '../../util/validators';
import { byLabel, click, inHandler, messageOf, mount, pressEnter, typeInto, type Mounted } from '../../testing/dom';
import { TextField } from './text-field';
import { createForm, useForm, type Form } from './form';
import { HeadingTextField } from './heading-text-field';
import { PhoneTextField } from './phone-text-field';

/**
 * Holds the tree of the running test so that the cleanup below can reach it even when an
 * expectation throws halfway.
 */
let mounted: Mounted | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});
/**
 * Records the handle as well as returning it. A second call within one test would overwrite the
 * first handle and leave that tree mounted, so tests change props through `rerender` instead.
 */
const render = (node: Parameters<typeof mount>[0]) => (mounted = mount(node));

/** A sign-in form like the login page's; exposes its form to the test. */
function LoginForm({ onForm, onUser }: { onForm: (form: Form) => void; onUser?: (text: string) => void }) {
  const form = useForm();
  // Runs during render, so the test has the form as soon as mounting returns, and gets it again on
  // each later render.
  onForm(form);
  return (
    <>
      <TextField
        form={form}
        onChanged={onUser ?? (() => {})}
        hint="Enter Username"
        validator={new Validators('Enter username').simple}
        keyboardType="email"
        upperCase
      />
      <TextField form={form} onChanged={() => {}} hint="Enter Password" validator={new Validators().password} isPassword />
    </>
  );
}

describe('TextField', () => {
  // Assigning a new value to an input moves its caret to the end, here to 6. The field reads the
  // caret at 3 before rewriting "ee1001" as "EE1001" and sets it back afterwards, which the last
  // expectation checks.
  it('hands a lower-case user id on in capitals and keeps the caret', () => {
    const onUser = vi.fn();
    const { container } = render(<LoginForm onForm={() => {}} onUser={onUser} />);
    const user = byLabel(container, 'Enter Username');
    typeInto(user, 'ee1001', 3);
    expect(onUser).toHaveBeenLastCalledWith('EE1001');
    expect(user.value).toBe('EE1001');
    expect(user.selectionStart).toBe(3);
  });

  // The toggle changes only the type of the same input element, so `password` stays valid across
  // the clicks and its value survives. The button count shows that the user name field gets no
  // eye.
  it('hides the password until the eye is pressed, without touching the text', () => {
    const { container } = render(<LoginForm onForm={() => {}} />);
    const password = byLabel(container, 'Enter Password');
    typeInto(password, 'Demo@2026');
    expect(password.type).toBe('password');
    click(byLabel(container, 'Show password'));
    expect(password.type).toBe('text');
    click(byLabel(container, 'Hide password'));
    expect(password.type).toBe('password');
    expect(password.value).toBe('Demo@2026');
    expect(container.querySelectorAll('button')).toHaveLength(1);
  });

  // Walks one field through its states: "short" has 5 characters and fails the length check, "long
  // enough" has 11 and passes, and an empty text gives the required message rather than the length
  // one. The user name field was never edited, so it stays silent although it is empty too.
  it('stays quiet until touched, then follows every edit', () => {
    const { container } = render(<LoginForm onForm={() => {}} />);
    const password = byLabel(container, 'Enter Password');
    expect(messageOf(password)).toBe('');
    typeInto(password, 'short');
    expect(messageOf(password)).toBe('Password should have atleast 8 characters');
    typeInto(password, 'long enough');
    expect(messageOf(password)).toBe('');
    typeInto(password, '');
    expect(messageOf(password)).toBe('This field is required');
    expect(messageOf(byLabel(container, 'Enter Username'))).toBe('');
  });

  // Validating shows messages on fields that were never touched, and gives false while one of them
  // fails.
  it('shows every message when the form is validated', () => {
    let form: Form | undefined;
    const { container } = render(<LoginForm onForm={(f) => (form = f)} />);
    expect(inHandler(() => form?.validate())).toBe(false);
    expect(messageOf(byLabel(container, 'Enter Username'))).toBe('Enter username');
    expect(messageOf(byLabel(container, 'Enter Password'))).toBe('This field is required');

    typeInto(byLabel(container, 'Enter Username'), 'se2001');
    typeInto(byLabel(container, 'Enter Password'), 'Demo@2026');
    expect(inHandler(() => form?.validate())).toBe(true);
    // The hints are placeholder attributes, which are not part of textContent, so this pattern can
    // only meet message text.
    expect(container.textContent).not.toMatch(/Enter username|required/);
  });

  // Rerendering the same component in the same place keeps its state, and the state initializer
  // runs only on the first render, so "SE2001" is ignored.
  it('reads initialValue only when created', () => {
    const { container, rerender } = render(<TextField onChanged={() => {}} hint="Enter Username" initialValue="EE1001" />);
    rerender(<TextField onChanged={() => {}} hint="Enter Username" initialValue="SE2001" />);
    expect(byLabel(container, 'Enter Username').value).toBe('EE1001');
  });
});

describe('HeadingTextField', () => {
  it('validates a read-only field with the form and leaves unmounted fields out', () => {
    // Created outside the component, so the test and both renders of Profile share this one form.
    const f = createForm();
    function Profile({ showAddress }: { showAddress: boolean }) {
      return (
        <>
          <HeadingTextField form={f} heading="Name" hint="Name" onChanged={() => {}} readOnly validator={new Validators('Enter name').simple} />
          {showAddress && <HeadingTextField form={f} heading="Address" onChanged={() => {}} validator={new Validators('Enter address').simple} />}
        </>
      );
    }
    const { container, rerender } = render(<Profile showAddress />);
    const name = byLabel<HTMLTextAreaElement>(container, 'Name');
    expect(name.readOnly).toBe(true);
    inHandler(() => f.validate());
    expect(messageOf(name)).toBe('Enter name');
    expect(container.textContent).toContain('Enter address');

    rerender(<Profile showAddress={false} />);
    // Still false after Address has gone, because the read-only Name remains empty and keeps
    // failing.
    expect(inHandler(() => f.validate())).toBe(false);
    expect(container.textContent).not.toContain('Enter address');
  });

  it('moves to the next field on the action key instead of a new line', () => {
    const { container } = render(
      <>
        <HeadingTextField heading="Comment" onChanged={() => {}} />
        <HeadingTextField heading="Task" onChanged={() => {}} />
      </>,
    );
    const comment = byLabel<HTMLTextAreaElement>(container, 'Comment');
    const task = byLabel<HTMLTextAreaElement>(container, 'Task');
    // jsdom lays nothing out; give both fields a box so they count as visible.
    for (const field of [comment, task]) field.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
    // Focus starts on the first field, so finding it on the second afterwards can only come from
    // the key press.
    comment.focus();
    pressEnter(comment);
    expect(document.activeElement).toBe(task);
    expect(comment.value).toBe('');
  });

  // A textarea always reports the type "textarea", so reading "password" and then "text" also
  // shows that a password heading field is drawn as an input.
  it('offers the eye toggle for passwords', () => {
    const { container } = render(<HeadingTextField heading="New Password" onChanged={() => {}} isPassword />);
    const field = byLabel(container, 'New Password');
    expect(field.type).toBe('password');
    click(byLabel(container, 'Show password'));
    expect(field.type).toBe('text');
  });
});

describe('PhoneTextField', () => {
  // The browser applies maxLength to a user's typing and not to values set by script, so the limit
  // is read from the property. The two edits then sit on either side of the valid length: nine
  // digits fail, ten pass and are reported whole.
  it('takes at most ten characters and checks them as a phone number', () => {
    const onChanged = vi.fn();
    const { container } = render(<PhoneTextField onChanged={onChanged} initialValue="98765" />);
    const field = byLabel(container, 'Mobile number');
    expect(field.maxLength).toBe(10);
    typeInto(field, '987654321');
    expect(messageOf(field)).toBe('Enter a valid phone number');
    typeInto(field, '9876543210');
    expect(messageOf(field)).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('9876543210');
  });
});
