/** A plain page that names its route, for screens whose own page is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', fontSize: 18 }}>
      <h1 style={{ fontSize: 20, fontWeight: 500 }}>{title}</h1>
    </div>
  );
}
