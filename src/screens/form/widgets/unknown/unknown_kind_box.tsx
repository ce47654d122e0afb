/** The empty box the page shows for a question of an unknown kind. */
export function UnknownKindBox() {
  return <div className="unknown-question" />;
}
