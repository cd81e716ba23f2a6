import { a, sx } from '../theme/atoms';
import { textStyle } from '../theme/text_styles';

/** The line that stands, centred, in place of a list with no rows. */
export function EmptyList({ testId, text }: { testId: string; text: string }) {
  return (
    <div data-testid={testId} style={sx(a.h_full, a.centre, textStyle('emptyList'))}>
      {text}
    </div>
  );
}
