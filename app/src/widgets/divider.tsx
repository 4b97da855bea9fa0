import { sh } from '../style/scale';
import { Colors } from '../style/styles';

/** The thin grey line between the rows of a card. */
export function Divider() {
  return (
    <hr
      style={{
        height: 1,
        margin: `${sh(8)} 0`,
        border: 0,
        background: Colors.divider,
      }}
    />
  );
}
