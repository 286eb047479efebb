// The root view until start-up shows the app itself.
export function RootView() {
  return (
    <main data-testid="root-view" style={{ fontFamily: "sans-serif", padding: 16 }}>
      Community
    </main>
  );
}
