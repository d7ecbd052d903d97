/** A tab whose content has not arrived yet. */
export function PlaceholderTab({ title }: { title: string }) {
  return <div className="centered-message case-tab-placeholder">{title}</div>;
}
