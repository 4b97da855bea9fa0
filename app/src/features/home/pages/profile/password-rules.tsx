/*
 * Tests the typed text against each entry of `strongPasswordRules` at every render and keeps no
 * state, so the ticks depend on the `typed` prop alone.
 */
import { mdiCheckCircle, mdiCircleOutline } from '@mdi/js';
import { sm } from '../../../../style/scale';
import { Colors } from '../../../../style/styles';
import './password-rules.css';
import { strongPasswordRules } from '../../../../util/validators';
import { Icon } from '../../../../widgets/icon';

/** Every rule of a new password at once, each ticked off as the typed text meets it. */
export function PasswordRules({ typed }: { typed: string }) {
  return (
    <ul aria-label="Password rules" className="password-rules">
      {strongPasswordRules.map((rule) => {
        // One result picks the class, icon, colour and title together, so they cannot disagree;
        // the title puts into words what the colour shows.
        const met = rule.isMet(typed);
        return (
          <li key={rule.hint} className={met ? 'password-rule password-rule-met' : 'password-rule'}>
            <Icon
              path={met ? mdiCheckCircle : mdiCircleOutline}
              size={sm(16)}
              color={met ? Colors.green : Colors.inactive}
              title={met ? 'Met' : 'Not met yet'}
            />
            {rule.hint}
          </li>
        );
      })}
    </ul>
  );
}
