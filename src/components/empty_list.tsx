import { textStyle } from '../theme/text_styles';

/** The line that stands, centred, in place of a list with no rows. */
export function EmptyList({ testId, text }: { testId: string; text: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyle('emptyList'),
      }}
    >
      {text}
    </div>
  );
}
