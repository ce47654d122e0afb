/** The screen shown at launch until the splash takes its place. */
export function FirstScreen() {
  return (
    <main style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 22, fontWeight: 600 }}>Field App</h1>
    </main>
  );
}
