/** A vertical gradient filling its parent: violet-blue for type "1", light blue for any other type. */
export function GradientBackground({ type }: { type: string }) {
  const [top, bottom] = type === '1' ? ['#6DDCFF', '#5257F2'] : ['#5AC8FA', '#2785DA'];
  return (
    <div
      aria-hidden="true"
      data-testid="gradient-background"
      data-type={type === '1' ? '1' : '2'}
      style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${top}, ${bottom})` }}
    />
  );
}
