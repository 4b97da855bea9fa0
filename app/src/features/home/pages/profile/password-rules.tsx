import { mdiCheckCircle, mdiCircleOutline } from '@mdi/js';
import { sh, sm, sw } from '../../../../style/scale';
import { Colors, Style } from '../../../../style/styles';
import { strongPasswordRules } from '../../../../util/validators';
import { Icon } from '../../../../widgets/icon';

/** Every rule of a new password at once, each ticked off as the typed text meets it. */
export function PasswordRules({ typed }: { typed: string }) {
  return (
    <ul aria-label="Password rules" style={{ listStyle: 'none', margin: `0 0 ${sh(8)}`, padding: 0 }}>
      {strongPasswordRules.map((rule) => {
        const met = rule.isMet(typed);
        return (
          <li
            key={rule.hint}
            style={{ ...Style.h13, display: 'flex', alignItems: 'center', gap: sw(6), marginTop: sh(4), color: met ? Colors.green : Colors.subtitle }}
          >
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
