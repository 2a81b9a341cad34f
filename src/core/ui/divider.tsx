/** A 1 px `moss` rule. */
export function Divider() {
  return <hr className="divider" />;
}
