/** A plain screen that stands in for one that is not built yet. */
export function PlaceholderScreen(props: { title: string; testId: string; background?: string }) {
  return (
    <main
      data-testid={props.testId}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: props.background ?? '#fff',
        color: props.background ? '#fff' : '#000',
        fontFamily: 'sans-serif',
        fontSize: 22,
      }}
    >
      <h1 style={{ fontSize: 24, fontWeight: 600 }}>{props.title}</h1>
    </main>
  );
}
