import './label-value.css';

/** The thin grey line between the rows of a card. */
export function Divider() {
  return <hr className="divider" />;
}
