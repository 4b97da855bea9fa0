import { sh } from '../style/scale';

/** The thin grey line between the rows of a card. */
export function Divider() {
  return (
    <hr
      style={{
        height: 1,
        margin: `${sh(8)} 0`,
        border: 0,
        background: 'rgba(182, 183, 185, 0.5)',
      }}
    />
  );
}
