/** The workspace's top-level view. */
export function RootView() {
  return (
    <main className="fvx-root" data-testid="fvx-root">
      <h1>Felvora</h1>
      <p>All-in-One Scientific Visualization Workstation</p>
    </main>
  );
}
